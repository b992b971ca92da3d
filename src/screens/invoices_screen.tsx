import { useEffect } from 'react';
import { storeSettings } from '../others/store_settings';
import { useSettingProvider } from '../widgets/app_providers';
import { AllInvoices } from '../widgets/invoice_history/all_invoices';
import { CategorizedInvoices } from '../widgets/invoice_history/categorized_invoices';

/** The invoices tab: the tabbed lists or the combined one, as the store's setting says when drawn. */
export function InvoicesScreen() {
  const settings = useSettingProvider();
  useEffect(() => {
    // Refreshes the server time the shell's clock check compares with.
    void settings.getCurrentDateTime();
  }, [settings]);
  return storeSettings.categorizedInvoices ? <CategorizedInvoices /> : <AllInvoices />;
}
