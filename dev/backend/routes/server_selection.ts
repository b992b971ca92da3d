import type { IncomingHttpHeaders } from 'node:http';
import type { Router } from '../router';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The backend's word on which of the three host positions the app should use.

export interface ServerSelectionFamily {
  /** The position every check answers, 0 to 2. */
  status: number;
  /** Each check as it arrived: the host name in its path and the request's headers. */
  checks: Array<{ host: string; headers: IncomingHttpHeaders }>;
}

export function serverSelection(state: BackendState): ServerSelectionFamily {
  return familyData(state, 'server_selection', () => ({ status: 0, checks: [] }));
}

export function registerServerSelection(router: Router): void {
  router.add(
    'GET',
    'v4',
    'check-backend-url/:host',
    withStore((_store, req) => {
      if (!/^Bearer \S+$/.test(String(req.headers.authorization ?? ''))) {
        return { status: 401, body: { message: 'Unauthenticated.' } };
      }
      const family = serverSelection(req.state);
      family.checks.push({ host: req.params.host, headers: req.headers });
      return { status: 200, body: { status: family.status } };
    }),
  );
}
