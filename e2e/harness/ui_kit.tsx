// Test-only page made of the shared screen components. Built only in e2e mode. The store kind comes
// from "?kind=fruit|general|gold"; the pages are hash routes so the browser's back action applies.
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createHashRouter, Outlet, RouterProvider } from 'react-router';
import { ButtonType } from '../../src/enum/button_type';
import { Order } from '../../src/models/order';
import { Product } from '../../src/models/product';
import { OrderToppings } from '../../src/models/topping';
import { loginState } from '../../src/others/login_state';
import { showErrorMessage } from '../../src/others/snack_bar';
import { storeSettings } from '../../src/others/store_settings';
import { TextEditingController } from '../../src/others/text_editing_controller';
import { ProductProvider } from '../../src/providers/product_provider';
import { ReportDetailsProvider } from '../../src/providers/report_details_provider';
import { type FaIconType, faGlyphs } from '../../src/theme/fa_icon_type';
import { FaIcons } from '../../src/theme/fa_icons';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { BusySpinner } from '../../src/widgets/uiKit/animated_rotation_widget';
import { AutocompleteInput } from '../../src/widgets/uiKit/autocomplete_input';
import { CustomAccordion } from '../../src/widgets/uiKit/custom_accordion';
import { CustomForm, FormController } from '../../src/widgets/uiKit/custom_form';
import { CustomInput } from '../../src/widgets/uiKit/custom_input';
import { CustomModal } from '../../src/widgets/uiKit/custom_modal';
import { CustomScaffold } from '../../src/widgets/uiKit/custom_scaffold';
import { CustomTabBar } from '../../src/widgets/uiKit/custom_tab_bar';
import { DashedDivider } from '../../src/widgets/uiKit/dashed_divider';
import { DottedButtonWidget } from '../../src/widgets/uiKit/dotted_button_widget';
import { LottieAnimation } from '../../src/widgets/uiKit/lottie_animation';
import { PrimaryButtonWidget } from '../../src/widgets/uiKit/primary_button_widget';
import { RadioButtonWidget } from '../../src/widgets/uiKit/radio_button_widget';
import { buildAndroidRefreshIndicator } from '../../src/widgets/uiKit/refresh_indicator';
import { RetryWidget } from '../../src/widgets/uiKit/retry_widget';
import { SelectiveButtonWidget } from '../../src/widgets/uiKit/selective_button_widget';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { MenuLogoWidget, TheLogo } from '../../src/widgets/uiKit/the_logo';
import { PcPosPage } from './pcpos_page';

/**
 * Read once when the module loads. The query sits before the hash, as in "?kind=gold#/menu", so
 * moving between the hash routes keeps it; another kind takes a fresh page load. With no kind
 * given, "general" is used.
 */
const kind = new URLSearchParams(location.search).get('kind') ?? 'general';
// The two flags together tell three kinds apart: fruit sets both, general only the second, gold
// neither. A kind spelled in some other way matches neither test and so behaves as general.
loginState.isFruitStore = kind === 'fruit';
loginState.isGeneralOrFruitStore = kind !== 'gold';
// Takes no argument, so the store flags above have to be set before this call, and the call itself
// has to come before the first render further down.
palette.setByStoreKind();
storeSettings.taxStatus = 1;

const productProvider = new ProductProvider();
/**
 * The one number serves twice, as the product id and as the count of topping groups, so two lines
 * made with the same count would share an id. Array.from runs its callback for each place, which
 * gives every group an object of its own instead of one shared object.
 */
const line = (name: string, groups: number) =>
  new Product({
    name,
    productId: groups,
    orderToppings: Array.from({ length: groups }, () => new OrderToppings(1, [])),
  });
