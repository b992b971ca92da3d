// The rows of `offlineUsers`: one per mobile that turned offline sign-in on, with its secret, its
// store and its access token. The secret and the token are sealed at rest.

import { posDatabase } from '../../others/pos_database';
import type { SqlValue } from '../../platform/database/database';
import { openRowValue, sealRowValue } from './offline_row_cipher';

export interface OfflineUser {
  mobile: string;
  /** The shared secret, Base32. */
  code: string;
  /** The store as `Store` JSON text. */
  store: string | null;
  token: string | null;
}

async function sealed(value: string | null): Promise<string | null> {
  return value === null ? null : sealRowValue(value);
}

async function opened(value: SqlValue | undefined): Promise<string | null> {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Error('an offline row holds a value that is not text');
  return openRowValue(value);
}

/** How many rows there are, whatever their mobile. */
export async function countOfflineUsers(): Promise<number> {
  const rows = await (await posDatabase()).query('SELECT COUNT(*) AS count FROM offlineUsers');
  return Number(rows[0]?.count ?? 0);
}

/**
 * The mobile's row in place of any it had, in one transaction: a failed write keeps the row that
 * worked until now. Rows of other mobiles stay.
 */
export async function replaceOfflineUser(user: OfflineUser): Promise<void> {
  const code = await sealRowValue(user.code);
  const token = await sealed(user.token);
  await (await posDatabase()).transaction(async (tx) => {
    await tx.execute('DELETE FROM offlineUsers WHERE mobile = ?', [user.mobile]);
    await tx.execute('INSERT OR REPLACE INTO offlineUsers (mobile, code, store, token) VALUES (?, ?, ?, ?)', [
      user.mobile,
      code,
      user.store,
      token,
    ]);
  });
}

/**
 * The mobile's rows follow the selected store and token. An absent value leaves the row's own:
 * a row without a token could never sign in again.
 */
export async function updateOfflineUser(
  mobile: string,
  store: string | null,
  token: string | null,
): Promise<void> {
  const sealedToken = await sealed(token);
  await (await posDatabase()).execute(
    'UPDATE OR REPLACE offlineUsers SET store = COALESCE(?, store), token = COALESCE(?, token) WHERE mobile = ?',
    [store, sealedToken, mobile],
  );
}

/** The first row of the mobile, opened; null when it has none. A row that does not open rejects. */
export async function offlineUserOf(mobile: string): Promise<OfflineUser | null> {
  const rows = await (await posDatabase()).query(
    'SELECT mobile, code, store, token FROM offlineUsers WHERE mobile = ? ORDER BY pos_id LIMIT 1',
    [mobile],
  );
  const row = rows[0];
  if (row === undefined) return null;
  return {
    mobile,
    code: (await opened(row.code)) ?? '',
    store: typeof row.store === 'string' ? row.store : null,
    token: await opened(row.token),
  };
}
