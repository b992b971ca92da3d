/*
 * Shows the catalogue for management, either as the rows of one category or as search results,
 * with buttons to pin, hide, restore and edit a product. The results state chooses the view: null
 * means the category view, and an array, even an empty one, means a search. A tap runs from the
 * card's button through useBusy to togglePin or toggleShow, which ask the provider and show a
 * message when it refuses. Product data is read from ProductProvider's static lists while
 * rendering, so the code forces renders where those may have changed.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import type { Product } from '../../../models/product';
import { loginState } from '../../../others/login_state';
import { showErrorMessage } from '../../../others/snack_bar';
import { storeSettings } from '../../../others/store_settings';
import { TextEditingController } from '../../../others/text_editing_controller';
import { type ListKey, ProductProvider } from '../../../providers/product_provider';
import { FaIcons } from '../../../theme/fa_icons';
import { useProductProvider } from '../../app_providers';
import { CategoryList } from '../../category/category_list';
import { useAppRouter } from '../../router/app_router_context';
import { BusySpinner } from '../../uiKit/animated_rotation_widget';
import { CustomInput } from '../../uiKit/custom_input';
import { useChangeNotifier } from '../../use_change_notifier';
import {
  categoryRows,
  initialCategory,
  pinFailedText,
  searchProducts,
  showFailedText,
  sortForManagement,
} from './product_management_rules';
import './product_management.css';
import { assetUrl } from '../../../platform/build_settings';

/**
 * The wait starts again at each change: typing at 0, 300 and 600 ms leads to one search, at 1100
 * ms.
 */
const SEARCH_DELAY_MS = 500;

/** Made once, the first time the screen is built; the sale engine's logout reset drops it. */
export function productManagementListKey(): ListKey & { current: ProductManagementListState | null } {
  ProductProvider.productManagementListKey ??= { current: null };
  return ProductProvider.productManagementListKey as ListKey & { current: ProductManagementListState | null };
}

/**
 * What outside code reaches through listKey.current. React fills it while the list is mounted and
 * sets it back to null on unmount, so callers must allow for null.
 */
export interface ProductManagementListState {
  updateProductList(): void;
}

type Action = (product: Product) => Promise<void>;

/** Search, category bar and cards of the whole catalogue. */
export function ProductManagementList({
  listKey,
}: {
  listKey: ListKey & { current: ProductManagementListState | null };
}) {
  const provider = useProductProvider();
  useChangeNotifier(provider.catalogue);
  // The static lists are outside React state; raising this counter makes the component render and
  // read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [search] = useState(() => new TextEditingController());
  useChangeNotifier(search);
  // Null and an empty array differ: null shows the category rows, an empty array shows the "not
  // found" view.
  const [results, setResults] = useState<Product[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The list sorts the shared catalogue once per opening; the sale screen sees that order too.
  useState(() => sortForManagement(ProductProvider.filteredProducts));
  // Rows are matched by categoryName, so the pinned pseudo-category is swapped for the first real
  // one when there is one. Later choices in the bar stay local to this state.
  const [selected, setSelected] = useState(() =>
    initialCategory(provider.selectedCategory, ProductProvider.productCategories),
  );

  // The empty dependency list is enough because React keeps a reducer's dispatch function the same
  // across renders.
  useImperativeHandle(listKey, () => ({ updateProductList: rebuild }), []);
  // Without this, a search still waiting at unmount would fire later and set state on a list that
  // is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const onSearch = (text: string) => {
    stopTimer();
    // The catalogue is read when the timer fires, not when the key is pressed. A blank text makes
    // searchProducts answer null, which brings the category view back.
    timer.current = setTimeout(() => {
      timer.current = null;
      setResults(searchProducts(ProductProvider.filteredProducts, text));
    }, SEARCH_DELAY_MS);
  };
  const cancel = () => {
    // A search still pending would bring the results back.
    stopTimer();
    search.text = '';
    setResults(null);
  };

  // Asks for the opposite of the current pin. In the category view the list renders again after
  // success and refusal alike; in a search rebuildList is false, and the button renders itself
  // when its busy mark ends.
  const togglePin = async (product: Product, rebuildList: boolean) => {
    if (!(await provider.updateFavorite(product.productId ?? 0, !product.isFavorite)))
      showErrorMessage(pinFailedText(product));
    if (rebuildList) rebuild();
  };
  // Unlike togglePin, this rebuilds the list only after a refusal; after a success the card's own
  // rebuild redraws it.
  const toggleShow = async (product: Product, rebuildList: boolean) => {
    // Taken before the await, so the failure text names the state that was asked for: for a shown
    // product requested is false and the message says مخفی.
    const requested = !product.isShow;
    if (!(await provider.updateShow(product.productId ?? 0, requested))) {
      showErrorMessage(showFailedText(product, requested));
      if (rebuildList) rebuild();
    }
  };

  const searching = results !== null;
  // Category rows are filtered afresh on each render, while search results keep the products found
  // when the search ran.
  const rows = searching ? results : categoryRows(ProductProvider.filteredProducts, selected);
  return (
    <div className="product-management-list">
      <div className="product-management-list__search">
        <CustomInput
          keyboardType="text"
          label=""
          hintText="جستجوی محصول..."
          controller={search}
          onChanged={onSearch}
          prefixIcon={<FaIcons icon="search" fontType="solid" size={16} color={0xff8f8f8f} />}
        />
        {search.text !== '' && (
          <button type="button" className="product-management-list__cancel" onClick={cancel}>
            انصراف
          </button>
        )}
      </div>
      {!searching && (
        <CategoryList
          categories={ProductProvider.productCategories}
          selected={selected}
          onSelect={setSelected}
          showAllButton
        />
      )}
      {searching && rows.length === 0 ? (
        <PrManagementSearchEmpty />
      ) : !searching && rows.length === 0 ? (
        <p className="product-management-list__empty">لیست محصولات خالی است.</p>
      ) : (
        <CardRows
          products={rows}
          onPin={(p) => togglePin(p, !searching)}
          onShow={(p) => toggleShow(p, !searching)}
        />
      )}
    </div>
  );
}

