import { nextMessageTask } from './next_frame';

/** Bytes decoded per task: a fraction of a frame's time on a slow terminal. */
const SLICE_BYTES = 256 * 1024;

/** UTF-8 bytes as text, as a browser decodes a reply (an invalid sequence becomes U+FFFD). */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/**
 * `utf8Text` a slice per task: a reply of megabytes (the catalogue) decoded as it came in or at
 * once took long tasks of up to a fifth of a second.
 */
export async function utf8TextInTasks(bytes: Uint8Array): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
    if (at > 0) await nextMessageTask();
    parts.push(decoder.decode(bytes.subarray(at, at + SLICE_BYTES), { stream: true }));
  }
  parts.push(decoder.decode());
  const text = parts.join('');
  // Joined in a task of its own: what the caller does with the text (a parse) comes in the next.
  await nextMessageTask();
  return text;
}
