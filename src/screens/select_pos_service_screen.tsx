/*
 * Removes the splash, stores 'mobile' as the POS service of the device and shows a fixed waiting
 * text.
 */
import { useEffect, useRef, useState } from 'react';
import { appStorage, loginKeys } from '../others/app_storage';
import { reportFailure } from '../others/failure_reporting';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { posServices } from '../widgets/sign_in/first_run_choices';
import { FirstRunPage } from '../widgets/sign_in/first_run_page';

/** Marks the device as a plain phone; the terminal kinds are known but not offered. */
export function SelectPosServiceScreen() {
  const [_kinds] = useState(() => posServices);
  // A state initialiser runs with the first render and not on later ones, so the splash goes
  // without waiting for an effect.
  useState(() => getSplashScreen().remove());
  const written = useRef(false);
  useEffect(() => {
    // Strict Mode runs effects twice in development; the ref survives that and keeps it to one
    // write.
    if (written.current) return;
    written.current = true;
    appStorage.write(loginKeys.posService, 'mobile').catch((error: unknown) => {
      reportFailure('SelectPosServiceScreen', error);
    });
  }, []);
  return (
    <FirstRunPage screen="SelectPosServiceScreen" title="انتخاب سرویس POS">
      <p className="date-time__text" style={{ margin: 'auto' }}>
        در حال راه اندازی ...
      </p>
    </FirstRunPage>
  );
}
