/**
 * How an address is opened: the platform's default handler, or an application outside the app
 * that is not a browser (an app market for an update link).
 */
export type LaunchMode = 'default' | 'externalNonBrowserApplication';

/** The schemes the app ever opens; every other address is refused. */
export const launchableSchemes: readonly string[] = ['tel:', 'http:', 'https:'];

/** The address's scheme when it is one of `launchableSchemes`; null otherwise or when it is no URL. */
export function launchableScheme(url: string): string | null {
  try {
    const scheme = new URL(url).protocol;
    return launchableSchemes.includes(scheme) ? scheme : null;
  } catch {
    return null;
  }
}

/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether the device has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it could not be opened. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
