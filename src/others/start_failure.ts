import { SqliteError, sqliteCodes } from '../platform/database/database';

/**
 * Why the start stopped, as the start-failure screen tells it; `webView`: the Android app's WebView
 * cannot keep the app's data, and no retry helps.
 */
export type StartFailureKind = 'otherTab' | 'webView' | 'other';

/** Another tab or window holds the database file: the start can go on once it is closed. */
export function startFailureKind(error: unknown): StartFailureKind {
  const held =
    error instanceof SqliteError && error.code !== null && (error.code & 0xff) === sqliteCodes.busy;
  return held ? 'otherTab' : 'other';
}
