import { useEffect } from 'react';
import type { Product } from '../../models/product';
import { reportFailure } from '../../others/failure_reporting';
import { useSheets } from '../uiKit/sheet_host';

type GoldForm = typeof import('./create_gold_item');

let loading: Promise<GoldForm> | null = null;

/**
 * The gold item form's code: only the gold store's tiles open it, so it loads when the first tile
 * is drawn, not with the sale screen. A failed load (offline before the files were kept) is tried
 * again on the next call.
 */
function loadGoldForm(): Promise<GoldForm> {
  loading ??= import('./create_gold_item').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * A gold tile's opening of the gold item form for a new line of the given product. The form's code
 * is asked for as the tile is drawn; a failed load is reported by the tap that needs it.
 */
export function useNewGoldLineForm(): (line: Product) => void {
  const sheets = useSheets();
  useEffect(() => void loadGoldForm().catch(() => {}), []);
  return (line) => {
    loadGoldForm().then(
      ({ CreateGoldItem }) =>
        void sheets.open(() => <CreateGoldItem product={line} isNew orderInvoiceIndex={null} />, {
          maxHeight: 'calc(100dvh - 60px)',
        }),
      (error: unknown) => reportFailure('loadGoldForm(goldTile)', error),
    );
  };
}
