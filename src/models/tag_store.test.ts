/*
 * Checks the tag store through its own operations: tags go in as maps with `insert` and come back
 * as models from `getAllTags`. One case queries the `tags` table directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { posDatabase } from '../others/pos_database';
import { tagStore } from './tag_store';

beforeEach(() => {});

describe('tags', () => {
  it('reads an empty table as no tags, and tags highest id first', async () => {
    expect(await tagStore.getAllTags()).toEqual([]);
    // Inserted neither ascending nor descending, so insertion order cannot pass for the expected
    // 9, 5, 2.
    for (const id of [2, 9, 5]) expect(await tagStore.insert({ id, title: `برچسب ${id}` })).toBe(true);
    expect((await tagStore.getAllTags()).map((t) => t.id)).toEqual([9, 5, 2]);
  });

  it('replaces the title of a stored id', async () => {
    await tagStore.insert({ id: 4, title: 'قدیم' });
    await tagStore.insert({ id: 4, title: 'جدید' });
    expect((await tagStore.getAllTags()).map((t) => t.toJson())).toEqual([{ id: 4, title: 'جدید' }]);
  });

  it('writes only the id and title of outside data', async () => {
    expect(
      await tagStore.insert({ id: 1, title: 'الف', 'title) VALUES (1, 2); --': 'x', color: 'red' }),
    ).toBe(true);
    // A raw query, because `getAllTags` rebuilds each row as a `Tag` and would hide a stray
    // column.
    expect(await (await posDatabase()).query('SELECT * FROM tags')).toEqual([{ id: 1, title: 'الف' }]);
  });

  it.each([
    ['no title', { id: 1 }],
    ['a text id', { id: '1', title: 'الف' }],
  ])('answers false and writes nothing for a map with %s', async (_, map) => {
    // `Tag.fromJson` throws before a statement is built; `insert` turns that into false.
    expect(await tagStore.insert(map)).toBe(false);
    expect(await tagStore.getAllTags()).toEqual([]);
  });
});
