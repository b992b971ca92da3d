/*
 * Holds the single shared Clipboard, created as the web one on first use unless one was set.
 */
import type { Clipboard } from './clipboard';
import { WebClipboard } from './web_clipboard';

let current: Clipboard | null = null;

export function getClipboard(): Clipboard {
  current ??= new WebClipboard();
  return current;
}

export function setClipboard(clipboard: Clipboard): void {
  current = clipboard;
}
