// The support chat's data: who is writing (user, store, phone), the device's unsent and failed
// orders, and the store settings as one text with the device id.

import { redactText } from '../platform/crash_reporting/redaction';
import type { ChatUserData } from '../platform/support_chat/support_chat';
import { getDeviceId } from './device_identity';
import { reportFailure } from './failure_reporting';
import { session } from './session';
import { type StoreInfoEntry, storeInfoLabel, storeInfoValueText } from './store_info';

/** The device id as the chat's settings text names it, read once for the process. */
export const goftinoGlobals = { storeInfoDeviceId: '' };

/** What `openGoftino` needs of the router. */
export interface GoftinoNavigation {
  go(location: string, extra?: unknown, options?: { replace?: boolean }): Promise<void>;
}

/** Opens the support chat; completes once the navigation is asked for. */
export function openGoftino(context: GoftinoNavigation): Promise<void> {
  return context.go('/menu/goftino', undefined, { replace: true });
}

/** The settings text of the chat: "label= value," per entry, the device id last; "" on any error. */
export async function convertDataToTags(entries: Iterable<StoreInfoEntry>): Promise<string> {
  try {
    if (goftinoGlobals.storeInfoDeviceId === '') goftinoGlobals.storeInfoDeviceId = await getDeviceId();
    let text = '';
    for (const [key, value] of entries) text += `${storeInfoLabel(key)}= ${storeInfoValueText(value)},`;
    return `${text}${storeInfoLabel('deviceModel')}= ${goftinoGlobals.storeInfoDeviceId},`;
  } catch (error) {
    reportFailure('convertDataToTags', error, {
      report: { kind: 'exception', tag: 'convertDataToTags(store_info)' },
    });
    return '';
  }
}

/** What the chat is told of an order. */
export interface ChatOrder {
  id: number | null;
  preOrderId: number | null;
  posId: number | null;
  errorMessage: string | null;
  statusCode: number | null;
  isDeleteUserSide: boolean;
}

/** The unsent orders (no server id) and the failed ones (a status code set), counted and listed. */
export function ordersAbout(orders: readonly ChatOrder[]): string {
  const unsent = orders.filter((order) => order.id === null).length;
  const failed = orders.filter((order) => order.statusCode !== null);
  const failedText = failed
    .map(
      (o) =>
        `id: ${o.id}, preOrderId: ${o.preOrderId}, posId: ${o.posId}, error: ${o.errorMessage}, ` +
        `statusCode: ${o.statusCode}, isDelete: ${o.isDeleteUserSide} / `,
    )
    .join('');
  return `سفارش ثبت نشده: ${unsent} | سفارش خطا خورده: ${failed.length} | ${failedText}`;
}

/** The five values the chat service is given; a secret the app holds never leaves in them. */
export function chatUserData(about: string, tags: string): ChatUserData {
  const values: ChatUserData = {
    name: `(صندوق) ${session().loginUserFullName}`,
    email: `${session().orderStoreAlias} (${session().orderStoreName})`,
    phone: session().phoneNumber,
    about,
    tags,
  };
  for (const key of Object.keys(values) as Array<keyof ChatUserData>) values[key] = redactText(values[key]);
  return values;
}
