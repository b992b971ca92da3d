// The Android package: the production build in a WebView, with the device plugins beside it.
// Read by `npx cap sync android`, which copies it into the Android project as JSON.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The same settings as the production build: the environment, then .env and .env.production.
const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };

/** A setting's value; an unset or blank one reads as undefined. */
function setting(name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID') ?? 'ir.velmarand.tolvera',
  appName: setting('VITE_APP_NAME') ?? 'صندوق فروشگاهی',
  // A check of the sync points this at a small folder of its own; the device build ships `dist/`.
  webDir: setting('CAP_WEB_DIR') ?? 'dist',
  // No server.url: the app is served from the package itself, never from a development server.
  server: {
    // Web Crypto and OPFS exist only in a secure context.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Backend calls go through native HTTP, so the backend needs no CORS rule; axios stays on the
    // patched XMLHttpRequest and keeps its interceptors.
    CapacitorHttp: { enabled: true },
    // The first screen of a run takes the splash away.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1a1a1a', showSpinner: false },
    PushNotifications: { presentationOptions: ['sound', 'alert'] },
    LocalNotifications: { iconColor: '#6fcaeb' },
  },
};

export default config;
