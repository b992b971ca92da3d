import { checkBackendUrlResponse } from '../../others/replies/server_check';
import { mainHost, setBaseOptions } from './base_options';
import { runCall } from './call_frame';
import { backendClient } from './client_state';

/** The host as the check names it: scheme and dots removed ("apiexampleir"). */
export function backendUrlCheckName(host: string): string {
  return host.replace(/^https?:\/\//, '').replaceAll('.', '');
}

/**
 * The backend's word on the host position. Runs every 30 seconds and when onboarding opens; never
 * fails. Offline or signed out it does nothing; any failure moves every host kind to the next
 * position (2 goes back to 0) and is reported.
 */
export async function checkBackendUrl(): Promise<void> {
  const host = mainHost();
  const name = backendUrlCheckName(host);
  await runCall({
    name: 'checkBackendUrl',
    guard: 'standard',
    tokenInterceptor: false,
    // The shared options follow the index this check started with.
    options: async () => {
      if (backendClient.baseOptions === null) await setBaseOptions();
      const shared = backendClient.baseOptions;
      if (shared === null) throw new Error('baseOptions not found');
      shared.baseUrl = `${host}/api/v4/`;
      return shared;
    },
    request: () => ({ method: 'GET', path: `check-backend-url/${name}` }),
    validate: checkBackendUrlResponse,
    onReply: (reply) => {
      backendClient.backendIndex = reply.body.status;
    },
    report: {
      kind: 'feedback',
      message: `Error: checkBackendUrl (data: {base_url: ${name}})`,
      data: (text) => `error: ${JSON.stringify(text)}`,
    },
    onFailure: () => {
      backendClient.backendIndex = backendClient.backendIndex === 2 ? 0 : backendClient.backendIndex + 1;
    },
  });
}
