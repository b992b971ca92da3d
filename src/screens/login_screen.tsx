/*
 * Draws the signed-out screen, where one mobile number leads either to an SMS code at /verify or
 * to the authenticator's code screen. The number is typed, or comes from the phone's number picker
 * when the screen starts; a picked number is sent at once through the same `sendSms` the button
 * uses. Each way in has its own loading flag, raised before the request and lowered only on
 * failure, so a button stays busy while the next screen opens. After a request, the code checks
 * `shown` before it changes state, shows a message or navigates, since the user may have left
 * meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { toEnglishDigits } from '../others/digits';
import { loginState } from '../others/login_state';
import { PersianTextEditingController } from '../others/persian_text_editing_controller';
import { reviseSession } from '../others/session';
import { showErrorMessage } from '../others/snack_bar';
import { storeSettings } from '../others/store_settings';
import { asciiDigitsOnly, lengthLimit } from '../others/text_input_formatters';
import { signUpAddress } from '../platform/build_settings';
import { developerLog } from '../platform/developer_log';
import { getSmsRetriever } from '../platform/sms_retriever/sms_retriever_instance';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { getUrlLauncher } from '../platform/url_launch/url_launcher_instance';
import { adtraceEvents, provideAdtraceService } from '../services/adtrace';
import { OFFLINE_MESSAGE } from '../services/tolvera/messages';
import { FaIcons } from '../theme/fa_icons';
import { useAuthProvider, useSettingProvider } from '../widgets/app_providers';
import { useAppRouter } from '../widgets/router/app_router_context';
import {
  mobileFieldError,
  mobileFromHint,
  SMS_ERROR,
  SMS_FAILED,
  showsTwoButtons,
  TWO_STEP_FAILED,
} from '../widgets/sign_in/login_rules';
import { SignInHeader } from '../widgets/sign_in/sign_in_header';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { CustomForm, FormController } from '../widgets/uiKit/custom_form';
import { CustomInput } from '../widgets/uiKit/custom_input';
import { useBackHandler } from '../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../widgets/use_change_notifier';
import { useIsShown } from '../widgets/use_is_shown';
import '../widgets/sign_in/sign_in.css';
import { reportFailure } from '../others/failure_reporting';

/** Asks the phone's number picker; a number that comes back goes to `onNumber`. */
export async function getMobileNumber(onNumber: (number: string) => void): Promise<void> {
  try {
    // A null hint means there is no number to use, and `onNumber` is not called.
    const hint = await getSmsRetriever().requestPhoneNumberHint();
    if (hint !== null) onNumber(hint);
  } catch (error) {
    // Reported but not thrown on, so the start-up steps that follow in LoginScreen run even when
    // the picker fails.
    reportFailure('getMobileNumber(android_auto_fill)', error);
  }
}

/**
 * An inactive button is marked with aria-disabled, not disabled, so it still takes clicks. The
 * handlers rely on that: a press with an unusable number runs the form's validation instead of
 * doing nothing.
 */
function SignInButton({
  label,
  icon,
  active,
  busy,
  onPress,
  testKey,
}: {
  label: string;
  icon: 'login' | 'googleAuthenticator';
  active: boolean;
  busy: boolean;
  onPress: () => void;
  testKey?: string;
}) {
  // Callers pass `active` as false while loading, so the spinner is drawn in the grey, not in
  // white.
  const iconColor = active ? 0xffffffff : 0xff8f8f8f;
  return (
    <button
      type="button"
      className={active ? 'sign-in__button' : 'sign-in__button is-inactive'}
      aria-disabled={!active}
      data-key={testKey}
      onClick={onPress}
    >
      {busy ? (
        <BusySpinner size={16} color={iconColor} />
      ) : (
        <FaIcons icon={icon} fontType={icon === 'login' ? 'solid' : 'brands'} size={16} color={iconColor} />
      )}
      <span>{label}</span>
    </button>
  );
}

