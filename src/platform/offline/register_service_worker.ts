import { assetUrl, buildEnv } from '../build_settings';
import { errorText } from '../crash_reporting/error_text';
import { developerLog } from '../developer_log';
import { isNativePlatform } from '../native_platform';

/** Where the build puts the service worker, beside the app's page. */
export const serviceWorkerFile = 'service_worker.js';

/**
 * Built apps keep their files for offline starts; the dev server serves them fresh and has no
 * service worker. A browser without service workers just starts online. The Android app carries
 * its files in the package and needs none.
 */
export function registerServiceWorker(): void {
  if (!buildEnv().PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(assetUrl(serviceWorkerFile)).catch((error: unknown) => {
    developerLog(`Error in registerServiceWorker: ${errorText(error)}`);
  });
}
