/*
 * Answers GET health with a fixed 200 reply, using no state.
 */
import type { Router } from '../router';

export function registerHealth(router: Router): void {
  router.add('GET', '', 'health', () => ({ status: 200, body: { status: 'ok' } }));
}