// Object.assign writes onto a real Order, so whatever the class sets up stays and just these two
// fields are replaced. The fruit price has thirteen digits, past the range of a 32-bit integer but
// far below 2^53, so it is held exactly; the other kinds get a six-digit price.
productProvider.order = Object.assign(new Order(), {
  invoice: [line('سیب', 1), line('پرتقال', 3)],
  finalPrice: kind === 'fruit' ? 1_000_000_000_001 : 250000,
});
// Set on the class, not on the instance above, so it holds for any ProductProvider. One seen and
// one unseen entry put both states in the list.
ProductProvider.posNotifications = [{ isSeen: false }, { isSeen: true }];
const reportDetailsProvider = new ReportDetailsProvider();

/**
 * A plain function that is called inside the markup, not a component: it has no state and no
 * hooks, and its h2 becomes a direct child of the place where it is called.
 */
const title = (text: string) => <h2 style={{ fontSize: 15, margin: '20px 16px 8px' }}>{text}</h2>;

/**
 * The chevron is only drawn. It has no click handler, so a tap on it does not navigate.
 */
function AppBar({ text }: { text: string }) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 16px' }}>
      <FaIcons icon="chevronRight" fontType="solid" size={18} color="var(--appbar-icon-color)" />
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, color: '#1a1a1a' }}>{text}</h1>
    </header>
  );
}

/** Work that runs until the test ends it (`window.finishKitWork()`): a busy state lasts while it is looked at. */
let finishWork: (() => void) | null = null;
/**
 * A promise runs its executor at once, so finishWork is already set when the caller starts to
 * wait. There is a single slot: a second call replaces the resolver of the first, so just one
 * piece of work may be held at a time.
 */
function heldWork(): Promise<void> {
  return new Promise((resolve) => {
    finishWork = resolve;
  });
}
// The arrow function looks up finishWork when it is called, not when it is registered, so one
// registration serves every later piece of work. Called before any work has started it does
// nothing, and a repeated call on a finished promise has no effect.
Object.assign(window, { finishKitWork: () => finishWork?.() });

/**
 * useSheets needs a SheetHost above it in the tree. The layout route at the end of the file
 * supplies it, so this component has to be rendered within that route.
 */
function SheetButtons() {
  const sheets = useSheets();
  const openSheet = () =>
    sheets.open((sheet) => (
      <div style={{ padding: 16, display: 'grid', gap: 12 }} data-testid="bottom-sheet">
        <strong data-sheet-title>برگه پرداخت</strong>
        <button type="button" onClick={() => showErrorMessage('پیام روی برگه')}>
          نمایش پیام
        </button>
        <PrimaryButtonWidget
          enabled
          child="پرداخت (قفل تا پایان)"
          onTap={async () => {
            // The lock goes on before the wait and comes off after it. Without the second call the
            // sheet would stay locked once the work has ended, since nothing here closes it.
            sheet.setDismissible(false);
            await heldWork();
            sheet.setDismissible(true);
          }}
        />
      </div>
    ));
  // Opens the confirmation and hands back what sheets.open returns, with a boolean result: true
  // after a finished confirm, false after a cancel. The loading flag is a local variable of this
  // call, so each opening starts out idle.
  const openModal = () => {
    let loading = false;
    return sheets.open<boolean>(
      (sheet) => (
        <CustomModal
          title="حذف فاکتور"
          description="آیا از حذف این فاکتور اطمینان دارید؟"
          confirmText="حذف"
          cancelText="انصراف"
          asyncConfirm
          isLoading={loading}
          onConfirm={async () => {
            loading = true;
            sheet.setDismissible(false);
            // The loading flag is not React state, so changing it redraws nothing. The rebuild has
            // the builder run again and read the new value, and therefore has to come after the
            // assignment.
            sheet.rebuild();
            await heldWork();
            // The dialog closes only when the held work has ended. The lock is not lifted first,
            // as the sheet goes away here.
            sheet.close(true);
          }}
          onCancel={() => sheet.close(false)}
        />
      ),
      { placement: 'center', barrierDismissible: false },
    );
  };
  return (
    <div style={{ display: 'grid', gap: 8, padding: '0 16px' }}>
      <PrimaryButtonWidget enabled child="باز کردن برگه" onTap={openSheet} />
      <PrimaryButtonWidget enabled color={0xffff4444} child="پنجره تأیید" onTap={openModal} />
    </div>
  );
}

