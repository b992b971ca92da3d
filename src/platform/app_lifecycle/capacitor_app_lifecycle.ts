/*
 * Turns Capacitor's appStateChange events into lifecycle states, with a separate last state for
 * each subscription.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app_lifecycle';

/** The Android activity: in front and active is resumed, anything else paused. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppPlugin) {}

  subscribe(listener: AppLifecycleListener): () => void {
    // Assumes the app is in front at first, so an opening isActive of true is not reported.
    let last: AppLifecycleState = 'resumed';
    let removed = false;
    const handle = this.app.addListener('appStateChange', ({ isActive }) => {
      const state: AppLifecycleState = isActive ? 'resumed' : 'paused';
      if (removed || state === last) return;
      last = state;
      listener(state);
    });
    return () => {
      // The handle arrives by promise; this flag silences the listener until the removal is done.
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
