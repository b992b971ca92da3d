/*
 * Holds the single shared AppExit, created as the web one on first use unless one was set.
 */
import type { AppExit } from './app_exit';
import { WebAppExit } from './web_app_exit';

let current: AppExit | null = null;

export function getAppExit(): AppExit {
  current ??= new WebAppExit();
  return current;
}

export function setAppExit(exit: AppExit): void {
  current = exit;
}
