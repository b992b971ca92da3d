import type { AxiosResponse } from 'axios';
import { parseJsonText, parseJsonTextInParts } from '../../extensions/strict_json';
import { errorText } from '../../platform/crash_reporting/error_text';
import { nextMessageTask } from '../../platform/next_frame';
import { isAxiosError } from './base_options';

/** A reply as the operations see it: the status and the body, decoded when it is JSON. */
export interface CallReply<B = unknown> {
  status: number;
  body: B;
}

/** A caught failure of a call, with the backend's reply when there was one. */
export interface CallFailure {
  error: unknown;
  /** The error's message, redacted: what log lines and reports carry. */
  text: string;
  /** The backend answered (an HTTP error with a reply), as opposed to no connection or a bad body. */
  hasReply: boolean;
  status: number | null;
  body: unknown;
}

function contentTypeOf(response: AxiosResponse): string {
  const value = response.headers?.['content-type'];
  return typeof value === 'string' ? value : '';
}

export function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** The body decoded by `parse` when the reply declares JSON; otherwise the text as it came. */
function decodeWith(data: unknown, contentType: string, parse: (text: string) => unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (!isJsonContentType(contentType)) return data;
  return data.trim() === '' ? null : parse(data);
}

/** The body decoded from JSON when the reply declares JSON; otherwise the text as it came. */
export function decodeBody(data: unknown, contentType: string): unknown {
  return decodeWith(data, contentType, (text) => parseJsonText(text, 'reply body'));
}

export function readReply(response: AxiosResponse): CallReply {
  return { status: response.status, body: decodeBody(response.data, contentTypeOf(response)) };
}

/** `readReply` of a long reply: its JSON parsed a part per task (the catalogue's took a long task). */
export async function readReplyInTasks(response: AxiosResponse): Promise<CallReply> {
  const body = await decodeWith(response.data, contentTypeOf(response), (text) =>
    parseJsonTextInParts(text, 'reply body', nextMessageTask),
  );
  return { status: response.status, body };
}

export function toCallFailure(error: unknown): CallFailure {
  const failure: CallFailure = { error, text: errorText(error), hasReply: false, status: null, body: null };
  if (isAxiosError(error) && error.response) {
    failure.hasReply = true;
    failure.status = error.response.status;
    try {
      failure.body = decodeBody(error.response.data, contentTypeOf(error.response));
    } catch {
      // An error reply that says JSON and is not: its text is still the body.
      failure.body = error.response.data;
    }
  }
  return failure;
}
