/*
 * Builds push messages from partial fields and converts them to and from a plain JSON object.
 * Writing trusts the typed message, whereas reading checks each field by itself, so one bad value
 * costs that field and not the whole message. A new message field has to be added to the defaults,
 * the writer and the reader alike, or it is lost in the round trip.
 */
import { isJsonObject, type JsonObject } from '../../extensions/strict_json';
import type { PushMessage, PushNotificationPart } from './push_messaging';

/** A message with nothing but what is given. */
export function pushMessage(fields: Partial<PushMessage> = {}): PushMessage {
  // The spread comes last so given fields replace the defaults; a key passed explicitly as
  // `undefined` replaces its default too.
  return {
    senderId: null,
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: {},
    from: null,
    messageId: null,
    messageType: null,
    mutableContent: false,
    notification: null,
    sentTime: null,
    threadId: null,
    ttl: null,
    ...fields,
  };
}

/** The message in the client's map form, as a notification payload carries it. */
export function pushMessageToMap(message: PushMessage): JsonObject {
  // `data` and `notification` are copied one level deep, so adding or replacing keys in the map
  // leaves the message unchanged; objects nested inside `data` stay shared.
  return {
    senderId: message.senderId,
    category: message.category,
    collapseKey: message.collapseKey,
    contentAvailable: message.contentAvailable,
    data: { ...message.data },
    from: message.from,
    messageId: message.messageId,
    messageType: message.messageType,
    mutableContent: message.mutableContent,
    notification: message.notification && { ...message.notification },
    sentTime: message.sentTime,
    threadId: message.threadId,
    ttl: message.ttl,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * NaN and the infinities also read as null.
 */
const number = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function dataOf(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? { ...value } : {};
}

function notificationOf(value: unknown): PushNotificationPart | null {
  // A non-object means no notification, but an empty object yields a part whose title and body are
  // both null.
  if (!isJsonObject(value)) return null;
  return { title: text(value.title), body: text(value.body) };
}

/** Rebuilds a message from its map form; unknown or ill-typed fields read as absent. */
export function pushMessageFromMap(map: JsonObject): PushMessage {
  // The flags are true only for a literal `true`; 'true' or 1 reads as false.
  return {
    senderId: text(map.senderId),
    category: text(map.category),
    collapseKey: text(map.collapseKey),
    contentAvailable: map.contentAvailable === true,
    data: dataOf(map.data),
    from: text(map.from),
    messageId: text(map.messageId),
    messageType: text(map.messageType),
    mutableContent: map.mutableContent === true,
    notification: notificationOf(map.notification),
    sentTime: number(map.sentTime),
    threadId: text(map.threadId),
    ttl: number(map.ttl),
  };
}
