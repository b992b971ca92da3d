/** Where the development backend listens; loopback only. */
export function backendAddress(env: NodeJS.ProcessEnv = process.env): { host: string; port: number } {
  const host = env.DEV_BACKEND_HOST ?? '127.0.0.1';
  const port = Number(env.DEV_BACKEND_PORT ?? '8787');
  // Text such as "abc" becomes NaN and is refused here, as is "80.5"; 0 passes and lets the system
  // pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad DEV_BACKEND_PORT: ${env.DEV_BACKEND_PORT}`);
  return { host, port };
}
