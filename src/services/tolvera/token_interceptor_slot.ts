import type { AxiosInstance } from 'axios';

/**
 * Where the access-token interceptor plugs into the call frame: the frame hands it the client of
 * every call that sends the access token (one client, and one interceptor, per call). Until one is
 * set such calls go out without it.
 */
export type TokenInterceptorInstaller = (client: AxiosInstance) => void;

let installer: TokenInterceptorInstaller | null = null;

/** Puts `next` in the slot and answers the one it replaces, so that a test can put it back. */
export function setTokenInterceptorInstaller(
  next: TokenInterceptorInstaller | null,
): TokenInterceptorInstaller | null {
  const previous = installer;
  installer = next;
  return previous;
}

export function installTokenInterceptor(client: AxiosInstance): void {
  installer?.(client);
}
