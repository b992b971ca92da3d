/*
 * Signs a user in with the authenticator's code for the number given on the login screen. A code
 * arrives by typing, where a change can send it without a press, or by the button; both end in
 * `verifyTwoStepCode`. That asks first whether the user must wait after earlier tries, then checks
 * the code and goes to the home route if it is right. `busy` locks the field and the button
 * meanwhile, so one check runs at a time.
 */
import { useState } from 'react';
import { toEnglishDigits } from '../others/digits';
import { loginState } from '../others/login_state';
import { PersianTextEditingController } from '../others/persian_text_editing_controller';
import { showErrorMessage } from '../others/snack_bar';
import { developerLog } from '../platform/developer_log';
import { GENERIC_MESSAGE } from '../services/tolvera/messages';
import { FaIcons } from '../theme/fa_icons';
import { useAuthProvider, useSettingProvider } from '../widgets/app_providers';
import {
  CODE_LENGTH,
  canSendCode,
  codeToCheckOnChange,
  tooManyTriesMessage,
  WRONG_CODE,
} from '../widgets/offline_login/offline_code_rules';
import { useAppRouter } from '../widgets/router/app_router_context';
import { SignInHeader } from '../widgets/sign_in/sign_in_header';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { PinCodeField } from '../widgets/uiKit/pin_code_field';
import { useChangeNotifier } from '../widgets/use_change_notifier';
import { useIsShown } from '../widgets/use_is_shown';
import '../widgets/offline_login/offline_login.css';
import { reportFailure } from '../others/failure_reporting';

/** The second step of an offline sign-in: the authenticator's code for the mobile typed before. */
export function LoginWithAuthenticationCodeScreen() {
  const authProvider = useAuthProvider();
  const settingProvider = useSettingProvider();
  const router = useAppRouter();
  const shown = useIsShown();
  const [controller] = useState(() => new PersianTextEditingController());
  // The button's state is worked out from the controller's text during render, so the screen must
  // redraw when that text changes.
  useChangeNotifier(controller);
  const [busy, setBusy] = useState(false);
  const [lastSent, setLastSent] = useState('');

  const verifyTwoStepCode = async (code: string) => {
    loginState.orderToken = '';
    setBusy(true);
    // Noted before the wait is checked, so a code turned away because of the wait counts as sent
    // too; `onChanged` compares later input with it.
    setLastSent(code);
    try {
      const wait = await authProvider.twoFactorWaitSeconds();
      // With 30 seconds left, the message is built from 30 and the code itself is never checked.
      if (wait > 0) {
        if (shown.current) {
          setBusy(false);
          showErrorMessage(tooManyTriesMessage(wait));
        }
        return;
      }
      const signedIn = await authProvider.twoFactorAuth(code, settingProvider);
      // If the screen is gone, even a successful sign-in does not navigate from here.
      if (!shown.current) return;
      setBusy(false);
      if (signedIn) {
        await router.go('/');
        return;
      }
      developerLog('Error in verifyTwoStepCode Function');
      showErrorMessage(WRONG_CODE);
    } catch (error) {
      reportFailure('verifyTwoStepCode Func', error);
      if (!shown.current) return;
      setBusy(false);
      showErrorMessage(GENERIC_MESSAGE);
    }
  };

  const onChanged = (text: string) => {
    const code = codeToCheckOnChange(text, lastSent);
    // A null code means this change calls for no check. The `busy` test keeps a late change from
    // starting a second one.
    if (code !== null && !busy) void verifyTwoStepCode(code);
  };

  // Uses the text as typed; the digits are turned into English ones only when the button sends
  // them.
  const canSend = canSendCode(controller.text, busy);

  return (
    <main className="code-login" data-screen="LoginWithAuthenticationCodeScreen">
      <SignInHeader title="کد دو مرحلهای را وارد نمایید." subtitle="لطفا کد دو مرحلهای را وارد کنید." />
      <div className="code-login__body">
        <button type="button" className="code-login__change-number" onClick={() => void router.go('/login')}>
          (تغییر شماره تلفن همراه)
        </button>
        <PinCodeField
          controller={controller}
          length={CODE_LENGTH}
          enabled={!busy}
          label="کد دو مرحلهای"
          onChanged={onChanged}
        />
        <button
          type="button"
          className={canSend ? 'offline-login__button' : 'offline-login__button is-inactive'}
          disabled={!canSend}
          onClick={() => void verifyTwoStepCode(toEnglishDigits(controller.text))}
        >
          {busy ? (
            <BusySpinner size={16} color={0xffffffff} />
          ) : (
            <FaIcons icon="login" fontType="solid" size={16} color={canSend ? 0xffffffff : 0xff8f8f8f} />
          )}
          <span>ورود</span>
        </button>
      </div>
    </main>
  );
}
