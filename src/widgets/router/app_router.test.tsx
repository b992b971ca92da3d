// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../models/store';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { navigatorKey } from '../../others/navigator_key';
import type { RedirectServices } from '../../others/redirect_chain';
import { session } from '../../others/session';
import { resetStoreSettings } from '../../others/store_settings';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { FakeReachabilityChecker } from '../../platform/reachability/fake_reachability';
import { setReachabilityFactory } from '../../platform/reachability/reachability_instance';
import { getSecureStorage } from '../../platform/secure_storage/secure_storage_instance';
import { recordedReports } from '../../platform/test_defaults_fixture';
import { FakeVectorAnimationPlayer } from '../../platform/vector_animation/fake_vector_animation';
import { setVectorAnimationPlayer } from '../../platform/vector_animation/vector_animation_instance';
import { withDevelopmentBackend } from '../../services/backend_test_fixture';
import { AppProvidersScope } from '../app_providers';
import { type AppStates, createAppStates, disposeAppStates } from '../app_states';
import { AppRouter, AppRouterView } from './app_router';
import { preloadScreens } from './route_screens';

// The home screen's start of the day calls the backend; the routes are what these tests are about.
vi.mock('../../screens/home_start_up', () => ({ startOfDay: async () => {} }));
// The other screens' calls go to the development backend, not to hosts that do not resolve.
withDevelopmentBackend();

const services: RedirectServices = {
  isStoreSelected: (onSelectStorePage) => !onSelectStorePage && session().currentStore !== null,
  storeCount: () => 0,
  forcedExit: async () => {
    loginState.routerToken = null;
  },
  startForcedUpdateCheck: () => {},
};

let appRouter: AppRouter | null = null;
// Real screens read the tree's state objects.
let states: AppStates | null = null;
let reporter: RecordingCrashReporter;

function signIn(): void {
  loginState.confirmRules = true;
  loginState.routerServerNumber = '0';
  loginState.routerToken = 'access-token-of-the-test';
  setLoginValues({ currentStore: Object.assign(new Store(), { id: 3, subdomain: 'shop' }) });
  setLoginValues({ storeName: 'shop' });
}

/** Starts the tree at `location`; `onCommit` hears of each commit of the tree. */
async function start(location: string, onCommit: () => void = () => {}): Promise<AppRouter> {
  const router = new AppRouter({ memoryLocation: location });
  appRouter = router;
  router.attach(services);
  setVectorAnimationPlayer(new FakeVectorAnimationPlayer());
  setReachabilityFactory(() => new FakeReachabilityChecker());
  states = createAppStates();
  render(
    <AppProvidersScope value={states}>
      <Profiler id="tree" onRender={onCommit}>
        <AppRouterView appRouter={router} />
      </Profiler>
    </AppProvidersScope>,
  );
  await waitFor(() => expect(router.router.state.navigation.state).toBe('idle'));
  // The first page of a run also loads its screen's modules: allow a busy machine its time.
  await waitFor(() => expect(document.querySelector('.page')).not.toBeNull(), { timeout: 5000 });
  return router;
}

function page(route: string): HTMLElement | null {
  return document.querySelector(`section[data-route="${route}"]`);
}

async function go(router: AppRouter, location: string, extra?: unknown): Promise<void> {
  await act(() => router.go(location, extra));
}

// Screens load their code on demand; loaded once, they draw at once, as the checks below expect.
// Every screen's code at once takes a while on a busy machine.
beforeAll(() => preloadScreens(), 30_000);

beforeEach(() => {
  resetStoreSettings();
  reporter = recordedReports();
});

afterEach(() => {
  cleanup();
  appRouter?.dispose();
  appRouter = null;
  if (states) disposeAppStates(states);
  states = null;
  vi.restoreAllMocks();
});

