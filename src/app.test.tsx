// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { loginState } from './others/login_state';
import { resetStoreSettings } from './others/store_settings';
import { setAnalyticsClient } from './platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from './platform/analytics/fake_analytics_client';
import { setAppLifecycle } from './platform/app_lifecycle/app_lifecycle_instance';
import { FakeAppLifecycle } from './platform/app_lifecycle/fake_app_lifecycle';
import { FakeReachabilityChecker } from './platform/reachability/fake_reachability';
import { setReachabilityFactory } from './platform/reachability/reachability_instance';
import { AuthProvider } from './providers/auth_provider';
import { DebtorsProvider } from './providers/debtors_provider';
import { SettingProvider } from './providers/setting_provider';
import { resetAdtraceStart } from './services/adtrace';
import { RestartWidget, restartApp, useRestartContext } from './widgets/restart_widget';
import { AppRouter } from './widgets/router/app_router';

/**
 * Kept outside the tests so that afterEach can dispose the router each test rendered with.
 */
let appRouter: AppRouter;

beforeEach(() => {
  resetStoreSettings();
  resetAdtraceStart();
  // The fakes go in before a test renders, because MyApp builds its state objects as soon as it
  // mounts.
  setReachabilityFactory(() => new FakeReachabilityChecker());
  setAnalyticsClient(new FakeAnalyticsClient());
  setAppLifecycle(new FakeAppLifecycle());
  loginState.routerServerNumber = '0';
  appRouter = new AppRouter({ memoryLocation: '/' });
});

afterEach(() => {
  // Unmounting comes first: it runs MyApp's effect cleanups, which dispose the state objects,
  // while the router and the spies are still in place.
  cleanup();
  appRouter.dispose();
  vi.restoreAllMocks();
});

/**
 * Has to be rendered inside RestartWidget, whose context it reads. It makes the same restartApp
 * call that MyApp hands to a forced exit as its rebuild step.
 */
function RestartButton() {
  const restart = useRestartContext();
  return (
    <button type="button" onClick={() => restartApp(restart)}>
      restart
    </button>
  );
}

describe('MyApp', () => {
  it('runs the first navigation through the chain once the tree has its state objects', async () => {
    render(
      <RestartWidget>
        <MyApp appRouter={appRouter} />
      </RestartWidget>,
    );
    // MyApp renders nothing until an effect has made its state objects, and a later effect
    // attaches them to the router, so the location has to be waited for.
    await waitFor(() => expect(appRouter.currentLocation).toBe('/terms-and-conditions'));
    // The page renders after the location has changed, a moment later under load.
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
        'شرایط و قوانین صندوق فروشگاهی زلمور',
      ),
    );
  });

  it('a restart makes new state objects, disposes the old ones and keeps the router and its page', async () => {
    // The spies sit on the prototypes because MyApp makes the instances itself and the test has no
    // hold on them. They still call the real dispose.
    const settingsDisposed = vi.spyOn(SettingProvider.prototype, 'dispose');
    const authDisposed = vi.spyOn(AuthProvider.prototype, 'dispose');
    render(
      <RestartWidget>
        <MyApp appRouter={appRouter} />
        <RestartButton />
      </RestartWidget>,
    );
    await waitFor(() => expect(appRouter.currentLocation).toBe('/terms-and-conditions'));
    // The count is compared with its value before the click, so a disposal during the first mount
    // cannot pass for the restart.
    const disposedBefore = authDisposed.mock.calls.length;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'restart' })));
    await waitFor(() => expect(authDisposed.mock.calls.length).toBeGreaterThan(disposedBefore));
    expect(settingsDisposed).toHaveBeenCalled();
    // The chain runs with the new tree's sign-in state.
    loginState.confirmRules = true;
    // This router was made before the restart. Reaching the next page shows that it works with the
    // services the new tree attached, not those of the disposed one.
    await act(() => appRouter.refresh());
    expect(appRouter.currentLocation).toBe('/onboarding');
  });

  it('a forced exit of a signed-in register makes new state objects, as a logout does', async () => {
    const authDisposed = vi.spyOn(AuthProvider.prototype, 'dispose');
    const debtorsReset = vi.spyOn(DebtorsProvider.prototype, 'reset');
    render(
      <RestartWidget>
        <MyApp appRouter={appRouter} />
      </RestartWidget>,
    );
    // The forced exit reaches the tree through what MyApp registers in an effect, so the tree has
    // to be up before it is called.
    await waitFor(() => expect(appRouter.currentLocation).toBe('/terms-and-conditions'));
    const disposedBefore = authDisposed.mock.calls.length;
    // Set after the first navigation has settled, so that navigation still ran without this token.
    loginState.accessToken = 'token-of-the-old-sign-in';
    await act(() => AuthProvider.forcedExit());
    // The debtors state is made on first use: before it, there is nothing of it to reset.
    expect(debtorsReset).not.toHaveBeenCalled();
    // Disposal happens when the old tree unmounts, so a higher count shows that the exit went on
    // to rebuild the tree and did not stop at resetting its states.
    await waitFor(() => expect(authDisposed.mock.calls.length).toBeGreaterThan(disposedBefore));
  });
});