/** Where a signed-out user asks for an SMS code, or goes on to the authenticator's code. */
export function LoginScreen() {
  const authProvider = useChangeNotifier(useAuthProvider());
  const settingProvider = useSettingProvider();
  const router = useAppRouter();
  const shown = useIsShown();
  // The form and text controllers are made once and kept for the screen's life; a new one per
  // render would lose what was typed.
  const [form] = useState(() => new FormController());
  const [mobileController] = useState(() => new PersianTextEditingController());
  const [smsLoading, setSmsLoading] = useState(false);
  const [isMobileValid, setIsMobileValid] = useState(false);
  const [hasOfflineUsers, setHasOfflineUsers] = useState(false);
  const [twoStepLoading, setTwoStepLoading] = useState(false);
  useBackHandler(() => {});

  // Expects the caller to have set `smsLoading` already. Takes the number in Persian or English
  // digits: ۰۹۱۲ is sent as 0912.
  const sendSms = async (mobile: string) => {
    try {
      const result = await authProvider.getCode(toEnglishDigits(mobile));
      if (!shown.current) return;
      if (result.success) {
        // Stored before navigating, so the session holds the number by the time /verify opens.
        reviseSession({ phoneNumber: toEnglishDigits(mobile) });
        await router.go('/verify');
        return;
      }
      setSmsLoading(false);
      showErrorMessage(result.message ?? SMS_FAILED);
    } catch (error) {
      // Comes before the `shown` check, so a failure is recorded even after the user has left.
      reportFailure('sendSMS Func', error);
      if (!shown.current) return;
      setSmsLoading(false);
      showErrorMessage(SMS_ERROR);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after every render; this flag lets the start-up
    // work through only once.
    if (started.current) return;
    started.current = true;
    getSplashScreen().remove();
    void (async () => {
      await getMobileNumber((hint) => {
        if (!shown.current) return;
        const mobile = mobileFromHint(hint);
        mobileController.text = mobile;
        setSmsLoading(true);
        // Set directly, without running the form's validator, so the buttons treat the picked
        // number as valid.
        setIsMobileValid(true);
        // Not awaited, so the app info and the count of offline users below do not wait for the
        // SMS request.
        void sendSms(mobile);
      });
      void settingProvider.setAppInfo();
      if ((await authProvider.getTwifactorCount()) > 0 && shown.current) setHasOfflineUsers(true);
    })();
  });

  const twoButtons = showsTwoButtons(hasOfflineUsers, storeSettings.hasOfflineLogin);
  // The two ways in block only themselves: with a valid number and an SMS request running,
  // `smsActive` is false while `twoStepActive` stays true.
  const smsActive = isMobileValid && !smsLoading;
  const twoStepActive = isMobileValid && !twoStepLoading;

  const onSms = () => {
    // Also catches a second press while a request runs, so one press cannot send two codes.
    if (!smsActive) {
      form.validate();
      return;
    }
    // Counted only when SMS is the single button on offer, and before the offline check, so a
    // press without a connection counts too.
    if (!twoButtons) provideAdtraceService().addEvent(adtraceEvents.smsLoginButton);
    if (loginState.isOffline) {
      showErrorMessage(OFFLINE_MESSAGE);
      return;
    }
    setSmsLoading(true);
    void sendSms(mobileController.text);
  };

  // Hands the number to the auth provider and moves on only if it is accepted. Unlike `onSms`, it
  // does not look at `loginState.isOffline`.
  const onTwoStep = async () => {
    if (!twoStepActive) {
      form.validate();
      return;
    }
    setTwoStepLoading(true);
    const ok = await authProvider.setMobileNumberInTwofactor(toEnglishDigits(mobileController.text));
    if (!shown.current) return;
    if (ok) {
      await router.go('/login-with-authentication-code');
      return;
    }
    setTwoStepLoading(false);
    showErrorMessage(TWO_STEP_FAILED);
  };

  const onSignUp = async () => {
    // Recorded first, so the press counts even when being offline stops the page from opening.
    provideAdtraceService().addEvent(adtraceEvents.taxSignUpLink);
    if (loginState.isOffline) {
      showErrorMessage(OFFLINE_MESSAGE);
      return;
    }
    const address = signUpAddress();
    const launcher = getUrlLauncher();
    if (await launcher.canLaunch(address)) await launcher.launch(address);
    else developerLog(`Could not launch ${address}`);
  };

  return (
    <main className="code-login" data-screen="LoginScreen">
      <SignInHeader title="خوش آمدید!" subtitle="برای ادامه، لطفا اطلاعات خود را وارد کنید." />
      <div className="code-login__body">
        <CustomForm controller={form}>
          <CustomInput
            keyboardType="number"
            label="شماره موبایل"
            required
            autofocus
            textDirection="ltr"
            controller={mobileController}
            enabled={!smsLoading}
            inputFormatters={[asciiDigitsOnly, lengthLimit(11)]}
            validator={mobileFieldError}
            onChanged={() => setIsMobileValid(form.validate())}
          />
        </CustomForm>
        <div className={twoButtons ? 'sign-in__buttons is-two' : 'sign-in__buttons'}>
          <SignInButton
            label="ورود با پیامک"
            icon="login"
            active={smsActive}
            busy={smsLoading}
            onPress={onSms}
          />
          {twoButtons && (
            <SignInButton
              label="ورود دو مرحلهای"
              icon="googleAuthenticator"
              active={twoStepActive}
              busy={twoStepLoading}
              testKey="offlineLogin"
              onPress={() => void onTwoStep()}
            />
          )}
        </div>
        <p className="sign-in__sign-up">
          <span>حساب کاربری ندارید؟ </span>
          <button type="button" onClick={() => void onSignUp()}>
            ثبت نام کنید
          </button>
        </p>
      </div>
    </main>
  );
}
