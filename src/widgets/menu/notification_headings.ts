// Day headings of the notice list.

import type { PosNotification } from '../../models/pos_notification';
import { titleDateInPersian } from '../../others/jalali_date';

/**
 * The heading above each notice, or null where none stands: one above the first notice and above
 * every notice whose day title differs from that of the notice before it. Each heading depends only
 * on its neighbour in the list, so the headings are the same however the list is drawn or scrolled.
 */
export function notificationHeadings(notices: readonly PosNotification[]): Array<string | null> {
  const titles = notices.map((n) => titleDateInPersian(n.datetime));
  return titles.map((title, i) => (i === 0 || titles[i - 1] !== title ? title : null));
}
