import type { IncomingHttpHeaders } from 'node:http';
import type { Router } from '../router';
import { type BackendState, familyData } from '../state';

// The log server: keeps each record the app posts, with the headers it came with.

export interface LogServerFamily {
  records: Array<{ body: unknown; headers: IncomingHttpHeaders }>;
}

export function logServer(state: BackendState): LogServerFamily {
  return familyData(state, 'log_server', () => ({ records: [] }));
}

export function registerLogServer(router: Router): void {
  router.add('POST', '', 'api/pos', (req) => {
    logServer(req.state).records.push({ body: req.body, headers: req.headers });
    return { status: 200, body: { status: true } };
  });
}
