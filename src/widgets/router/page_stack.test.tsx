// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Store } from '../../models/store';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import type { RedirectServices } from '../../others/redirect_chain';
import { session } from '../../others/session';
import { FakeReachabilityChecker } from '../../platform/reachability/fake_reachability';
import { setReachabilityFactory } from '../../platform/reachability/reachability_instance';
import { withDevelopmentBackend } from '../../services/backend_test_fixture';
import { AppProvidersScope } from '../app_providers';
import { type AppStates, createAppStates, disposeAppStates } from '../app_states';
import { AppRouter, AppRouterView } from './app_router';
import { useAppRouter } from './app_router_context';
import { preloadScreens } from './route_screens';

// A sale screen that, like the real one, reads in its build whether it is the page on top.
const builds = vi.hoisted(() => ({ home: 0 }));
// Vitest hoists this above the imports, so the counter it closes over has to come from
// `vi.hoisted`.
vi.mock('../../screens/home_screen', () => ({
  HomeScreen: function HomeScreen() {
    // Counts renders, not mounts: a page that stays mounted but is drawn again still raises it.
    builds.home++;
    const router = useAppRouter();
    // The location is read while rendering and not subscribed to, so this text changes only when
    // `PageContent` lets the screen render again.
    return <p data-home>{router.currentLocation === '/' ? 'on top' : 'under a page'}</p>;
  },
}));
withDevelopmentBackend();

const services: RedirectServices = {
  isStoreSelected: (onSelectStorePage) => !onSelectStorePage && session().currentStore !== null,
  storeCount: () => 0,
  forcedExit: async () => {},
  startForcedUpdateCheck: () => {},
};

let appRouter: AppRouter | null = null;
let states: AppStates | null = null;

// Loading the code up front lets both pages draw without suspending; the imports get up to 30
// seconds.
beforeAll(() => preloadScreens(['MenuScreen', 'NotificationsScreen']), 30_000);

afterEach(() => {
  // The tree is unmounted first, while the router and states it uses still exist.
  cleanup();
  appRouter?.dispose();
  appRouter = null;
  if (states) disposeAppStates(states);
  states = null;
});

/**
 * Finds the screen in a hidden section too; undefined until it has first drawn.
 */
const home = () => document.querySelector('[data-home]')?.textContent;

describe('PageStack', () => {
  it('builds a page below the top again only when it comes back on top', async () => {
    loginState.confirmRules = true;
    loginState.routerServerNumber = '0';
    loginState.routerToken = 'access-token-of-the-test';
    setLoginValues({ currentStore: Object.assign(new Store(), { id: 3, subdomain: 'shop' }) });
    setLoginValues({ storeName: 'shop' });
    const router = new AppRouter({ memoryLocation: '/' });
    appRouter = router;
    // The first navigation's loader waits for these services, so without them no page would
    // appear.
    router.attach(services);
    setReachabilityFactory(() => new FakeReachabilityChecker());
    states = createAppStates();
    render(
      <AppProvidersScope value={states}>
        <AppRouterView appRouter={router} />
      </AppProvidersScope>,
    );
    await waitFor(() => expect(home()).toBe('on top'));

    await act(() => router.go('/menu'));
    await waitFor(() => expect(home()).toBe('under a page'));
    // Taken after `top` went from true to false, so the build which that caused is already
    // counted.
    const under = builds.home;
    // Between the pages above it (the loader's pass included), the sale screen is left alone.
    await act(() => router.go('/menu/notifications'));
    await act(() => router.go('/menu'));
    // For the sale screen `top` stayed false and `extra` undefined through both navigations, so
    // the memo skipped it.
    expect(builds.home).toBe(under);

    // `top` turns true again, which makes the memo build the screen and read the location anew.
    await act(() => router.go('/'));
    await waitFor(() => expect(home()).toBe('on top'));
  });
});