function KitPage() {
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // page is mounted. Created directly in the body, a new one would be made on each render, and the
  // form and the check button must share the same one.
  const [form] = useState(() => new FormController());
  const [search] = useState(() => new TextEditingController());
  // Null means that no option is chosen. A click on an option sets it and clearing the field
  // resets it; typing alone leaves it as it is.
  const [chosen, setChosen] = useState<string | null>(null);
  const [options, setOptions] = useState<string[]>([]);
  const [searchText, setSearchText] = useState('');
  const [radio, setRadio] = useState(1);
  const [segment, setSegment] = useState('real');
  // Has to equal one of the keys given to the tab bar below, "search" or "list".
  const [tab, setTab] = useState('search');
  return (
    <CustomScaffold
      currentPageIdx={0}
      appBar={<AppBar text="اجزای صفحه" />}
      body={
        <div style={{ paddingBottom: 24 }}>
          {title('ورودی‌ها')}
          <CustomForm controller={form}>
            <div style={{ display: 'grid', gap: 16, padding: '8px 16px' }}>
              <CustomInput
                keyboardType="text"
                label="نام خریدار"
                required
                hintText="نام و نام خانوادگی"
                validator={(t) => (t === '' ? 'نام را وارد کنید' : null)}
              />
              <CustomInput
                keyboardType="number"
                label="وزن"
                initialValue="۱۲.۵"
                showVerticalText
                verticalContent="گرم"
              />
              <CustomInput keyboardType="number" label="غیرفعال" initialValue="۱۲۰,۰۰۰" enabled={false} />
              <AutocompleteInput<string>
                controller={search}
                hintText="شماره موبایل خریدار"
                isLoading={false}
                options={options}
                itemBuilder={(o) => (
                  <button
                    type="button"
                    style={{
                      width: '100%',
                      padding: 12,
                      border: 0,
                      background: 'none',
                      textAlign: 'start',
                      font: 'inherit',
                    }}
                    onClick={() => setChosen(o)}
                  >
                    {o}
                  </button>
                )}
                keyboardType="phone"
                onChanged={(t) => {
                  // Kept beside the options because the list footer depends on the text itself: it
                  // appears for any text but the empty one.
                  setSearchText(t);
                  // The options are made up on the spot with no request: typing "09" offers "091"
                  // and "092", and an empty field offers none.
                  setOptions(t === '' ? [] : [`${t}1`, `${t}2`]);
                }}
                onClear={() => setChosen(null)}
                hideClear={false}
                selectedText={chosen}
                listFooter={searchText === '' ? null : <div style={{ padding: 12 }}>افزودن خریدار</div>}
              />
              <PrimaryButtonWidget enabled child="بررسی فرم" onTap={() => form.validate()} />
            </div>
          </CustomForm>
          {title('دکمه‌ها')}
          <div style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
            {[1, 2, 3].map((v) => (
              <RadioButtonWidget
                key={v}
                width={100}
                radius={8}
                title={`گزینه ${v}`}
                value={v}
                groupValue={radio}
                isLoading={false}
                onChanged={setRadio}
                enabled
              />
            ))}
          </div>
          <div style={{ display: 'flex', padding: '12px 16px' }}>
            {[
              ButtonType.realButton,
              ButtonType.legalButton,
              ButtonType.civilPartnershipButton,
              ButtonType.nonIranianButton,
            ].map((t) => (
              <SelectiveButtonWidget
                key={t.value}
                width={82}
                type={t}
                selectedValue={segment}
                disabled={false}
                isLoading={false}
                onTap={setSegment}
              />
            ))}
          </div>
          <div style={{ padding: '0 16px' }}>
            <DottedButtonWidget child={<span>+ افزودن برچسب</span>} onTap={() => {}} />
          </div>
          {title('برگه و پنجره')}
          <SheetButtons />
          {title('اجزای کوچک')}
          <CustomAccordion
            title={<strong>جزئیات فاکتور</strong>}
            subtitle={<span>۳ قلم</span>}
            trailing={<FaIcons icon="chevronLeft" fontType="solid" size={14} />}
          >
            <p>سیب — ۲ کیلوگرم</p>
            <p>پرتقال — ۱ کیلوگرم</p>
          </CustomAccordion>
          <div style={{ padding: '12px 16px' }}>
            <CustomTabBar
              width={328}
              tabs={[
                { label: 'جستجوی مشتری', key: 'search' },
                { label: 'لیست بدهکاران', key: 'list' },
              ]}
              selectedKey={tab}
              onTap={setTab}
            />
          </div>
          <RetryWidget onRetry={() => {}} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
            <BusySpinner size={20} color="var(--dark-primary-color)" />
            <span style={{ background: 'var(--dark-primary-color)', padding: 6, borderRadius: 6 }}>
              <TheLogo />
            </span>
            <MenuLogoWidget />
            <span style={{ position: 'relative', width: 60, height: 60 }}>
              {buildAndroidRefreshIndicator('drag', 80, 100, 100)}
            </span>
          </div>
          <div style={{ padding: '8px 16px' }}>
            <DashedDivider />
          </div>
          {title('نمادها')}
          <div
            className="kit-icons"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 10, padding: '0 16px' }}
          >
            {(Object.keys(faGlyphs) as FaIconType[]).map((icon) => (
              <FaIcons key={icon} icon={icon} fontType="solid" size={20} color="#313131" />
            ))}
          </div>
        </div>
      }
    />
  );
}

