/*
 * Fixes the starting state of a result and the shape of its JSON.
 */
import { describe, expect, it } from 'vitest';
import { TheResponse } from './the_response';

describe('TheResponse', () => {
  it('starts as a failure with nothing to say', () => {
    const r = new TheResponse<number>();
    expect(r.success).toBe(false);
    expect(r.message).toBe('');
    expect(r.data).toBeNull();
    expect(r.statusCode).toBeNull();
  });

  it('leaves the status code out of its JSON', () => {
    const r = new TheResponse<{ id: number }>();
    r.success = true;
    r.message = 'ok';
    r.data = { id: 7 };
    // Set to a real code, so its absence below cannot come from the null default.
    r.statusCode = 403;
    expect(r.toJson()).toEqual({ success: true, message: 'ok', data: { id: 7 } });
    // `toEqual` ignores undefined properties, so the key list is checked too.
    expect(Object.keys(r.toJson())).not.toContain('statusCode');
  });
});
