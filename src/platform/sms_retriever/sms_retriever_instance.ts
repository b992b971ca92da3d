/*
 * Shares one SMS retriever across callers, creating the web one on the first get unless another
 * was set.
 */
import type { SmsRetriever } from './sms_retriever';
import { WebSmsRetriever } from './web_sms_retriever';

let current: SmsRetriever | null = null;

export function getSmsRetriever(): SmsRetriever {
  current ??= new WebSmsRetriever();
  return current;
}

export function setSmsRetriever(retriever: SmsRetriever): void {
  current = retriever;
}
