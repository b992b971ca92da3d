/*
 * Holds the one launcher in use, created on first request unless a caller has set another.
 */
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

let current: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  current ??= new WebUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
