import { appStorage, loginKeys } from './app_storage';

let reading: Promise<boolean> | null = null;

/**
 * Whether a sign-in is stored: read once, as the page starts, ahead of the start-up's own reading.
 * A key that cannot be read counts as none here; the start-up reads it again and reports it.
 */
export function storedSignIn(): Promise<boolean> {
  reading ??= appStorage.read(loginKeys.token).then(
    (token) => token !== null,
    () => false,
  );
  return reading;
}
