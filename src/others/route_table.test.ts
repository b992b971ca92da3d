/*
 * Pins down the route table through its lookups: location to screen and page stack, name to
 * location, page to parent, and navigation extra to screen arguments. The expectations are written
 * out as literals, so a route that is moved, renamed or reordered in the tree can need a change
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  flatRoutes,
  fullPathOf,
  locationOfName,
  matchLocation,
  parentLocation,
  type RouteEntry,
  screenArguments,
} from './route_table';

/**
 * Throws on an unknown name, so a mistyped case fails with that name in the message.
 */
function routeNamed(name: string): RouteEntry {
  const found = flatRoutes.find((flat) => flat.route.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found.route;
}

describe('route table', () => {
  // The stack lists the pages from the top-level route down. Routes nested under "/" therefore
  // start with HomeScreen, while "/select-store" is top-level and starts its own stack. The last
  // cases show that a trailing "/" and a query are cut off before the lookup.
  it.each([
    ['/menu/app-upgrade', 'AppUpgradeScreen', ['HomeScreen', 'MenuScreen', 'AppUpgradeScreen']],
    [
      '/select-store/select-card-shape',
      'SelectCardShapeScreen',
      ['SelectStoreScreen', 'SelectCardShapeScreen'],
    ],
    [
      '/menu/debtors-list/debtor-details',
      'DebtorDetailsScreen',
      ['HomeScreen', 'MenuScreen', 'DebtorsListScreen', 'DebtorDetailsScreen'],
    ],
    [
      '/order-report/single-order-report',
      'SingleOrderScreen',
      ['HomeScreen', 'InvoicesScreen', 'SingleOrderScreen'],
    ],
    [
      '/menu/srbp-select-date/srbp-show-result/single-report-screen',
      'SingleReportScreen',
      ['HomeScreen', 'MenuScreen', 'SRBPSelectDateScreen', 'SRBPShowResultScreen', 'SingleReportScreen'],
    ],
    ['/', 'HomeScreen', ['HomeScreen']],
    ['/menu/', 'MenuScreen', ['HomeScreen', 'MenuScreen']],
    ['/order-invoice?x=1', 'OrderInvoiceScreen', ['HomeScreen', 'OrderInvoiceScreen']],
  ])('%s builds %s over its parents', (location, screen, stack) => {
    const match = matchLocation(location);
    expect(match?.route.screen).toBe(screen);
    expect(match?.pages.map((page) => page.route.screen)).toEqual(stack);
  });

  // Matching needs the full location in its exact case: `AppUpgrade` sits under "/menu", so
  // "/app-upgrade" finds nothing. `fullPathOf` then falls back to the cleaned path, which is why
  // "/nowhere/" loses its slash.
  it('gives no route for an unknown location, and its own path as full path', () => {
    expect(matchLocation('/app-upgrade')).toBeNull();
    expect(matchLocation('/Menu')).toBeNull();
    expect(fullPathOf('/nowhere/')).toBe('/nowhere');
  });

  // The lookups by name and location are maps built from `flatRoutes`, where a later duplicate
  // would silently replace an earlier entry. Comparing the set sizes with the list length catches
  // that.
  it('has one location per name, and names lead to their full locations', () => {
    expect(new Set(flatRoutes.map((flat) => flat.route.name)).size).toBe(flatRoutes.length);
    expect(new Set(flatRoutes.map((flat) => flat.location)).size).toBe(flatRoutes.length);
    expect(locationOfName('OrderInvoice')).toBe('/order-invoice');
    expect(locationOfName('singleOrderReport')).toBe('/order-report/single-order-report');
    expect(locationOfName('CategoriesList')).toBe('/menu/product-management/categories-list');
    expect(locationOfName('selectServer')).toBe('/select-server');
    expect(locationOfName('nothing')).toBeNull();
  });

  // "/menu" has the pages "/" and "/menu", so its parent is "/". "/login" has only its own page
  // and gives null.
  it('pops to the parent page', () => {
    expect(parentLocation('/menu/debtors-list/debtor-details')).toBe('/menu/debtors-list');
    expect(parentLocation('/menu')).toBe('/');
    expect(parentLocation('/login')).toBeNull();
  });

  // Both lists follow the table order, parents before children. `singleReportScreen` comes first
  // because the whole "/menu" subtree precedes "/order-report".
  it('marks the tab pages and the bare detail screens', () => {
    const tabs = flatRoutes.filter((flat) => flat.route.tabPage).map((flat) => flat.location);
    expect(tabs).toEqual(['/', '/menu', '/search', '/order', '/order-report']);
    const bare = flatRoutes.filter((flat) => flat.route.bare).map((flat) => flat.route.name);
    expect(bare).toEqual(['singleReportScreen', 'singleOrderReport']);
  });
});

describe('screen arguments from the extra', () => {
  const order = { id: 5 };
  const product = { id: 9 };
  // Each row holds a route name, the extra and the expected arguments. A missing or null back
  // location becomes "/", and a missing or null back route name becomes 'orderReport'. The `map`
  // kind yields no arguments, just like a route that takes no extra.
  it.each<[string, unknown, unknown]>([
    ['OrderInvoice', undefined, { kind: 'backLocation', backLocation: '/' }],
    ['OrderInvoice', '/order', { kind: 'backLocation', backLocation: '/order' }],
    ['SplitOrder', null, { kind: 'backLocation', backLocation: '/' }],
    ['singleOrderReport', { order }, { kind: 'orderAndBackRoute', order, backRouteName: 'orderReport' }],
    [
      'singleOrderReport',
      { order, backRouteName: null },
      { kind: 'orderAndBackRoute', order, backRouteName: 'orderReport' },
    ],
    [
      'singleOrderReport',
      { order, backRouteName: 'home' },
      { kind: 'orderAndBackRoute', order, backRouteName: 'home' },
    ],
    ['CreateProduct', undefined, { kind: 'product', product: null }],
    ['CreateProduct', { product: null }, { kind: 'product', product: null }],
    ['CreateProduct', { product }, { kind: 'product', product }],
    ['SelectCardShapeScreen', {}, { kind: 'none' }],
    ['Menu', 'ignored', { kind: 'none' }],
  ])('%s with %j', (name, extra, args) => {
    expect(screenArguments(routeNamed(name), extra)).toEqual({ ok: true, args });
  });

  // Neither a missing extra nor a plain text can supply the order, so the result is an error value
  // rather than a default or an exception.
  it('refuses a single invoice without its map', () => {
    expect(screenArguments(routeNamed('singleOrderReport'), undefined).ok).toBe(false);
    expect(screenArguments(routeNamed('singleOrderReport'), 'orderReport').ok).toBe(false);
  });
});
