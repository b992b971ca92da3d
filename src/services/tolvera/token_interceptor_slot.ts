import type { AxiosInstance } from 'axios';

/**
 * Where the access-token interceptor plugs into the call frame: the frame hands it the client of
 * every call that sends the access token (one client, and one interceptor, per call). Until one is
 * set such calls go out without it.
 */
export type TokenInterceptorInstaller = (client: AxiosInstance) => void;

let installer: TokenInterceptorInstaller | null = null;

export function setTokenInterceptorInstaller(next: TokenInterceptorInstaller | null): void {
  installer = next;
}

export function installTokenInterceptor(client: AxiosInstance): void {
  installer?.(client);
}
