/*
 * Tries the host position check at both ends of its 0 to 2 range, then with fractions, wrong
 * kinds, a missing key and unparsed JSON text.
 */
import { expect, it } from 'vitest';
import { checkBackendUrlResponse } from './server_check';

it.each([
  [{ status: 0 }, true],
  [{ status: 2, extra: 'x' }, true],
  [{ status: 3 }, false],
  [{ status: -1 }, false],
  [{ status: 1.5 }, false],
  [{ status: '1' }, false],
  [{ status: true }, false],
  [{}, false],
  [[{ status: 1 }], false],
  ['{"status": 1}', false],
  [null, false],
])('checkBackendUrlResponse(%j) is %s', (body, expected) => {
  expect(checkBackendUrlResponse(body)).toBe(expected);
});
