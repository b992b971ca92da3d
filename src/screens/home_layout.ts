// What the home screen lays out on each build of the sale engine, as plain rules.

import type { Product } from '../models/product';
import { checkAllProductsShow } from '../providers/sale_engine/catalogue';
import { PINNED_CATEGORY } from '../widgets/product/inline_product_card';

export interface HomeLayoutInput {
  /** The whole catalogue, in category order. */
  catalogue: readonly Product[];
  /** Category titles by priority. */
  categories: readonly string[];
  pinned: readonly Product[];
  productCardType: number;
  /** The category chosen on this screen; null until one is. */
  screenCategory: string | null;
  /** The sale engine's selected category. */
  selectedCategory: string | null;
}

export interface HomeLayout {
  /** The titles of the category bar. */
  categories: string[];
  /** The selected title. */
  selected: string | null;
  /** The products of the selected category. */
  products: readonly Product[];
  /** What the screen's own choice and the sale engine's selection become, written without a notification. */
  screenCategory: string | null;
  selectedCategory: string | null;
  /** The pinned strip above the heading: shapes 0 and 2 with pinned products. */
  showsPinnedStrip: boolean;
}

/** Shapes 0 and 2 show their pins in a strip; the others as the pseudo-category in front of the bar. */
export function pinsAsCategory(productCardType: number): boolean {
  return productCardType !== 0 && productCardType !== 2;
}

/** Once any product is marked shown, only the shown ones; otherwise all. Catalogue order. */
export function visibleProducts(catalogue: readonly Product[]): Product[] {
  return checkAllProductsShow(catalogue) ? [...catalogue] : catalogue.filter((p) => p.isShow);
}

export function homeLayout(input: HomeLayoutInput): HomeLayout {
  const visible = visibleProducts(input.catalogue);
  const asCategory = pinsAsCategory(input.productCardType);
  const carried = new Set(visible.map((p) => p.categoryName));
  const categories = [
    ...(asCategory && input.pinned.length > 0 ? [PINNED_CATEGORY] : []),
    ...input.categories.filter((title) => carried.has(title)),
  ];

  let screenCategory = input.screenCategory;
  let selectedCategory = input.selectedCategory;
  if (asCategory) {
    screenCategory ??= PINNED_CATEGORY;
    selectedCategory = screenCategory;
  }
  let selected = screenCategory ?? selectedCategory;
  if (categories.length > 0 && (selected === null || !categories.includes(selected))) {
    selected = categories[0];
    screenCategory = selected;
    selectedCategory = selected;
  }

  const products =
    selected === PINNED_CATEGORY ? input.pinned : visible.filter((p) => p.categoryName === selected);
  return {
    categories,
    selected,
    products,
    screenCategory,
    selectedCategory,
    showsPinnedStrip: !asCategory && input.pinned.length > 0,
  };
}

/** The header's expanded height, its category bar included: room for the pinned strip of shapes 0 and 2. */
export function headerHeight(productCardType: number, showsPinnedStrip: boolean): number {
  if (!showsPinnedStrip) return 130;
  return productCardType === 0 ? 256 : 340;
}

/** The height of the category bar, which stays when the header collapses. */
export const COLLAPSED_HEADER_HEIGHT = 56;
