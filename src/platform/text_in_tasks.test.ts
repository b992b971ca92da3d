/*
 * Compares decoding in slices with decoding at once, including texts long enough to need several
 * slices.
 */
import { describe, expect, it } from 'vitest';
import { utf8Text, utf8TextInTasks } from './text_in_tasks';

describe('utf8TextInTasks', () => {
  it.each([
    ['empty', ''],
    ['short Persian', 'چای ۱۲۳'],
    // Three-byte and four-byte letters cut by slice ends: a slice is 256 KiB.
    ['Persian across slices', `a${'ابپ'.repeat(100_000)}`],
    ['emoji across slices', `ab${'🍎'.repeat(70_000)}`],
  ])('%s: the same text as one decode', async (_, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(await utf8TextInTasks(bytes)).toBe(text);
    expect(utf8Text(bytes)).toBe(text);
  });

  it('an invalid sequence becomes U+FFFD, as in one decode', async () => {
    // 0xff never occurs in UTF-8. 0xd8 opens a two-byte sequence that never ends, so its U+FFFD
    // comes from the closing flush.
    const bytes = new Uint8Array([0x61, 0xff, 0xd8]);
    expect(await utf8TextInTasks(bytes)).toBe('a\uFFFD\uFFFD');
  });
});
