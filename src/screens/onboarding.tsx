/*
 * Draws the welcome page and, on its first mount, removes the splash screen and starts the check
 * for a backend. The check runs in the background and the button does not wait for it. Pressing
 * the button stores the service choice and moves on to the login.
 */
import { useEffect, useRef, useState } from 'react';
import { appStorage, loginKeys } from '../others/app_storage';
import { developerLog } from '../platform/developer_log';
import { screenSize } from '../platform/screen_size';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { TolveraService } from '../services/tolvera_service';
import { useAppRouter } from '../widgets/router/app_router_context';
import { useBackHandler } from '../widgets/uiKit/sheet_host';
import '../widgets/sign_in/sign_in.css';
import { reportFailure } from '../others/failure_reporting';
import { assetUrl } from '../platform/build_settings';

const picture = assetUrl('images/Group.svg');

/** The welcome page of a signed-out device: it finds a reachable backend and leads to the login. */
export function Onboarding() {
  const router = useAppRouter();
  // The state's own client: made with the state, it rebuilds the base options from the stored server.
  const [service] = useState(() => new TolveraService());
  // The registered handler is empty, so a back press that reaches it does nothing.
  useBackHandler(() => {});

  // The ref survives repeated runs of the effect, so the splash removal and the backend check
  // happen once per mounted page, even when React's strict mode runs the effect twice in
  // development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    developerLog('Onboarding screen initialized');
    getSplashScreen().remove();
    developerLog('Splash removed');
    void service.checkBackendUrl();
  }, [service]);
  const size = screenSize();
  developerLog(`Screen width: ${size.width}, Box height: ${size.height / 2}`);

  // The write is not awaited: navigation starts at once, and a failed write is reported without
  // keeping the user on this page.
  const start = () => {
    appStorage.write(loginKeys.posService, 'mobile').catch((error: unknown) => {
      reportFailure('Onboarding', error);
    });
    void router.go('/login');
  };

  return (
    <main className="onboarding" data-screen="Onboarding">
      <div className="onboarding__picture">
        <img src={picture} alt="" />
      </div>
      <div className="onboarding__foot">
        <h1 className="onboarding__title">برنامه مدیریت فروش و صدور صورتحساب الکترونیکی زلمور</h1>
        <button type="button" className="sign-in__button" onClick={start}>
          ورود به اپلیکیشن
        </button>
      </div>
    </main>
  );
}