// Each route is its own page (keyed), as each screen of the app is its own component.
const tabPage = (idx: number, name: string) => ({
  element: (
    <CustomScaffold
      key={name}
      currentPageIdx={idx}
      appBar={<AppBar text={name} />}
      body={<p style={{ padding: 16 }}>{name}</p>}
    />
  ),
});

/** The app's vector animations, each in a box of its own. */
const animations = ['assets/pcpos.json', 'assets/posloading.json', 'assets/profile.json'];
/**
 * The animations repeat without end. On a route of their own they run only while that route is
 * open, not behind the other pages.
 */
function AnimationsPage() {
  return (
    <div>
      {animations.map((path) => (
        <div key={path} style={{ width: 160, height: 160 }}>
          <LottieAnimation path={path} repeat />
        </div>
      ))}
    </div>
  );
}

/**
 * The outer route has no path, so it wraps every page and stays mounted while the Outlet changes.
 * The sheet and snack bar hosts therefore outlive a change of route. "/order" and "/order-invoice"
 * share tab index 1 and the same component, and it is the key made from the name that makes React
 * mount a new page between them.
 */
const router = createHashRouter([
  {
    element: (
      <SheetHost>
        <Outlet />
        <SnackBarHost />
      </SheetHost>
    ),
    children: [
      { path: '/', element: <KitPage /> },
      { path: '/order', ...tabPage(1, 'سبد خرید') },
      { path: '/order-invoice', ...tabPage(1, 'فاکتور') },
      { path: '/search', ...tabPage(2, 'جستجو') },
      { path: '/order-report', ...tabPage(3, 'فاکتورها') },
      { path: '/menu', ...tabPage(4, 'منو') },
      { path: '/pcpos', element: <PcPosPage /> },
      { path: '/animations', element: <AnimationsPage /> },
    ],
  },
]);

// The providers stand outside the router, so every route sees the same two instances and a change
// made on one page is still there on the next. The page must contain an element with the id
// "root".
createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider, reportDetailsProvider }}>
      <RouterProvider router={router} />
    </AppProvidersScope>
  </AppTheme>,
);
// Rendering is only scheduled by the call above, so the flag says that this module has run to its
// end, not that the page is already drawn. A test still has to wait for the element it needs.
document.body.dataset.ready = 'true';
