/*
 * Tries the tag list check: an empty list passes, one bad tag after a good one fails the list, and
 * so does a lone tag.
 */
import { describe, expect, it } from 'vitest';
import { getStoreTagsApiResponse } from './tags';

describe('tag reply check', () => {
  it.each([
    [[], true],
    [[{ id: 1, title: 'a' }], true],
    [
      [
        { id: 1, title: 'a' },
        { id: 2, title: null },
      ],
      false,
    ],
    [[{ id: '1', title: 'a' }], false],
    [[null], false],
    [{ id: 1, title: 'a' }, false],
  ])('%j → %s', (body, ok) => {
    expect(getStoreTagsApiResponse(body)).toBe(ok);
  });
});
