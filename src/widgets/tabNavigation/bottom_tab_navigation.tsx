/*
 * Draws the bar of five tabs and turns a tap into a route change. Each render works the counters
 * out afresh from the product provider, the store settings and the notification list, and hands
 * every tab its own number. A tap travels back through one unchanging callback to the newest
 * handler, which does the extra work of the invoices and cart tabs before it navigates. A fruit
 * store's cart can be refused there, and then the page stays as it is.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Helper } from '../../others/helper';
import { showErrorMessage } from '../../others/snack_bar';
import { lineCategories, lineProducts } from '../../providers/sale_engine/adtrace_events';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import type { FaIconType } from '../../theme/fa_icon_type';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { useChangeNotifier } from '../use_change_notifier';
import { CustomBadge } from './custom_badge';
import {
  cartEntriesCount,
  fruitCartRefusal,
  unseenNotificationsCount,
  waitingInvoicesCount,
} from './tab_counters';
import './tab_navigation.css';
import { orderReportRouteName } from '../../others/route_table';
import { session } from '../../others/session';
import { renewPage } from '../router/page_renewals';

interface Tab {
  label: string;
  icon: FaIconType;
  /**
   * Stays 0 for the tabs whose count is fixed at 0, since their badge is never drawn.
   */
  badgeColor: number;
}

/**
 * The position is the tab's identity: routes, counts, currentPageIdx and the checks for 1 and 3 in
 * the tap handler all rely on this order, so moving an entry means changing them together.
 */
const tabs: readonly Tab[] = [
  { label: 'خانه', icon: 'home', badgeColor: 0 },
  { label: ' سبد خرید', icon: 'bagShopping', badgeColor: 0xff2da054 },
  { label: 'جستجو', icon: 'search', badgeColor: 0 },
  { label: 'فاکتورها', icon: 'receipt', badgeColor: 0xffff4444 },
  { label: 'منو', icon: 'bars', badgeColor: 0xffff4444 },
];

export interface BottomTabNavigationProps {
  /** The tab marked as chosen, 0 to 4. */
  currentPageIdx: number;
  /** A soft shadow upwards instead of the grey top line. */
  raisedTabBar?: boolean;
}

/** The five tabs at the foot of every main page, with the cart, invoice and notification counters. */
export function BottomTabNavigation({ currentPageIdx, raisedTabBar = false }: BottomTabNavigationProps) {
  const productProvider = useChangeNotifier(useProductProvider());
  const reportDetailsProvider = useReportDetailsProvider();
  const navigate = useNavigate();

  // Fixed when the bar is made: fruit stores go from the cart tab straight to checkout.
  const [routes] = useState(() => [
    '/',
    session().isFruitStore ? '/order-invoice' : '/order',
    '/search',
    '/order-report',
    '/menu',
  ]);
  // Matched to the tabs by index; the two zeros keep home and search without a badge. A cart of
  // two lines with 2 and 1 topping groups shows 3.
  const counts = [
    0,
    cartEntriesCount(productProvider.order),
    0,
    waitingInvoicesCount(productProvider),
    unseenNotificationsCount(),
  ];

  const tapped = (i: number) => {
    if (i === 3) {
      // Cleared before navigating, so the invoices page opens without the filter left from an
      // earlier visit.
      reportDetailsProvider.clearInvoiceFilter();
      // From the invoices page itself the navigation leaves it mounted, its lists still filtered.
      if (currentPageIdx === 3) renewPage(orderReportRouteName);
    }
    if (i === 1) {
      const order = productProvider.order;
      // Sent before the fruit store check, so a refused tap is reported as well. The payable value
      // is what remains to pay: a final price of 500 with 200 paid gives "300".
      provideAdtraceService().addEvent(adtraceEvents.cartTab, {
        eventParameters: [
          { key: 'categories', value: lineCategories(order) },
          { key: 'products', value: lineProducts(order) },
          { key: 'payableـamount', value: String(order.finalPrice - order.totalPaid) },
        ],
      });
      if (session().isFruitStore) {
        // Null means the cart may go on; a refusal is shown as a message and ends the tap without
        // navigation.
        const refusal = fruitCartRefusal(order);
        if (refusal !== null) {
          showErrorMessage(refusal);
          return;
        }
        // Passes '/' as navigation state, which the plain call at the end does not; the return
        // keeps that call from navigating a second time.
        navigate(routes[1], { state: '/' });
        return;
      }
    }
    navigate(routes[i]);
  };

  // One function for the bar's life: a change of one counter redraws that tab alone.
  const latestTap = useRef(tapped);
  // Refreshed on each render, so the unchanging callback below still sees the current page index.
  // Without it, a tap would go on using the values of the first render.
  latestTap.current = tapped;
  const onTap = useCallback((i: number) => latestTap.current(i), []);

  return (
    <nav className={raisedTabBar ? 'bottom-tab-navigation is-raised' : 'bottom-tab-navigation'}>
      {tabs.map((tab, i) => (
        <TabButton
          key={tab.icon}
          tab={tab}
          index={i}
          chosen={i === currentPageIdx}
          count={counts[i]}
          onTap={onTap}
        />
      ))}
    </nav>
  );
}

/**
 * memo compares props shallowly. The tab objects are module constants and onTap keeps its
 * identity, so a cart count going from 2 to 3 changes the props of the cart tab alone.
 */
const TabButton = memo(function TabButton({
  tab,
  index,
  chosen,
  count,
  onTap,
}: {
  tab: Tab;
  index: number;
  chosen: boolean;
  count: number;
  onTap: (i: number) => void;
}) {
  const icon = (
    <FaIcons
      icon={tab.icon}
      fontType={chosen ? 'solid' : 'regular'}
      size={20}
      color={chosen ? 'var(--dark-primary-color)' : 0xff606060}
    />
  );
  return (
    <button
      type="button"
      className={chosen ? 'bottom-tab-navigation__tab is-chosen' : 'bottom-tab-navigation__tab'}
      aria-current={chosen ? 'page' : undefined}
      data-tab={index}
      onClick={() => onTap(index)}
    >
      <span className="bottom-tab-navigation__icon">
        {count > 0 ? (
          <CustomBadge badgeColor={tab.badgeColor} child={icon} label={Helper.getPersianNumber(count)} />
        ) : (
          icon
        )}
      </span>
      <span className="bottom-tab-navigation__label">{tab.label}</span>
    </button>
  );
});
