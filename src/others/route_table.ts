// The app's routes: one tree of paths, names and screens. Everything that navigates, matches or
// builds a page reads it from here.

/** The screens the router builds; the widget layer maps each to its component. */
export type ScreenId =
  | 'HomeScreen'
  | 'MenuScreen'
  | 'ProductManagementScreen'
  | 'UpsertProductScreen'
  | 'CategoriesListScreen'
  | 'PaymentSettingScreen'
  | 'StoreSettingsScreen'
  | 'AppUpgradeScreen'
  | 'NotificationsScreen'
  | 'GoftinoScreen'
  | 'DebtorsListScreen'
  | 'DebtorDetailsScreen'
  | 'SRBPSelectDateScreen'
  | 'SRBPShowResultScreen'
  | 'SingleReportScreen'
  | 'EnableOfflineLoginScreen'
  | 'SearchScreen'
  | 'OrderScreen'
  | 'OrderInvoiceScreen'
  | 'SplitOrderScreen'
  | 'InvoicesScreen'
  | 'SingleOrderScreen'
  | 'ReportDetailsScreen'
  | 'GoDutchScreen'
  | 'SelectPosServiceScreen'
  | 'SelectServerScreen'
  | 'Onboarding'
  | 'LoginScreen'
  | 'VerifyScreen'
  | 'LoginWithAuthenticationCodeScreen'
  | 'SelectStoreScreen'
  | 'SelectCardShapeScreen'
  | 'SingleOrderPrint'
  | 'ErrorDateTimeScreen'
  | 'TermsAndConditionsScreen';

/** What the one optional argument of a navigation means for a route. */
export type ExtraKind = 'none' | 'product' | 'backLocation' | 'orderAndBackRoute' | 'map';

export interface RouteEntry {
  /** Own path: absolute for a top-level route, relative under a parent. */
  path: string;
  name: string;
  screen: ScreenId;
  /** Tab pages appear at once, without a transition. */
  tabPage: boolean;
  /** Built without the page wrapper. */
  bare: boolean;
  extra: ExtraKind;
  children: readonly RouteEntry[];
}

interface EntryOptions {
  tabPage?: boolean;
  bare?: boolean;
  extra?: ExtraKind;
}

function route(
  path: string,
  name: string,
  screen: ScreenId,
  options: EntryOptions = {},
  children: readonly RouteEntry[] = [],
): RouteEntry {
  return {
    path,
    name,
    screen,
    tabPage: options.tabPage ?? false,
    bare: options.bare ?? false,
    extra: options.extra ?? 'none',
    children,
  };
}

const tab = { tabPage: true } as const;

/** Siblings match in this order. */
export const routeTree: readonly RouteEntry[] = [
  route('/', 'home', 'HomeScreen', tab, [
    route('menu', 'Menu', 'MenuScreen', tab, [
      route('product-management', 'ProductManagement', 'ProductManagementScreen', {}, [
        route('create-product', 'CreateProduct', 'UpsertProductScreen', { extra: 'product' }),
        route('categories-list', 'CategoriesList', 'CategoriesListScreen'),
      ]),
      route('payment-setting', 'PaymentSetting', 'PaymentSettingScreen'),
      route('store-setting', 'StoreSetting', 'StoreSettingsScreen'),
      route('app-upgrade', 'AppUpgrade', 'AppUpgradeScreen'),
      route('notifications', 'Notifications', 'NotificationsScreen'),
      route('goftino', 'GoftinoScreen', 'GoftinoScreen'),
      route('debtors-list', 'DebtorsList', 'DebtorsListScreen', {}, [
        route('debtor-details', 'DebtorDetails', 'DebtorDetailsScreen'),
      ]),
      route('srbp-select-date', 'SRBPSelectDate', 'SRBPSelectDateScreen', {}, [
        route('srbp-show-result', 'SRBPShowResult', 'SRBPShowResultScreen', {}, [
          route('single-report-screen', 'singleReportScreen', 'SingleReportScreen', { bare: true }),
        ]),
      ]),
      route('enable-offline-login', 'EnableOfflineLogin', 'EnableOfflineLoginScreen'),
    ]),
    route('search', 'Search', 'SearchScreen', tab),
    route('order', 'order', 'OrderScreen', tab),
    route('order-invoice', 'OrderInvoice', 'OrderInvoiceScreen', { extra: 'backLocation' }),
    route('split-order', 'SplitOrder', 'SplitOrderScreen', { extra: 'backLocation' }),
    route('order-report', 'orderReport', 'InvoicesScreen', tab, [
      route('single-order-report', 'singleOrderReport', 'SingleOrderScreen', {
        bare: true,
        extra: 'orderAndBackRoute',
      }),
    ]),
    route('report_details', 'report_details', 'ReportDetailsScreen'),
    route('go-dutch', 'GoDutch', 'GoDutchScreen'),
    route('select-posService', 'selectPosService', 'SelectPosServiceScreen'),
    route('select-server', 'selectServer', 'SelectServerScreen'),
  ]),
  route('/onboarding', 'onboarding', 'Onboarding'),
  route('/login', 'login', 'LoginScreen'),
  route('/verify', 'verify', 'VerifyScreen'),
  route(
    '/login-with-authentication-code',
    'LoginWithAuthenticationCode',
    'LoginWithAuthenticationCodeScreen',
  ),
  route('/select-store', 'selectStore', 'SelectStoreScreen', {}, [
    route('select-card-shape', 'SelectCardShapeScreen', 'SelectCardShapeScreen', { extra: 'map' }),
  ]),
  route('/unsynced_orders', 'unsynced_orders', 'SingleOrderPrint'),
  route('/errorDateTime', 'ErrorDateTimeScreen', 'ErrorDateTimeScreen'),
  route('/terms-and-conditions', 'TermsAndConditionsScreen', 'TermsAndConditionsScreen'),
];

