// Test-only page: an invoice dated a month back, re-dated through the day sheet as the invoice
// actions will do before they go on.
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { redateInvoice } from '../../src/others/check_invoice_date';
import { showOrderDateTimeFormat } from '../../src/others/jalali_date';
import { showErrorMessage } from '../../src/others/snack_bar';
import { storeSettings } from '../../src/others/store_settings';
import { AppTheme } from '../../src/widgets/app_theme';
import { showInvalidDateBottomSheet } from '../../src/widgets/invoice/invalid_date_sheet';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';

// Only a missing parameter falls back to -12. A bare "?lastTime=" reads as an empty string, which
// Number turns into 0.
storeSettings.lastTime = Number(new URLSearchParams(location.search).get('lastTime') ?? '-12');
/**
 * Epoch milliseconds as a string, the form the date state holds; 86,400,000 is one day. It is
 * taken once at load, so renders do not shift it.
 */
const monthAgo = String(Date.now() - 30 * 86_400_000);

function Invoice() {
  const sheets = useSheets();
  const [date, setDate] = useState(monthAgo);
  // There are three ends: a failure shows its message and keeps the date, a null date leaves
  // everything as it was, and a new date redraws the output.
  const send = async () => {
    const result = await redateInvoice(date, (first, last) =>
      showInvalidDateBottomSheet(sheets, first, last),
    );
    if (!result.ok) showErrorMessage(result.message);
    else if (result.date !== null) setDate(result.date);
  };
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12 }}>
      <output data-testid="date">{showOrderDateTimeFormat(date)}</output>
      <button type="button" onClick={() => void send()}>
        ارسال به سامانه
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <SheetHost>
      <Invoice />
      <SnackBarHost />
    </SheetHost>
  </AppTheme>,
);
// render() only schedules the first paint, so this flag says that the module ran through, not that
// the button is already in the DOM.
document.body.dataset.ready = 'true';
