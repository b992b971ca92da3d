import type { AppUpdater } from './app_updater';
import { WebAppUpdater } from './web_app_updater';

let current: AppUpdater | null = null;

/** The one update facility of the process; tests put a fake in place. */
export function getAppUpdater(): AppUpdater {
  current ??= new WebAppUpdater();
  return current;
}

export function setAppUpdater(updater: AppUpdater): void {
  current = updater;
}
