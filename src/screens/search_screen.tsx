import { useEffect, useState } from 'react';
import type { Product } from '../models/product';
import { ProductProvider } from '../providers/product_provider';
import { adtraceEvents, provideAdtraceService } from '../services/adtrace';
import { FaIcons } from '../theme/fa_icons';
import { PageAppBar } from '../widgets/appbars/page_app_bar';
import { WindowedProducts } from '../widgets/product/windowed_products';
import { CustomScaffold } from '../widgets/uiKit/custom_scaffold';
import { NetworkConnection } from '../widgets/uiKit/network_connection';
import { ProductSearch, type SearchView, searchIndexOf } from './search_state';
import './search_screen.css';
import { assetUrl } from '../platform/build_settings';

const searchPicture = assetUrl('images/Search.svg');

function reportSearch(text: string): void {
  provideAdtraceService().addEvent(adtraceEvents.productSearch, {
    eventParameters: [{ key: 'search-text', value: text }],
  });
}

function SearchEmpty() {
  return (
    <div className="search-screen__empty">
      <img src={searchPicture} alt="" width={180} />
      <span className="search-screen__not-found">محصولی پیدا نشد</span>
      <button type="button" className="search-screen__support">
        برای درخواست محصول با پشتیبانی تماس بگیرید
      </button>
    </div>
  );
}

const noProducts: Product[] = [];

/**
 * The field and what it finds. The result list stays mounted while nothing is searched (empty and
 * its heading hidden): mounting it reads the scroller's layout, which a first letter would wait for.
 */
function SearchBody() {
  const [search] = useState(() => new ProductSearch(() => ProductProvider.filteredProducts, reportSearch));
  const [text, setText] = useState('');
  const [view, setView] = useState<SearchView>(search.view);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => () => search.cancelEvent(), [search]);
  // The index of the catalogue is made once the tab is drawn, not at the first keystroke.
  useEffect(() => void searchIndexOf(ProductProvider.filteredProducts), []);

  // The select event after every keystroke (a moved cursor) moves the event's time on only: the
  // same text and results build nothing again.
  const changed = (value: string) => {
    const next = search.onChanged(value);
    if (value !== text) setText(value);
    if (next !== view) setView(next);
  };
  const found = view.searching && view.results.length > 0;

  return (
    <div className="search-screen" data-screen="SearchScreen">
      <div className="search-screen__row">
        <label className="search-screen__field">
          <FaIcons icon="search" fontType="solid" size={16} color={0xff9e9e9e} />
          <input
            type="search"
            aria-label="جستجوی محصول"
            placeholder="نام محصول را وارد کنید..."
            value={text}
            onChange={(e) => changed(e.currentTarget.value)}
            onSelect={(e) => changed(e.currentTarget.value)}
          />
        </label>
        {text !== '' && (
          <button type="button" className="search-screen__cancel" onClick={() => changed('')}>
            انصراف
          </button>
        )}
      </div>
      <div className="search-screen__body">
        <div className="search-screen__results" ref={setScroller}>
          {/* Kept in the layout while hidden, so the list below never moves. */}
          <h2 className={found ? 'search-screen__heading' : 'search-screen__heading is-hidden'}>محصولات</h2>
          <WindowedProducts products={found ? view.results : noProducts} isList scroller={scroller} />
        </div>
        {view.searching && !found && <SearchEmpty />}
      </div>
    </div>
  );
}

/** The search tab: catalogue products whose name or category holds the typed text. */
export function SearchScreen() {
  // A keystroke draws the body again, not the app bar and the tab bar.
  return (
    <CustomScaffold
      currentPageIdx={2}
      appBar={
        <PageAppBar
          title={
            <span className="search-screen__title">
              <span>جستجو</span>
              <NetworkConnection />
            </span>
          }
        />
      }
      body={<SearchBody />}
    />
  );
}