/** Only the cards on screen are mounted: a catalogue holds thousands. */
function CardRows({ products, onPin, onShow }: { products: Product[]; onPin: Action; onShow: Action }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Works out which rows are near the visible part of the scroller, so the number of mounted cards
  // depends on the height of the screen and not on the catalogue.
  const rows = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels, used until a row is mounted and measured: 1000 unmeasured rows give
    // a total height of 104000.
    estimateSize: () => 104,
    overscan: 6,
    // Keying by product id keeps a measured height with its product when rows move; the index
    // stands in when there is no id.
    getItemKey: (i) => products[i].productId ?? i,
  });
  // The outer element scrolls, and the inner one has the full computed height so the scrollbar is
  // right. Each row is moved to its start by a transform, and measureElement reads data-index to
  // know which row it is measuring.
  return (
    <div className="product-management-list__rows" ref={scroller}>
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            className="product-management-list__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <ProductManagementCard product={products[row.index]} onPin={onPin} onShow={onShow} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function PrManagementSearchEmpty() {
  return (
    <div className="product-management-list__not-found">
      <img src={assetUrl('images/Search.svg')} alt="" width={120} height={120} />
      <p>محصول یافت نشد.</p>
      <p className="product-management-list__support">برای درخواست محصول با پشتیبانی تماس بگیرید</p>
    </div>
  );
}

export function ProductManagementCard({
  product,
  onPin,
  onShow,
}: {
  product: Product;
  onPin: Action;
  onShow: Action;
}) {
  // isShow decides the card's class, its edit button and its pin button, so the whole card must
  // render again after a toggle, not just the button tapped.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Editing needs all three: the product is shown, the store may upsert products and the login is
  // not offline.
  const mayEdit = product.isShow && storeSettings.canUpsertProduct && !loginState.isOffline;
  return (
    <article
      className={`product-management-card${product.isShow ? '' : ' is-hidden'}`}
      data-product-id={product.productId ?? ''}
    >
      <div className="product-management-card__top">
        <span className="product-management-card__name">{product.name}</span>
        {mayEdit && <ProductEditButton product={product} />}
      </div>
      <div className="product-management-card__actions">
        {product.isShow && <ProductInterestStatusButton product={product} action={onPin} />}
        <ProductDisplayStatusButton
          product={product}
          action={async (p) => {
            // Awaiting keeps the button busy until the request settles, and lets rebuild read the
            // product as it is afterwards.
            await onShow(p);
            rebuild();
          }}
        />
      </div>
    </article>
  );
}

/**
 * Guards an action against overlapping runs. The ref changes at once, whereas busy changes only
 * with the next render, so two quick taps could both see busy as false but the second finds
 * running true.
 */
function useBusy(action: Action, product: Product): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const tap = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // finally clears both marks whether the action succeeds or fails, so the button can be used
    // again.
    void action(product).finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, tap];
}

export function ProductInterestStatusButton({ product, action }: { product: Product; action: Action }) {
  const [busy, tap] = useBusy(action, product);
  const pinned = product.isFavorite;
  const color = pinned ? 'var(--primary-color)' : '#8f8f8f';
  return (
    <button
      type="button"
      className={`product-status-button is-pin${pinned ? ' is-on' : ''}`}
      aria-pressed={pinned}
      aria-busy={busy}
      onClick={tap}
    >
      {busy ? (
        <BusySpinner size={16} color={color} />
      ) : (
        <>
          <span className={pinned ? 'pin-icon' : 'pin-icon is-turned'}>
            <FaIcons icon="thumbtack" fontType="solid" size={14} color={color} />
          </span>
          <span>سنجاق</span>
          <FaIcons icon="arrowsRepeat" fontType="solid" size={11} color={0xffd5d5d5} />
        </>
      )}
    </button>
  );
}

export function ProductDisplayStatusButton({ product, action }: { product: Product; action: Action }) {
  const [busy, tap] = useBusy(action, product);
  // The button names what a tap will do, not the present state: a shown product offers removal, a
  // hidden one offers its return.
  const shown = product.isShow;
  const color = shown ? 0xffff4444 : 0xff166c34;
  return (
    <button
      type="button"
      className={`product-status-button ${shown ? 'is-remove' : 'is-restore'}`}
      aria-busy={busy}
      onClick={tap}
    >
      {busy ? (
        <BusySpinner size={16} color={color} />
      ) : (
        <>
          <FaIcons icon={shown ? 'trash' : 'trashUndo'} fontType="solid" size={14} color={color} />
          <span>{shown ? 'حذف' : 'بازگردانی'}</span>
          <FaIcons icon="arrowsRepeat" fontType="solid" size={11} color={shown ? 0xffd5d5d5 : 0xff166c34} />
        </>
      )}
    </button>
  );
}

export function ProductEditButton({ product }: { product: Product }) {
  // The product travels with the navigation as route data, so the target screen gets the object
  // itself and not just an id.
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="product-edit-button"
      onClick={() => void router.go('/menu/product-management/create-product', { product })}
    >
      <FaIcons icon="pen" fontType="solid" size={12} color="var(--primary-color)" />
      <span>ویرایش</span>
    </button>
  );
}
