// The checkout's check box rows: invoice type one, the SMS to the buyer and the kitchen print.

import { storeSettings } from '../../others/store_settings';
import { useProductProvider } from '../app_providers';
import { useChangeNotifier } from '../use_change_notifier';
import { OptionCheckCard } from './option_check_card';

export interface InvoiceOptionProps {
  onChanged: () => void;
  value: boolean;
  enabled: boolean;
}

export function InvoiceTypeOne({ onChanged, value, enabled }: InvoiceOptionProps) {
  return (
    <OptionCheckCard
      label="صورتحساب نوع اول"
      checked={value}
      enabled={enabled}
      onTap={onChanged}
      note="الزام ثبت اطلاعات خریدار"
    />
  );
}

export function InvoiceSendSMS({ onChanged, value, enabled }: InvoiceOptionProps) {
  return (
    <OptionCheckCard
      label="ارسال پیامک صورتحساب برای خریدار"
      checked={value}
      enabled={enabled}
      onTap={onChanged}
    />
  );
}

/** Nothing unless the store manages kitchen prints; named for the kitchen only where take-away is sold. */
export function KitchenPrintBtn({ enabled }: { enabled: boolean }) {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  if (!storeSettings.kitchenPrintManagement) return null;
  return (
    <OptionCheckCard
      label={storeSettings.hasTakeAway ? 'پرینت آشپزخانه' : 'پرینت انبار'}
      checked={provider.order.kitchenPrint === 1}
      enabled={enabled}
      onTap={() => provider.setKitchenPrint()}
    />
  );
}
