import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Lable } from '../models/lable';
import { loginState } from '../others/login_state';
import { storeSettings } from '../others/store_settings';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { ProductProvider } from '../providers/product_provider';
import { perCategoryCounts, readCatalogueAhead } from '../providers/sale_engine/catalogue';
import { PushNotificationService } from '../services/push_notification_service';
import { TolveraService } from '../services/tolvera_service';
import {
  useAuthProvider,
  useProductProvider,
  useReportDetailsProvider,
  useSettingProvider,
} from '../widgets/app_providers';
import { HomeAppBar } from '../widgets/appbars/home_app_bar';
import { CategoryList } from '../widgets/category/category_list';
import { showVersionFeaturesModal } from '../widgets/menu/version_features_modal';
import { showUnsettledAttempts } from '../widgets/payment/unsettled_attempts_dialog';
import { PinProducts } from '../widgets/product/pin_products';
import { WindowedProducts } from '../widgets/product/windowed_products';
import { useAppRouter } from '../widgets/router/app_router_context';
import { CircularProgressIndicator } from '../widgets/uiKit/circular_progress_indicator';
import { CustomScaffold } from '../widgets/uiKit/custom_scaffold';
import { usePullToRefresh } from '../widgets/uiKit/pull_to_refresh';
import { RetryWidget } from '../widgets/uiKit/retry_widget';
import { useSheets } from '../widgets/uiKit/sheet_host';
import { useChangeNotifier, useNotifierSelector } from '../widgets/use_change_notifier';
import { COLLAPSED_HEADER_HEIGHT, type HomeLayout, headerHeight, homeLayout } from './home_layout';
import { startOfDay } from './home_start_up';
import './home_screen.css';
import { session } from '../others/session';

