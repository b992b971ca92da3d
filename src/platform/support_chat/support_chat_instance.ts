import type { SupportChat } from './support_chat';
import { WebSupportChat } from './web_support_chat';

let current: SupportChat | null = null;

/** The one support-chat web view of the process; tests put a fake in place. */
export function getSupportChat(): SupportChat {
  current ??= new WebSupportChat();
  return current;
}

export function setSupportChat(chat: SupportChat): void {
  current = chat;
}
