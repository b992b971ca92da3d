/*
 * Shows the terms in cards and records their acceptance both in storage and in `loginState`, then
 * has the router look again at which page is due. The stored value outlasts the run, while the
 * flag in memory serves the current one.
 */
import { useState } from 'react';
import { appStorage, loginKeys, termsAcceptedText } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { useAppRouter } from '../widgets/router/app_router_context';
import { FirstRunPage } from '../widgets/sign_in/first_run_page';
import { termsSections } from '../widgets/sign_in/terms_text';
import { PrimaryButtonWidget } from '../widgets/uiKit/primary_button_widget';
import { useBackHandler } from '../widgets/uiKit/sheet_host';
import { useIsShown } from '../widgets/use_is_shown';

/** The first page of a new installation: the terms, accepted once with "میپذیرم". */
export function TermsAndConditionsScreen() {
  const router = useAppRouter();
  const shown = useIsShown();
  // Kept in state so the sections are taken once, at mount, and stay the same over later renders.
  const [sections] = useState(termsSections);
  useBackHandler(() => {});
  // A new installation opens here, before any screen that would take the splash away.
  useState(() => getSplashScreen().remove());

  const accept = async () => {
    // Stored before the flag is set: if the write throws, the flag stays unset and the router is
    // not refreshed, so the user remains on the terms.
    await appStorage.write(loginKeys.confirmRules, termsAcceptedText);
    loginState.confirmRules = true;
    // The write takes time, so the page may be gone by now; then no refresh is asked for.
    if (shown.current) await router.refresh();
  };

  return (
    <FirstRunPage
      screen="TermsAndConditionsScreen"
      title={<span className="terms__title">شرایط و قوانین صندوق فروشگاهی زلمور</span>}
      foot={
        <div className="terms__foot">
          <PrimaryButtonWidget
            enabled
            color={0xff1a1a1a}
            onTap={accept}
            child={<span className="terms__accept">میپذیرم</span>}
          />
        </div>
      }
    >
      {sections.map((section) => (
        <section key={section.title} className="terms__card">
          <h2>{section.title}</h2>
          {section.items.map((item) => (
            <p key={item}>{`•  ${item}`}</p>
          ))}
        </section>
      ))}
    </FirstRunPage>
  );
}
