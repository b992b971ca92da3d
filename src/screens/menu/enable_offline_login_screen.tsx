/*
 * Sets up offline sign-in with a shared secret that is created when the screen opens and shown as
 * a QR code. The user scans it and types the code the authenticator app displays. The code is
 * checked on the device against the same secret, and only a match hands the secret to the auth
 * provider. On success the screen closes and the message appears afterwards; a wrong code or a
 * failed save keeps it open with the same secret.
 */
import { useCallback, useState } from 'react';
import { appStorage, loginKeys } from '../../others/app_storage';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { TextEditingController } from '../../others/text_editing_controller';
import { asciiDigitsOnly, lengthLimit } from '../../others/text_input_formatters';
import { isCodeAccepted, newSharedSecret, provisioningText } from '../../providers/auth/one_time_code';
import { useAuthProvider } from '../../widgets/app_providers';
import { MenuSubpage } from '../../widgets/menu/menu_subpage';
import {
  CODE_LENGTH,
  ENABLE_FAILED,
  ENABLED,
  enableCodeError,
  QR_FAILED,
  WRONG_CODE,
} from '../../widgets/offline_login/offline_code_rules';
import { QrCodeView } from '../../widgets/offline_login/qr_code_view';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { CustomForm, FormController } from '../../widgets/uiKit/custom_form';
import { CustomInput } from '../../widgets/uiKit/custom_input';
import { useIsShown } from '../../widgets/use_is_shown';
import '../../widgets/offline_login/offline_login.css';
import { session } from '../../others/session';

/**
 * Digits are filtered before the length is limited, so characters that are dropped do not use up
 * the length. Defined outside the component, the array stays the same between renders.
 */
const codeFormatters = [asciiDigitsOnly, lengthLimit(CODE_LENGTH)];

/** Turns offline sign-in on for the current mobile: a fresh secret as a QR code, confirmed by one code. */
export function EnableOfflineLoginScreen() {
  const authProvider = useAuthProvider();
  const router = useAppRouter();
  const shown = useIsShown();
  // One secret per opening of the screen.
  const [secret] = useState(newSharedSecret);
  // Both controllers are created by initializers, so form state and typed text survive the redraw
  // after each keystroke.
  const [form] = useState(() => new FormController());
  const [controller] = useState(() => new TextEditingController());
  // Holds a code only while it passes validation and is empty otherwise, so codeValid needs no
  // second check.
  const [typedCode, setTypedCode] = useState('');
  const codeValid = typedCode !== '';

  // Memoised so that QrCodeView keeps receiving the same function while the user types. The
  // session's store name and mobile come first, and the stored login values fill in when those are
  // empty.
  const setup = useCallback(async () => {
    const storeName = session().orderStoreName || ((await appStorage.read(loginKeys.storeName)) ?? '');
    const mobile = session().phoneNumber || ((await appStorage.read(loginKeys.phoneNumber)) ?? '');
    return provisioningText(secret, storeName, mobile);
  }, [secret]);

  // Both must be emptied together: the controller holds the visible text, typedCode decides
  // whether the button looks active.
  const forgetCode = () => {
    controller.clear();
    setTypedCode('');
  };

  const onChanged = (text: string) => setTypedCode(form.validate() ? text : '');

  const confirm = async () => {
    // The button only looks inactive and still takes the press, so that validating here can show
    // the user what is wrong with the input.
    if (!codeValid) {
      form.validate();
      return;
    }
    // A match proves that the authenticator app took over this secret. Storing it unchecked could
    // switch on a sign-in for which the user has no codes.
    if (!isCodeAccepted(secret, typedCode)) {
      forgetCode();
      showErrorMessage(WRONG_CODE);
      return;
    }
    const stored = await authProvider.setTwoFactorAuth(secret);
    // If the user left during the save, neither a message nor a pop may follow, as the pop would
    // hit another page. The save itself is not undone.
    if (!shown.current) return;
    if (!stored) {
      showErrorMessage(ENABLE_FAILED);
      return;
    }
    forgetCode();
    // Awaited so that the message comes up when the previous page is back.
    await router.pop();
    showErrorMessage(ENABLED, { backgroundColor: snackBarColors.success });
  };

  return (
    <MenuSubpage title="فعال سازی ورود آفلاین" titleClassName="offline-login__title" networkHeight={0.8}>
      <div className="offline-login">
        <h2 className="offline-login__heading">روند فعال سازی ورود آفلاین:</h2>
        <ol className="offline-login__steps">
          <li>1- برنامه Google Authenticator را باز کنید.</li>
          <li>2- با استفاده از بارکد خوان، QR Code زیر را اسکن کنید.</li>
          <li>3- کد 6 رقمی را در کادر "کد دو مرحلهای" وارد نمایید و روی گزینه "فعال سازی" کلیک کنید.</li>
        </ol>
        <h2 className="offline-login__heading">QR Code</h2>
        <div className="offline-login__qr-area">
          <QrCodeView makeText={setup} failedText={QR_FAILED} />
        </div>
        <CustomForm controller={form}>
          <CustomInput
            keyboardType="number"
            label="کد دو مرحلهای"
            hintText="کد 6 رقمی را وارد نمایید."
            required
            controller={controller}
            inputFormatters={codeFormatters}
            validator={enableCodeError}
            onChanged={onChanged}
            textDirection="ltr"
          />
        </CustomForm>
        <button
          type="button"
          className={codeValid ? 'offline-login__button' : 'offline-login__button is-inactive'}
          onClick={() => void confirm()}
        >
          فعال سازی
        </button>
      </div>
    </MenuSubpage>
  );
}
