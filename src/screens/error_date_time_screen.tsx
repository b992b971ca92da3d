/*
 * Holds the user on a page about the device clock, with two ways on: open the device's date
 * settings, after which the app exits, or go to "/" to try again. Rendering reads the last server
 * time from the shared store settings and shows it as a Jalali date in Persian digits when there
 * is one to show.
 */
import { useState } from 'react';
import { toPersianDigits } from '../others/digits';
import { reportFailure } from '../others/failure_reporting';
import { parseIsoDateTime } from '../others/iso_date';
import { showJalaliDateTime } from '../others/jalali_date';
import { storeSettings } from '../others/store_settings';
import { getAppExit } from '../platform/app_exit/app_exit_instance';
import { assetUrl } from '../platform/build_settings';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { CommunicationWithNative } from '../services/pos_service';
import { useAppRouter } from '../widgets/router/app_router_context';
import { FirstRunPage } from '../widgets/sign_in/first_run_page';
import { useBackHandler } from '../widgets/uiKit/sheet_host';

const picture = assetUrl('images/date_time_settings.svg');

/** The device-clock guard: the clock is not later than the last server time the app saw. */
export function ErrorDateTimeScreen() {
  const router = useAppRouter();
  // The handler is empty, so this page does not navigate in answer to a back press.
  useBackHandler(() => {});
  // A wrong clock stops every start here, before any screen that would take the splash away.
  useState(() => getSplashScreen().remove());
  // Null both for an empty setting and for a text that does not parse; the page then just leaves
  // out the time paragraph.
  const serverTime =
    storeSettings.serverDateTime === '' ? null : parseIsoDateTime(storeSettings.serverDateTime);

  const openSettings = async () => {
    try {
      await CommunicationWithNative.openDateTimeSettings();
    } catch (error) {
      reportFailure('openDateTimeSettings(ErrorDateTimeScreen)', error);
    }
    // Placed after the try block so that a failure to open the settings is reported and the app
    // still exits.
    await getAppExit().exit(0);
  };

  return (
    <FirstRunPage
      screen="ErrorDateTimeScreen"
      title="خطا"
      foot={
        <div className="date-time__buttons">
          <button type="button" className="sign-in__button" onClick={() => void openSettings()}>
            تنظیمات
          </button>
          <button type="button" className="sign-in__button is-light" onClick={() => void router.go('/')}>
            بررسی مجدد
          </button>
        </div>
      }
    >
      <img className="date-time__picture" src={picture} alt="" />
      <p className="date-time__text">
        برای استفاده از این برنامه باید تاریخ و زمان دستگاه خود را برورسانی کنید.
      </p>
      {serverTime !== null && (
        <p className="date-time__now">
          <span>تاریخ و زمان الان:</span>
          <span dir="ltr">{toPersianDigits(showJalaliDateTime(serverTime))}</span>
        </p>
      )}
    </FirstRunPage>
  );
}