describe('AppRouter', () => {
  it.each([
    ['/menu/app-upgrade', ['home', 'Menu', 'AppUpgrade']],
    ['/select-store/select-card-shape', ['selectStore', 'SelectCardShapeScreen']],
    ['/menu/debtors-list/debtor-details', ['home', 'Menu', 'DebtorsList', 'DebtorDetails']],
    ['/order-report/single-order-report', ['home', 'orderReport', 'singleOrderReport']],
    ['/menu/', ['home', 'Menu']],
  ])('shows %s over its parent pages', async (location, stack) => {
    signIn();
    const router = await start(location);
    if (location.endsWith('single-order-report')) await go(router, location, { order: {} });
    expect(router.currentLocation).toBe(location);
    const sections = [...document.querySelectorAll<HTMLElement>('section.page')];
    expect(sections.map((s) => s.dataset.route)).toEqual(stack);
    expect(sections.map((s) => s.hidden)).toEqual(stack.map((_, i) => i < stack.length - 1));
  });

  it('keeps a tab page mounted under its child pages', async () => {
    signIn();
    const router = await start('/');
    const home = page('home');
    await go(router, '/menu/notifications');
    expect(page('home')).toBe(home);
    const menu = page('Menu');
    await go(router, '/menu');
    expect(page('Menu')).toBe(menu);
    await act(() => router.pop());
    expect(router.currentLocation).toBe('/');
    expect(page('home')).toBe(home);
    expect(page('Menu')).toBeNull();
  });

  it('runs the chain on the first navigation, and again when the terms are accepted', async () => {
    loginState.routerServerNumber = '0';
    const router = await start('/');
    expect(router.currentLocation).toBe('/terms-and-conditions');
    // Screens load on demand: the terms page draws a moment after its route is in place.
    fireEvent.click(await screen.findByRole('button', { name: 'میپذیرم' }));
    await waitFor(() => expect(router.currentLocation).toBe('/onboarding'));
    await expect(getSecureStorage().read('confirmRules')).resolves.toBe('1');
    await waitFor(() => expect(page('onboarding')).not.toBeNull());
  });

  it('passes the chain on a step back through the history', async () => {
    signIn();
    const router = await start('/');
    await go(router, '/menu');
    loginState.confirmRules = false;
    await act(() => router.router.navigate(-1));
    await waitFor(() => expect(router.currentLocation).toBe('/terms-and-conditions'));
  });

  it('draws a navigation once, when it has ended: not for its loading state', async () => {
    signIn();
    const seen: string[] = [];
    let router: AppRouter | null = null;
    router = await start('/', () => {
      if (router) seen.push(`${router.router.state.navigation.state} ${router.currentLocation}`);
    });
    seen.length = 0;
    // As in the app: outside `act`, which would batch the loading state with the end.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Taps on the tab bar, as a cashier's: a navigation from a tap is drawn in the tap's task.
      for (const [tab, location] of [
        ['4', '/menu'],
        ['1', '/order'],
        ['0', '/'],
      ]) {
        const button = document.querySelector(`section.page:not([hidden]) [data-tab="${tab}"]`);
        if (button === null) throw new Error(`no tab ${tab}`);
        fireEvent.click(button);
        await waitFor(() => expect(seen).toContain(`idle ${location}`));
      }
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Each end is drawn (the screens may draw again for their own data); no loading state is.
    expect(seen.filter((commit) => !commit.startsWith('idle'))).toEqual([]);
    expect(new Set(seen)).toEqual(new Set(['idle /menu', 'idle /order', 'idle /']));
  });

  it('builds the top page with the navigation extra', async () => {
    signIn();
    const router = await start('/');
    // The checkout shows the invoice's status only when it goes back elsewhere than "/".
    const status = () => document.querySelector('.invoice-app-bar__status');
    await go(router, '/order-invoice');
    expect(document.querySelector('[data-screen="OrderInvoiceScreen"]')).not.toBeNull();
    expect(status()).toBeNull();
    await go(router, '/order-invoice', '/order-report');
    await waitFor(() => expect(status()).not.toBeNull());
    // An extra that is no invoice cannot build the single invoice view.
    await act(() => router.goNamed('singleOrderReport', { order: {} }));
    expect(screen.getByRole('heading').textContent).toBe('صفحه پیدا نشد');
  });

  it.each(['/menu/nowhere', '/nowhere'])(
    'shows the error page alone for %s, which no route has',
    async (location) => {
      signIn();
      const router = await start('/');
      await go(router, location);
      expect(router.currentLocation).toBe(location);
      expect(screen.getByRole('heading').textContent).toBe('صفحه پیدا نشد');
      expect(document.querySelector('section.page')).toBeNull();
    },
  );

  it('shows the error page for a single invoice opened without its extra, as after a reload', async () => {
    signIn();
    const router = await start('/order-report/single-order-report');
    expect(screen.getByRole('heading').textContent).toBe('صفحه پیدا نشد');
    expect(router.currentLocation).toBe('/order-report/single-order-report');
  });

  it('records page changes as breadcrumbs and navigates for code outside the tree', async () => {
    signIn();
    const router = await start('/');
    await act(() => navigatorKey.current?.navigate('/menu/notifications'));
    expect(router.currentLocation).toBe('/menu/notifications');
    expect(reporter.breadcrumbs.at(-1)).toEqual({
      category: 'navigation',
      message: '/menu/notifications',
      data: { from: '/', to: '/menu/notifications' },
    });
  });

  it('waits for the tree before the first navigation', async () => {
    signIn();
    const router = new AppRouter({ memoryLocation: '/menu' });
    appRouter = router;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(router.router.state.initialized).toBe(false);
    router.attach(services);
    await waitFor(() => expect(router.router.state.initialized).toBe(true));
    expect(router.currentLocation).toBe('/menu');
  });
});
