/*
 * Lists the stores of the user and, on a tap, enrols the device in one: device number first, then
 * the selection, the store settings, the colours, an analytics event and the next route. The
 * loading flag lives in the screen and is shared by the tiles, so one running enrolment disables
 * them all. The spinner belongs to the tapped tile alone.
 */
import { useState } from 'react';
import type { Store } from '../models/store';
import { showErrorMessage } from '../others/snack_bar';
import { AuthProvider } from '../providers/auth_provider';
import { ProductProvider } from '../providers/product_provider';
import { adtraceEvents, provideAdtraceService } from '../services/adtrace';
import { FaIcons } from '../theme/fa_icons';
import { palette } from '../theme/palette';
import { useAuthProvider, useProductProvider, useSettingProvider } from '../widgets/app_providers';
import { useAppRouter } from '../widgets/router/app_router_context';
import { ChoiceTile, FirstRunPage } from '../widgets/sign_in/first_run_page';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { useBackHandler } from '../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../widgets/use_change_notifier';
import { useIsShown } from '../widgets/use_is_shown';

/**
 * Shown when a failed enrolment brings no message of its own.
 */
export const SELECT_FAILED = 'خطا در برقراری ارتباط با سرور';

function StoreCart({
  store,
  isLoading,
  setIsLoading,
}: {
  store: Store;
  isLoading: boolean;
  setIsLoading: (value: boolean) => void;
}) {
  const authProvider = useAuthProvider();
  const settingProvider = useSettingProvider();
  const productProvider = useProductProvider();
  const router = useAppRouter();
  const shown = useIsShown();
  const [busy, setBusy] = useState(false);

  const select = async () => {
    setBusy(true);
    // A tile can be tapped only while isLoading is false, so this sets true. The closure keeps
    // that false, and passing isLoading itself later switches the flag back.
    setIsLoading(!isLoading);
    // This comes before anything is selected or saved, so a refusal leaves the previous store
    // settings untouched.
    const result = await authProvider.getDeviceNumber(store.subdomain);
    if (!result.success) {
      if (!shown.current) return;
      setBusy(false);
      setIsLoading(isLoading);
      showErrorMessage(result.message ?? SELECT_FAILED);
      return;
    }
    // Started without waiting; only the saving of the settings below holds up the rest.
    void authProvider.selectStore(store);
    await settingProvider.setStoreSettings(JSON.stringify(store.toJson()));
    // Requested after the settings are saved, and not awaited, so a slow answer does not delay the
    // navigation.
    void settingProvider.getStoreDetails();
    void productProvider.updateBankId(String(store.defaultBankId));
    if (shown.current) {
      setBusy(false);
      setIsLoading(isLoading);
    }
    // The colours and the event follow the chosen store even if the screen has gone; only the
    // navigation needs it still shown.
    palette.setByStoreKind();
    provideAdtraceService().addEvent(adtraceEvents.storeSelected, {
      eventParameters: [{ key: 'category', value: ProductProvider.getVersionTitle() }],
    });
    if (!shown.current) return;
    await router.go(store.canChangeCardShape ? '/select-store/select-card-shape' : '/');
  };

  return (
    <ChoiceTile
      icon={
        busy ? (
          <BusySpinner size={16} color={0xff1a1a1a} />
        ) : (
          <FaIcons icon="store" fontType="solid" size={16} color={0xff1a1a1a} />
        )
      }
      title={store.alias}
      busy={busy}
      enabled={!isLoading}
      onTap={() => void select()}
    />
  );
}

/** The stores of the signed-in user; a tap enrols this device as a register of one of them. */
export function SelectStoreScreen() {
  // The stores are read from a static member, which React does not watch; this subscription draws
  // the list again when the provider notifies.
  useChangeNotifier(useAuthProvider());
  const [isLoading, setIsLoading] = useState(false);
  useBackHandler(() => {});
  return (
    <FirstRunPage screen="SelectStoreScreen" title="حسابهای من" centredTitle={false}>
      <p className="first-run__hint">حساب مورد نظر خود را انتخاب کنید.</p>
      {AuthProvider.stores.map((store) => (
        <StoreCart key={store.id} store={store} isLoading={isLoading} setIsLoading={setIsLoading} />
      ))}
    </FirstRunPage>
  );
}
