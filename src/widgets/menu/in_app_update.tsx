/*
 * Offers a button that hands the store's update link to the platform updater and redraws itself
 * from the events that come back. If starting throws, the press falls back to opening the link
 * outside the app, and reports the error only when that is not possible either.
 */
import { useEffect, useRef, useState } from 'react';
import { storeSettings } from '../../others/store_settings';
import type { OtaEvent } from '../../platform/app_update/app_updater';
import { getAppUpdater } from '../../platform/app_update/app_updater_instance';
import { getUrlLauncher } from '../../platform/url_launch/url_launcher_instance';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { httpsUpdateLink } from './update_link';
import './app_upgrade.css';
import { reportFailure } from '../../others/failure_reporting';

/** Starts the over-the-air installer; only an https link is handed to it. */
function startUpdate(link: string, onEvent: (event: OtaEvent) => void): () => void {
  const url = httpsUpdateLink(link);
  // Thrown synchronously, so the press handler's catch deals with a refused link like any updater
  // error.
  if (url === null) throw new Error('the update link is not an https address');
  return getAppUpdater().startOtaUpdate(url, onEvent);
}

/** The automatic update: downloads the package and starts the installer, showing its progress. */
export function InAppUpdate() {
  const [event, setEvent] = useState<OtaEvent | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Stops a running update when the button unmounts, so no later event reaches its state
      // setter.
      stop.current?.();
      stop.current = null;
    },
    [],
  );

  const press = async () => {
    const link = storeSettings.appUpdateLink;
    try {
      // A second press ends the earlier run before its stop function is overwritten.
      stop.current?.();
      stop.current = startUpdate(link, setEvent);
    } catch (error) {
      const launcher = getUrlLauncher();
      // Checked again because the caught error may be the refusal of this very link; null then
      // goes straight to the report.
      const url = httpsUpdateLink(link);
      if (url !== null && (await launcher.canLaunch(url))) {
        await launcher.launch(url, 'externalNonBrowserApplication');
      } else {
        reportFailure('download apk', error);
      }
    }
  };

  const downloading = event?.status === 'downloading';
  return (
    <button
      type="button"
      className={downloading ? 'in-app-update is-downloading' : 'in-app-update'}
      onClick={() => void press()}
    >
      {downloading ? (
        <>
          <BusySpinner size={15} color={0xff313131} />
          <span>{`در حال بروزرسانی  ${event.value ?? ''}%`}</span>
        </>
      ) : (
        <span>بروزرسانی خودکار</span>
      )}
    </button>
  );
}