/** The sale screen: the store's catalogue by category, in the store's card shape. */
export function HomeScreen() {
  // The catalogue's changes, not the cart's: a tap redraws its card and the counters, not the screen.
  const engine = useProductProvider();
  useChangeNotifier(engine.catalogue);
  const settingProvider = useSettingProvider();
  const reportDetailsProvider = useReportDetailsProvider();
  const authProvider = useAuthProvider();
  const router = useAppRouter();
  const sheets = useSheets();
  // The shared base options follow the current server, store kind and terminal kind.
  useState(() => new TolveraService());
  useState(() => getSplashScreen().remove());
  useState(() => void readCatalogueAhead());
  // Stored rows already read ahead are drawn by the first build, not after a spinner's frame.
  useState(() => engine.showCatalogueReadAhead());
  const screenCategory = useRef<string | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Once per creation, after the first frame.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const push = new PushNotificationService({ sendFmToken: (token) => settingProvider.sendFmToken(token) });
    void startOfDay({
      productProvider: engine,
      settingProvider,
      reportDetailsProvider,
      authProvider,
      push,
      applyDefaultBankAccount: () => ProductProvider.getStoreDefaultBankAccount(),
    });
  }, [engine, settingProvider, reportDetailsProvider, authProvider]);

  const cardType = storeSettings.productCardType;
  const catalogue = ProductProvider.filteredProducts;
  const categories = ProductProvider.productCategories;
  // Every change of the catalogue's lists or flags makes a new pinned list: a build for a change of
  // the cart lays nothing out again.
  const pinned = ProductProvider.pinnedProducts;
  const inputs = [catalogue, categories, pinned, cardType, screenCategory.current, engine.selectedCategory];
  const laidOut = useRef<{ inputs: unknown[]; layout: HomeLayout } | null>(null);
  if (laidOut.current === null || inputs.some((v, i) => v !== laidOut.current?.inputs[i])) {
    const layout = homeLayout({
      catalogue,
      categories,
      pinned,
      productCardType: cardType,
      screenCategory: screenCategory.current,
      selectedCategory: engine.selectedCategory,
    });
    laidOut.current = { inputs, layout };
  }
  const layout = laidOut.current.layout;
  // Written during the build without a notification, so they cannot start another build.
  screenCategory.current = layout.screenCategory;
  if (layout.selectedCategory !== null) engine.selectedCategory = layout.selectedCategory;
  // The layout stands for what it wrote as well.
  laidOut.current.inputs = [
    catalogue,
    categories,
    pinned,
    cardType,
    screenCategory.current,
    engine.selectedCategory,
  ];

  // What's new in this version: once, and only while the home route itself is on top.
  useEffect(() => {
    if (router.currentLocation !== '/' || !loginState.isVersionUpdated) return;
    loginState.isVersionUpdated = false;
    void showVersionFeaturesModal(sheets);
  });

  // Card charges no order or debt row holds: at start, whatever screen the app opens on, and each
  // time the sale screen comes back.
  const onSaleScreen = router.currentLocation === '/';
  const askedAtStart = useRef(false);
  useEffect(() => {
    if (!onSaleScreen && askedAtStart.current) return;
    askedAtStart.current = true;
    void showUnsettledAttempts(sheets);
  }, [onSaleScreen, sheets]);

  const pull = usePullToRefresh(() => void engine.getProducts());
  // One function for the screen's life, so that a build of the screen alone leaves the bar as it is.
  const chooseCategory = useCallback(
    (title: string) => {
      screenCategory.current = title;
      engine.setCategory(title);
    },
    [engine],
  );
  const retry = () => {
    void engine.getProducts();
    if (session().isFruitStore) void engine.getStoreCargos();
  };

  const body =
    layout.products.length === 0 ? (
      <div className="home-screen__page">
        <HomeAppBar />
        <div className="home-screen__status">
          {engine.productsLoadFailed ? (
            <RetryWidget onRetry={retry} />
          ) : (
            <>
              <CircularProgressIndicator size={32} strokeWidth={3} color="var(--dark-primary-color)" />
              <span className="home-screen__progress">{engine.productsLoadingMessage}</span>
            </>
          )}
        </div>
      </div>
    ) : (
      <div className="home-screen__scroll" ref={setScroller} {...pull.handlers}>
        {pull.indicator}
        <div
          className="home-screen__head"
          style={{ height: headerHeight(cardType, layout.showsPinnedStrip) - COLLAPSED_HEADER_HEIGHT }}
        >
          <HomeAppBar />
          {layout.showsPinnedStrip && (
            <PinProducts products={ProductProvider.pinnedProducts} cardType={cardType} />
          )}
          <h2 className="home-screen__heading">محصولات</h2>
        </div>
        <div className="home-screen__categories">
          <CategoriesWithCartCounts
            categories={layout.categories}
            selected={layout.selected ?? ''}
            onSelect={chooseCategory}
          />
        </div>
        <WindowedProducts
          products={layout.products}
          isList={engine.showProducts}
          scroller={scroller}
          startsAt={headerHeight(cardType, layout.showsPinnedStrip)}
        />
      </div>
    );

  return (
    // Busy while a catalogue load runs: the stored catalogue is rewritten at its end.
    <div className="home-screen" data-screen="HomeScreen" aria-busy={engine.productsLoadingMessage !== ''}>
      <CustomScaffold currentPageIdx={0} body={body} />
    </div>
  );
}

/** The category chips with the cart's count per category, redrawn when those counts change. */
const CategoriesWithCartCounts = memo(function CategoriesWithCartCounts({
  categories,
  selected,
  onSelect,
}: {
  categories: string[];
  selected: string;
  onSelect: (title: string) => void;
}) {
  const engine = useProductProvider();
  // The selector is asked several times per change of the cart: it only counts, and the badges
  // are made once per change of the counts.
  const counts = useNotifierSelector(engine.cart, () => {
    let key = '';
    for (const [title, count] of perCategoryCounts(engine.order)) key += `${title}:${count}|`;
    return key;
  });
  const badges = useRef<{ counts: string; labels: Lable[] } | null>(null);
  if (badges.current?.counts !== counts)
    badges.current = { counts, labels: engine.calculatePerCategoryProductsInOrder() };
  return (
    <CategoryList
      categories={categories}
      selected={selected}
      onSelect={onSelect}
      labels={badges.current.labels}
      showAllButton
    />
  );
});
