import type { ShareSheet } from './share_sheet';
import { WebShareSheet } from './web_share_sheet';

let current: ShareSheet | null = null;

/** The one share sheet of the process; tests put a fake in place. */
export function getShareSheet(): ShareSheet {
  current ??= new WebShareSheet();
  return current;
}

export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}
