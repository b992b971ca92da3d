/*
 * Signs the user in with the code sent by SMS. A code arrives by typing, by the auto-fill listener
 * or by the login button, and all three end in `verify`, which sets or clears the tokens in
 * `loginState`. The `verifying` flag locks the field and button during a login or a resend. The
 * countdown follows the provider's login id, so a new code restarts it without a call from the
 * screen. After each wait the handlers check `shown` before they touch the page.
 */
import { useEffect, useRef, useState } from 'react';
import { toEnglishDigits, toPersianDigits } from '../others/digits';
import { loginState } from '../others/login_state';
import { PersianTextEditingController } from '../others/persian_text_editing_controller';
import { showErrorMessage } from '../others/snack_bar';
import { developerLog } from '../platform/developer_log';
import { getSmsRetriever } from '../platform/sms_retriever/sms_retriever_instance';
import { adtraceEvents, provideAdtraceService } from '../services/adtrace';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE } from '../services/tolvera/messages';
import { FaIcons } from '../theme/fa_icons';
import { useAuthProvider, useSettingProvider } from '../widgets/app_providers';
import { useAppRouter } from '../widgets/router/app_router_context';
import { SignInHeader } from '../widgets/sign_in/sign_in_header';
import {
  CODE_EXPIRED,
  canVerify,
  countdownText,
  secondsLeft,
  showsResend,
  VERIFY_CODE_LENGTH,
  verifyCodeOnChange,
} from '../widgets/sign_in/verify_rules';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { PinCodeField } from '../widgets/uiKit/pin_code_field';
import { useBackHandler } from '../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../widgets/use_change_notifier';
import { useIsShown } from '../widgets/use_is_shown';
import '../widgets/sign_in/sign_in.css';
import { reportFailure } from '../others/failure_reporting';
import { session } from '../others/session';

/** Starts the SMS auto-fill listener; an arriving code goes to `onCode`. */
export function listenForCode(onCode: (code: string) => void): Promise<void> {
  return getSmsRetriever().listenForCode(onCode);
}

/** Stops the SMS auto-fill listener; a failure is only logged. */
export async function unregisterListener(): Promise<void> {
  // Errors end here, so callers may drop the promise with `void` without leaving an unhandled
  // rejection.
  try {
    await getSmsRetriever().unregisterListener();
  } catch (error) {
    reportFailure('unregisterListener(android_auto_fill)', error);
  }
}

/** The countdown of the code asked for last: restarts whenever a new code brings a new login id. */
function useCodeCountdown(loginId: number | null): number {
  const [start, setStart] = useState(() => ({ loginId, at: Date.now() }));
  // Setting state during render makes React render again at once, so no frame shows the old
  // countdown for the new code. The comparison ends the loop, as the second pass finds equal ids.
  if (start.loginId !== loginId) setStart({ loginId, at: Date.now() });
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Ticking four times a second keeps the shown second from lagging by much more than a quarter
    // of a second.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, []);
  // `now` can be one tick older than a fresh start. With `now` at 10000 and the start at 10200,
  // the clamp passes 10200, so the elapsed time is 0 and not negative.
  const left = secondsLeft(start.at, Math.max(now, start.at));
  const expiredLogged = useRef<number | null>(null);
  useEffect(() => {
    // The start time marks which countdown was already logged, so each expiry is logged once, and
    // a restarted countdown can log again.
    if (left > 0 || expiredLogged.current === start.at) return;
    expiredLogged.current = start.at;
    developerLog('The code sent has expired.');
  }, [left, start.at]);
  return left;
}

