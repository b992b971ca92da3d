import { reportFailure } from '../../others/failure_reporting';

type GoldForm = typeof import('./create_gold_item');

let loading: Promise<GoldForm> | null = null;

/**
 * The gold item form's code: only the gold store's tiles open it, so it loads when the first tile
 * is drawn, not with the sale screen. A failed load (offline before the files were kept) is tried
 * again on the next call.
 */
export function loadGoldForm(): Promise<GoldForm> {
  loading ??= import('./create_gold_item').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Runs `open` with the form once its code is in; drawn tiles have asked for it already. */
export function withGoldForm(open: (form: GoldForm) => void): void {
  loadGoldForm().then(open, (error: unknown) => reportFailure('loadGoldForm(goldTile)', error));
}
