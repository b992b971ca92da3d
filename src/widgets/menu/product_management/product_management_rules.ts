// The product-management list's rules: its order, the rows of a category, the search and the texts.

import type { Product } from '../../../models/product';

/** The sale screen's pseudo-category of the pinned products. */
export const PINNED_CATEGORY = 'سنجاق شده';

/** Shown before hidden, then pinned before unpinned; a stable sort keeps the catalogue order otherwise. */
export function sortForManagement(list: Product[]): void {
  list.sort((a, b) => {
    if (a.isShow !== b.isShow) return a.isShow ? -1 : 1;
    if (a.isFavorite !== b.isFavorite) return a.isFavorite ? -1 : 1;
    return 0;
  });
}

export function initialCategory(selected: string, categories: readonly string[]): string {
  return selected === PINNED_CATEGORY && categories.length > 0 ? categories[0] : selected;
}

export function categoryRows(catalogue: readonly Product[], category: string): Product[] {
  return catalogue.filter((p) => p.categoryName === category);
}

/** Null for a blank text: the list goes back to its category view. */
export function searchProducts(catalogue: readonly Product[], typed: string): Product[] | null {
  const text = typed.trim().toLowerCase();
  if (text === '') return null;
  return catalogue.filter(
    (p) => p.name.toLowerCase().includes(text) || p.categoryName.toLowerCase().includes(text),
  );
}

export const pinFailedText = (product: Product) => `محصول ${product.name} پین نشد، دوباره تلاش کنید`;

export const showFailedText = (product: Product, requested: boolean) =>
  `محصول ${product.name} ${requested ? 'نمایان' : 'مخفی'} نشد، دوباره تلاش کنید`;
