import type { JsonObject } from '../extensions/strict_json';
import { reportFailure } from '../others/failure_reporting';
import { posDatabase } from '../others/pos_database';
import { insertStatement } from '../others/table_rows';
import { Tag } from './tag';

// The store's invoice tags as the device keeps them.

/**
 * Writes a tag given as a map, replacing the one with the same id. Only a map that reads as a tag is
 * written, and only its id and title: other keys of outside data never reach the table.
 */
async function insert(map: JsonObject): Promise<boolean> {
  try {
    const { sql, params } = insertStatement('tags', Tag.fromJson(map).toJson(), 'REPLACE');
    const { lastInsertRowId } = await (await posDatabase()).execute(sql, params);
    return lastInsertRowId >= 1;
  } catch (error) {
    reportFailure('insert tag', error);
    return false;
  }
}

/** Every stored tag, the highest id first. */
async function getAllTags(): Promise<Tag[]> {
  const rows = await (await posDatabase()).query('SELECT * FROM tags ORDER BY id DESC');
  return rows.map((row) => Tag.fromJson(row));
}

/** The operations of `Tag` on the `tags` table. */
export const tagStore = { insert, getAllTags };
