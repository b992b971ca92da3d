// Settings fixed when the app is built: Vite puts the VITE_ variables of the build's environment
// (or of an .env file) into import.meta.env. Every setting the app reads is named here.

declare global {
  interface ImportMetaEnv {
    /** Crash-report project key; crash reporting stays off when it is unset. */
    readonly VITE_SENTRY_DSN?: string;
  }
}

/** A build setting's value; an unset or blank setting reads as undefined. */
export function buildSetting(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

/** Development builds (dev server, tests, the end-to-end build) talk to the development backend. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.MODE !== 'production';
}
