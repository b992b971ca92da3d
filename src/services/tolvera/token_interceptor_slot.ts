import type { HttpClient } from './base_options';

/**
 * Where the access-token interceptor plugs into the call frame: the frame hands it the client of
 * every call that sends the access token (one client, and one interceptor, per call). Until one is
 * set such calls go out without it.
 */
export type TokenInterceptorInstaller = (client: HttpClient) => void;

let installer: TokenInterceptorInstaller | null = null;

/** Puts `next` in the slot and answers the one it replaces, so that a test can put it back. */
export function setTokenInterceptorInstaller(
  next: TokenInterceptorInstaller | null,
): TokenInterceptorInstaller | null {
  const previous = installer;
  installer = next;
  return previous;
}

export function installTokenInterceptor(client: HttpClient): void {
  installer?.(client);
}