/** A child's location: its parent's location, a "/" and its own path. */
export function joinLocation(parent: string | null, path: string): string {
  if (parent === null) return path;
  return parent.endsWith('/') ? `${parent}${path}` : `${parent}/${path}`;
}

/** One page of a matched location: the route and the full location it is shown at. */
export interface MatchedPage {
  route: RouteEntry;
  location: string;
}

export interface FlatRoute {
  route: RouteEntry;
  location: string;
  /** The pages from the top-level route down to this one. */
  pages: readonly MatchedPage[];
}

function flatten(entries: readonly RouteEntry[], parent: MatchedPage[], out: FlatRoute[]): FlatRoute[] {
  for (const entry of entries) {
    const location = joinLocation(parent.at(-1)?.location ?? null, entry.path);
    const pages = [...parent, { route: entry, location }];
    out.push({ route: entry, location, pages });
    flatten(entry.children, pages, out);
  }
  return out;
}

/** Every route with its full location, parents before children, siblings in table order. */
export const flatRoutes: readonly FlatRoute[] = flatten(routeTree, [], []);

const byName = new Map(flatRoutes.map((flat) => [flat.route.name, flat]));
const byLocation = new Map(flatRoutes.map((flat) => [flat.location, flat]));

/** The path of a location without its query and fragment, and without a trailing "/". */
export function pathOfLocation(location: string): string {
  const path = location.replace(/[?#].*$/s, '');
  if (path.length > 1 && path.endsWith('/')) return path.replace(/\/+$/, '') || '/';
  return path === '' ? '/' : path;
}

/** The route a location leads to, with the pages below it; null when no route has that location. */
export function matchLocation(location: string): FlatRoute | null {
  return byLocation.get(pathOfLocation(location)) ?? null;
}

/**
 * The target's full path as the redirect chain compares it: the route pattern of the matched
 * location, or the location's path when no route matches.
 */
export function fullPathOf(location: string): string {
  return matchLocation(location)?.location ?? pathOfLocation(location);
}

/** The full location of a named route; null for a name the table does not hold. */
export function locationOfName(name: string): string | null {
  return byName.get(name)?.location ?? null;
}

/** The location one page up: the parent route's, or null for a top-level route. */
export function parentLocation(location: string): string | null {
  const pages = matchLocation(location)?.pages;
  if (!pages || pages.length < 2) return null;
  return pages[pages.length - 2].location;
}

export const homeLocation = '/';
export const orderReportRouteName = 'orderReport';

/** What a screen is built with, read from the navigation's extra. */
export type ScreenArguments =
  | { kind: 'none' }
  | { kind: 'product'; product: unknown }
  | { kind: 'backLocation'; backLocation: string }
  | { kind: 'orderAndBackRoute'; order: unknown; backRouteName: string };

export type ArgumentsResult = { ok: true; args: ScreenArguments } | { ok: false; error: string };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The arguments of a route's screen from the navigation's extra (undefined or null: none). A
 * route that needs a map and got none is the caller's error.
 */
export function screenArguments(route: RouteEntry, extra: unknown): ArgumentsResult {
  switch (route.extra) {
    case 'none':
      return { ok: true, args: { kind: 'none' } };
    case 'product':
      return { ok: true, args: { kind: 'product', product: isMap(extra) ? (extra.product ?? null) : null } };
    case 'backLocation':
      return {
        ok: true,
        args: { kind: 'backLocation', backLocation: typeof extra === 'string' ? extra : homeLocation },
      };
    case 'orderAndBackRoute': {
      if (!isMap(extra)) return { ok: false, error: `${route.name}: the navigation carried no map` };
      const back = extra.backRouteName;
      return {
        ok: true,
        args: {
          kind: 'orderAndBackRoute',
          order: extra.order,
          backRouteName: typeof back === 'string' ? back : orderReportRouteName,
        },
      };
    }
    case 'map':
      // The entries are not read; after a reload of the page the extra is gone, and the screen
      // needs none of it.
      return { ok: true, args: { kind: 'none' } };
    default: {
      const unknownKind: never = route.extra;
      return { ok: false, error: `unknown extra kind ${String(unknownKind)}` };
    }
  }
}
