import { isNativePlatform } from './native_platform';

/**
 * In the Android app: checks that the WebView can hold the app's data and, when it can, puts the
 * device layers in place. Answers what the WebView lacks (empty: the app may start). A browser
 * loads none of the device code.
 */
export async function prepareDevice(): Promise<string[]> {
  if (!isNativePlatform()) return [];
  const [{ missingWebViewFeatures }, { startDeviceLayers, removeLaunchSplash }] = await Promise.all([
    import('./device/webview_features'),
    import('./device/device_layer_set'),
  ]);
  const missing = await missingWebViewFeatures();
  if (missing.length === 0) await startDeviceLayers();
  else await removeLaunchSplash();
  return missing;
}
