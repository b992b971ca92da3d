/*
 * Collects an optional note and passes it, with the app's state providers, to the auth provider's
 * logout. A true result clears the order token, moves to the login route and restarts the app;
 * false shows a message and leaves the sheet open for another try; a thrown error is only
 * reported. The auth provider's loading flag ties the parts together, holding the sheet open and
 * blocking repeat presses while the call runs.
 */
import { useEffect, useState } from 'react';
import { appStorage, loginKeys } from '../../others/app_storage';
import { convertToPersianNumber } from '../../others/convert_to_persian_number';
import { loginState } from '../../others/login_state';
import { showErrorMessage } from '../../others/snack_bar';
import { TextEditingController } from '../../others/text_editing_controller';
import { getCrashReporter } from '../../platform/crash_reporting/crash_reporter_instance';
import { errorText } from '../../platform/crash_reporting/error_text';
import { releaseFocus } from '../../platform/focus';
import { FaIcons } from '../../theme/fa_icons';
import {
  useAuthProvider,
  useDebtorsProvider,
  useProductProvider,
  useReportDetailsProvider,
  useReportProvider,
  useSettingProvider,
} from '../app_providers';
import { restartApp, useRestartContext } from '../restart_widget';
import { useAppRouter } from '../router/app_router_context';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import './menu.css';

export const LOGOUT_FAILED = 'در خروج از برنامه مشکلی پیش آمده، لظفا مجدد تلاش کنید.';

/** Reports a logout that threw: the note as a message event, with the error as its feedback. */
async function reportLogoutException(note: string, error: unknown): Promise<void> {
  // The whole body sits inside the try because the caller does not await it; a failure in the
  // reporter or in storage would otherwise surface as an unhandled rejection.
  try {
    const reporter = getCrashReporter();
    // The message is captured first, since its event id is what links the feedback to it.
    const eventId = reporter.captureMessage(`exit: ${note}`);
    const storeName = (await appStorage.read(loginKeys.storeName)) ?? '';
    await reporter.captureFeedback({
      message: errorText(error),
      contact: storeName,
      name: 'error logout desc',
      associatedEventId: eventId,
    });
  } catch {
    // Reporting is best effort; the user is not told.
  }
}

/** The logout sheet: a note for the backend and the button that hands the register back. */
export function LogoutModal() {
  // Subscribing redraws the sheet when the provider notifies, which keeps the derived loading
  // value current.
  const authProvider = useChangeNotifier(useAuthProvider());
  // Gathered during render because hooks cannot be called inside the confirm handler.
  const states = {
    productProvider: useProductProvider(),
    reportProvider: useReportProvider(),
    reportDetailsProvider: useReportDetailsProvider(),
    debtorsProvider: useDebtorsProvider(),
    settingProvider: useSettingProvider(),
  };
  const router = useAppRouter();
  const restart = useRestartContext();
  const sheet = useSheetHandle();
  // The initializer runs once per mount, so the typed note survives redraws.
  const [note] = useState(() => new TextEditingController());

  const loading = authProvider.isLoading;
  // A sheet closed while the register is handed back would leave the wipe half done (the stored keys
  // gone, the state objects still signed in): it stays until the call has ended.
  useEffect(() => {
    sheet?.setDismissible(!loading);
  }, [sheet, loading]);

  const confirm = async () => {
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // stops a second logout. It reads the provider directly rather than the value captured at the
    // last render.
    if (authProvider.isLoading) return;
    releaseFocus();
    const description = note.text.trim();
    try {
      const done = await authProvider.logout(states, description);
      if (done) {
        // Clears the token held in module state before the login route is requested and the
        // restart begins.
        loginState.orderToken = '';
        void router.go('/login');
        restartApp(restart);
      } else {
        showErrorMessage(LOGOUT_FAILED);
      }
    } catch (error) {
      void reportLogoutException(description, error);
    }
  };

  return (
    <div className="logout-modal">
      <div className="logout-modal__bar">
        <span className="logout-modal__title">خروج از اپلیکیشن</span>
        <button
          type="button"
          className="logout-modal__close"
          aria-label="بستن"
          aria-disabled={loading}
          onClick={() => {
            // The same live check as in confirm, because this button also stays clickable while
            // marked disabled.
            if (!authProvider.isLoading) sheet?.close();
          }}
        >
          <FaIcons icon="chevronLeft" fontType="solid" size={18} fontWeight={900} color={0xff1a1a1a} />
        </button>
      </div>
      <div className="logout-modal__note">
        <CustomInput
          keyboardType="multiline"
          label="توضیحات"
          hintText="توضیحات خود را وارد کنید ..."
          autofocus
          controller={note}
          inputFormatters={[convertToPersianNumber]}
          textAlignVertical="bottom"
          minLines={4}
          maxLines={10}
        />
      </div>
      <button
        type="button"
        className="logout-modal__confirm"
        aria-disabled={loading}
        aria-busy={loading}
        onClick={() => void confirm()}
      >
        {loading ? <BusySpinner size={18} color={0xff777777} /> : 'خروج'}
      </button>
    </div>
  );
}
