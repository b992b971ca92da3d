import type { AppLifecycle } from './app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

let current: AppLifecycle | null = null;

/** The app's lifecycle source: the page's visibility unless a test put another in place. */
export function getAppLifecycle(): AppLifecycle {
  current ??= new WebAppLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
