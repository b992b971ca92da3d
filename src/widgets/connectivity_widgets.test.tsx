// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginState } from '../others/login_state';
import { setAnalyticsClient } from '../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../platform/analytics/fake_analytics_client';
import { setAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_instance';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake_app_lifecycle';
import { FakeReachabilityChecker } from '../platform/reachability/fake_reachability';
import { setReachabilityFactory } from '../platform/reachability/reachability_instance';
import { ProductProvider } from '../providers/product_provider';
import { ReportDetailsProvider } from '../providers/report_details_provider';
import { resetAdtraceStart } from '../services/adtrace';
import { Adtrace } from './adtrace';
import { SyncOrder } from './sync_order';
import { NetworkConnection } from './uiKit/network_connection';

/**
 * Rebuilt before each test. The checkers list gains one entry whenever the code under test asks
 * the factory for a checker, so a test can reach checkers it never created itself.
 */
let checkers: FakeReachabilityChecker[];
let analytics: FakeAnalyticsClient;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  checkers = [];
  setReachabilityFactory(() => {
    const checker = new FakeReachabilityChecker();
    checkers.push(checker);
    return checker;
  });
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  resetAdtraceStart();
});

afterEach(() => {
  // Unmounts whatever a test left rendered, so its listeners do not live on into the next one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sends the status to the checkers created so far, and does nothing while there are none, which is
 * why tests wait for a checker first. The act wrapper lets React apply the resulting state before
 * the next assertion.
 */
const emit = (status: 'connected' | 'disconnected') =>
  act(() => {
    for (const checker of checkers) checker.emit(status);
  });

describe('NetworkConnection', () => {
  it('shows the crossed-out wifi icon only while the internet is unreachable', async () => {
    const { container } = render(<NetworkConnection height={0.8} />);
    // Nothing is drawn before a first status arrives; an unknown connection is not shown as a lost
    // one.
    expect(container.innerHTML).toBe('');
    // The watch starts after the first frame.
    await vi.waitFor(() => expect(checkers.length).toBeGreaterThan(0));
    emit('disconnected');
    const icon = container.querySelector('[data-icon="wifiSlash"]') as HTMLElement;
    expect(icon).not.toBeNull();
    expect(icon.style.fontSize).toBe('16px');
    emit('connected');
    expect(container.innerHTML).toBe('');
  });

  it('stops listening when it is no longer shown', async () => {
    const { unmount } = render(<NetworkConnection />);
    // Waiting for an attached listener gives the last assertion its meaning: "every" is true on an
    // empty list, so without this wait the test would pass even if no watch had ever begun.
    await vi.waitFor(() => expect(checkers.some((c) => c.listenerCount > 0)).toBe(true));
    unmount();
    expect(checkers.every((c) => c.listenerCount === 0)).toBe(true);
  });

  it('starts no watch when it is gone before its first frame', async () => {
    const { unmount } = render(<NetworkConnection />);
    // Unmounting follows the render directly, with no wait between, so the delayed start has not
    // had its turn yet.
    unmount();
    // A watch of its own, started after the first one would have been.
    render(<NetworkConnection />);
    await vi.waitFor(() => expect(checkers.length).toBeGreaterThan(0));
    // One listener in total belongs to the second widget; a late start by the first would make it
    // two.
    expect(checkers.filter((c) => c.listenerCount > 0)).toHaveLength(1);
  });
});

describe('Adtrace and SyncOrder around the app', () => {
  it('start the analytics client offline, follow the internet and the lifecycle, and stop with the tree', async () => {
    const value = {
      productProvider: new ProductProvider(),
      reportDetailsProvider: new ReportDetailsProvider(),
    };
    const { getByText, unmount } = render(
      <Adtrace>
        <SyncOrder {...value}>
          <p>app</p>
        </SyncOrder>
      </Adtrace>,
    );
    expect(getByText('app')).toBeTruthy();
    expect(analytics.config?.appToken).toBe('qz3rtw8hkb5p');
    // The test has emitted nothing yet, so both entries come from start-up: offline first, then
    // online once the connection watch is running.
    await vi.waitFor(() => expect(analytics.offlineModes).toEqual([true, false]));
    // One status reaches the checkers of both wrappers; the login state is the shared object that
    // has to follow it.
    emit('disconnected');
    expect(loginState.isOffline).toBe(true);
    lifecycle.emit('paused');
    expect(analytics.lifecycle).toEqual(['pause']);

    // Unmounted by hand because the cleanup after the test would come too late for the listener
    // counts below.
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
    expect(checkers.every((c) => c.listenerCount === 0)).toBe(true);
  });
});
