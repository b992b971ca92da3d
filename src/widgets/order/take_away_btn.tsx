import { storeSettings } from '../../others/store_settings';
import { useProductProvider } from '../app_providers';
import { OptionCheckCard } from '../checkout/option_check_card';
import { useChangeNotifier } from '../use_change_notifier';

/** The take-away box beside the kitchen print; nothing in a store without take-away. */
export function TakeAwayBtn({ enabled }: { enabled: boolean }) {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  if (!storeSettings.hasTakeAway) return null;
  return (
    <OptionCheckCard
      label="بیرون بر"
      checked={provider.order.takeAway === 1}
      enabled={enabled}
      large
      onTap={() => provider.setTakeWay()}
    />
  );
}
