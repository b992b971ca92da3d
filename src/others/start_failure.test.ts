/*
 * Checks which errors thrown at start count as the database file being held by another tab.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError } from '../platform/database/database';
import { startFailureKind } from './start_failure';

describe('startFailureKind', () => {
  // The extended code 5 | (1 << 8) is 261; its low byte is 5, the busy code, so it still matches.
  it.each([
    ['the file held by another tab', new SqliteError('database is open in another tab', 5), 'otherTab'],
    ['an extended busy code', new SqliteError('database is locked', 5 | (1 << 8)), 'otherTab'],
    ['a disk failure', new SqliteError('disk I/O error', 10), 'other'],
    ['an error without a code', new SqliteError('worker failed', null), 'other'],
    ['any other error', new Error('busy'), 'other'],
  ])('%s', (_, error, kind) => {
    expect(startFailureKind(error)).toBe(kind);
  });
});
