/*
 * Draws the page of the menu tab and turns a tap on an entry into a route change, a sheet or a
 * chat, in some cases with an analytics event sent first. The entries arrive in groups from
 * menuEntryGroups and carry an action name, which is looked up in a record of handlers built on
 * each render. Product and setting state are subscribed to for redraws, while the unseen count and
 * the version are read from shared module state during the render. Debtors state is prepared here
 * before its page opens.
 */
import { openGoftino } from '../../others/goftino';
import { storeSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { useDebtorsProvider, useProductProvider, useSettingProvider } from '../../widgets/app_providers';
import { callSupport } from '../../widgets/menu/contact_support';
import { MenuButtonWidget, MenuItemWidget } from '../../widgets/menu/menu_button_widget';
import { MenuEcoIdCreateDateSection } from '../../widgets/menu/menu_eco_id_create_date_section';
import { type MenuAction, menuEntryGroups } from '../../widgets/menu/menu_entries';
import { MenuLogoutWidget } from '../../widgets/menu/menu_logout_widget';
import { MenuStoreTitleProfileOwnerSection } from '../../widgets/menu/menu_store_title_profile_owner_section';
import { MenuTaxSection } from '../../widgets/menu/menu_tax_section';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { unseenNotificationsCount } from '../../widgets/tabNavigation/tab_counters';
import { CustomScaffold } from '../../widgets/uiKit/custom_scaffold';
import { useSheets } from '../../widgets/uiKit/sheet_host';
import { MenuLogoWidget } from '../../widgets/uiKit/the_logo';
import { useChangeNotifier } from '../../widgets/use_change_notifier';
import '../../widgets/menu/menu.css';

/** Red circle with the number of unseen notices, in ASCII digits; nothing at 0. */
function NotificationsCounter({ count }: { count: number }) {
  // Covers negative counts as well as 0. The caller passes the element in either case, so the
  // decision to show nothing is made here.
  if (count < 1) return null;
  return <span className="menu-counter">{String(count)}</span>;
}

/** The page of the menu tab: who and where the user is, the store's pages, support and logout. */
export function MenuScreen() {
  // The return values are dropped because the calls are needed for the redraw alone: the unseen
  // count below is read through a plain function, so React would not see it change by itself.
  useChangeNotifier(useProductProvider());
  useChangeNotifier(useSettingProvider());
  const debtorsProvider = useDebtorsProvider();
  const router = useAppRouter();
  const sheets = useSheets();

  // The one place that sets the navigation options, so that the entries which open a page all do
  // it alike; a handler that called the router directly could differ.
  const goTo = (location: string) => router.go(location, undefined, { replace: true });
  // Records the event before the route changes and hands back the result of goTo, so that these
  // entries behave for their caller like those without an event.
  const withEvent = (token: string, location: string) => {
    provideAdtraceService().addEvent(token);
    return goTo(location);
  };

  // Typed as a full Record, so a new MenuAction without a handler here fails the type check
  // instead of giving a button that does nothing.
  const actions: Record<MenuAction, () => unknown> = {
    appUpgrade: () => goTo('/menu/app-upgrade'),
    productManagement: () => goTo('/menu/product-management'),
    storeSetting: () => withEvent(adtraceEvents.settings, '/menu/store-setting'),
    paymentSetting: () => goTo('/menu/payment-setting'),
    notifications: () => withEvent(adtraceEvents.notifications, '/menu/notifications'),
    salesReport: () => withEvent(adtraceEvents.salesReport, '/menu/srbp-select-date'),
    // Puts the shared debtors state on its search tab and starts the reload before navigating. The
    // reload is not awaited, so the page opens at once and the list may arrive later.
    debtors: () => {
      debtorsProvider.setSelectedTab('search');
      void debtorsProvider.updateDebtorsList();
      return goTo('/menu/debtors-list');
    },
    offlineLogin: () => goTo('/menu/enable-offline-login'),
    callSupport: () => callSupport(sheets),
    // The chat gets the router itself instead of going through goTo, and its event is sent before
    // the chat is opened.
    supportChat: async () => {
      provideAdtraceService().addEvent(adtraceEvents.supportChat);
      await openGoftino(router);
    },
  };

  // Read on each render and not kept in state, so a redraw caused by the product state picks up
  // the current number.
  const unseen = unseenNotificationsCount();
  const groups = menuEntryGroups(storeSettings);

  return (
    <CustomScaffold
      currentPageIdx={4}
      raisedTabBar
      body={
        <div className="menu-screen">
          <MenuStoreTitleProfileOwnerSection />
          <MenuEcoIdCreateDateSection />
          <MenuTaxSection />
          <div className="menu-screen__scroll">
            {groups.map((group, index) => (
              // The groups are fixed in number and order.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              <MenuItemWidget key={index}>
                {group.map((entry) => (
                  <MenuButtonWidget
                    key={entry.action}
                    title={entry.title}
                    icon={entry.icon}
                    fontType={entry.fontType}
                    onTap={actions[entry.action]}
                    trailing={
                      entry.action === 'notifications' ? <NotificationsCounter count={unseen} /> : undefined
                    }
                  />
                ))}
              </MenuItemWidget>
            ))}
            <MenuLogoutWidget />
            <footer className="menu-footer">
              <MenuLogoWidget />
              <span className="menu-footer__version">
                {`نسخه: ${storeSettings.appVersion} (${ProductProvider.getVersionTitle()})`}
              </span>
            </footer>
          </div>
        </div>
      }
    />
  );
}