/** Takes the SMS code for the number typed on the login screen and signs the user in with it. */
export function VerifyScreen() {
  const authProvider = useChangeNotifier(useAuthProvider());
  const settingProvider = useSettingProvider();
  const router = useAppRouter();
  const shown = useIsShown();
  const [codeController] = useState(() => new PersianTextEditingController());
  useChangeNotifier(codeController);
  const [verifying, setVerifying] = useState(false);
  // A ref, because a change of it needs no render. `verifyCodeOnChange` gets it along with the new
  // text to decide whether to try the code.
  const lastTriedCode = useRef('');
  const left = useCodeCountdown(authProvider.loginId);
  useBackHandler(() => {});

  const verify = async (code: string) => {
    // Cleared before the attempt, so a token of an earlier login is not left in use while this one
    // is undecided.
    loginState.orderToken = '';
    setVerifying(true);
    lastTriedCode.current = code;
    try {
      const time = await settingProvider.getCurrentDateTime();
      // A failed time request shows its message but does not stop the login that follows.
      if (!time.success && shown.current) showErrorMessage(time.message ?? GENERIC_MESSAGE);
      const result = await authProvider.login(code);
      if (result.success) {
        // If the reply carries no token, the one already in `loginState` is kept. With neither,
        // `orderToken` becomes an empty string and `accessToken` null.
        const token = result.data?.token ?? loginState.accessToken;
        loginState.orderToken = token ?? '';
        loginState.accessToken = token;
        provideAdtraceService().addEvent(adtraceEvents.smsLoginSucceeded);
        // `verifying` stays true after a success, so the field and button remain locked while the
        // next page opens.
        if (shown.current) await router.go('/select-store');
        void unregisterListener();
        return;
      }
      developerLog(`Error in verifySMS Func: ${result.message}`);
      // A refused login clears both tokens, even if the page has gone; only the message and the
      // unlocking depend on `shown`.
      loginState.orderToken = '';
      loginState.accessToken = null;
      if (!shown.current) return;
      setVerifying(false);
      showErrorMessage(result.message ?? GENERIC_MESSAGE);
    } catch (error) {
      reportFailure('verifySMS Func', error);
      if (!shown.current) return;
      setVerifying(false);
      showErrorMessage(GENERIC_MESSAGE);
    }
  };

  const onChanged = (text: string) => {
    const code = verifyCodeOnChange(text, lastTriedCode.current);
    if (code !== null) void verify(code);
  };

  // The auto-fill writes an arriving code into the field as typing would.
  const latestOnChanged = useRef(onChanged);
  // The listener is registered once per controller, while `onChanged` is new on each render. Going
  // through the ref, an arriving code meets the current handler and not the one from mount.
  latestOnChanged.current = onChanged;
  useEffect(() => {
    const fill = (code: string) => {
      // Digits are converted first because `\D` matches Persian digits too and would strip them. A
      // text such as "۱۲-۳۴" becomes "12-34" and then "1234", before the cut to the code length.
      const digits = toEnglishDigits(code).replace(/\D/g, '').slice(0, VERIFY_CODE_LENGTH);
      codeController.text = digits;
      latestOnChanged.current(digits);
    };
    listenForCode(fill).catch((error: unknown) => reportFailure('SmsAutoFill(VerifyScreen)', error));
    return () => void unregisterListener();
  }, [codeController]);

  const requestNewCode = async () => {
    try {
      const result = await authProvider.getCode(session().phoneNumber);
      if (!shown.current) return;
      setVerifying(false);
      // The lock is released before the route is opened, since this same page may stay mounted and
      // must accept the new code.
      if (result.success) await router.go('/verify');
      else showErrorMessage(result.message ?? GENERIC_MESSAGE);
    } catch (error) {
      reportFailure('sendSMS Func', error);
      if (!shown.current) return;
      setVerifying(false);
      showErrorMessage(GENERIC_MESSAGE);
    }
  };

  // Locks the field, then forgets the last tried code and empties the text, so the new code starts
  // from a blank state. The lock is lifted by `requestNewCode`, not here.
  const onResend = async () => {
    setVerifying(true);
    lastTriedCode.current = '';
    codeController.text = '';
    // Not awaited, so the listener is started while the request is still running and can be ready
    // when the SMS comes. A listener failure is only reported, and the code can still be typed.
    void requestNewCode();
    try {
      await listenForCode((code) => {
        codeController.text = code;
        latestOnChanged.current(code);
      });
    } catch (error) {
      reportFailure('SmsAutoFill(VerifyScreen)', error);
    }
  };

  const onLogin = () => {
    // Repeats the check behind the button's `disabled` state, so a call that comes in any other
    // way is held to the same rule.
    if (!canVerify(codeController.text, verifying)) return;
    if (loginState.isOffline) {
      showErrorMessage(OFFLINE_MESSAGE);
      return;
    }
    void verify(toEnglishDigits(codeController.text));
  };

  // Null means the time is up and brings the expired text; while `verifying` is true the countdown
  // line stays but is left blank.
  const countdown = countdownText(left);
  const active = canVerify(codeController.text, verifying);
  return (
    <main className="code-login" data-screen="VerifyScreen">
      <SignInHeader
        title="کد تایید را وارد نمایید."
        subtitle={`لطفا کد ارسالشده به شماره ${session().phoneNumber} را وارد کنید.`}
      />
      <div className="code-login__body">
        <button
          type="button"
          className="code-login__change-number"
          onClick={() => {
            void router.go('/login');
            provideAdtraceService().addEvent(adtraceEvents.editMobileNumber);
          }}
        >
          (تغییر شماره تلفن همراه)
        </button>
        <PinCodeField
          controller={codeController}
          length={VERIFY_CODE_LENGTH}
          enabled={!verifying}
          label="کد تایید"
          onChanged={onChanged}
        />
        {countdown === null ? (
          <p className="verify__countdown is-expired">{CODE_EXPIRED}</p>
        ) : (
          <p className="verify__countdown" data-testid="countdown">
            {verifying ? '' : toPersianDigits(countdown)}
          </p>
        )}
        <button
          type="button"
          className={active ? 'sign-in__button' : 'sign-in__button is-inactive'}
          disabled={!active}
          onClick={onLogin}
        >
          {verifying ? (
            <BusySpinner size={16} color={0xffffffff} />
          ) : (
            <FaIcons icon="login" fontType="solid" size={16} color={active ? 0xffffffff : 0xff8f8f8f} />
          )}
          <span>ورود</span>
        </button>
        {showsResend(left) && (
          <p className="verify__resend">
            <span>کد را دریافت نکردهاید؟ </span>
            <button type="button" onClick={() => void onResend()}>
              ارسال مجدد
            </button>
          </p>
        )}
      </div>
    </main>
  );
}
