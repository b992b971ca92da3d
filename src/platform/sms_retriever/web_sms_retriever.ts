import type { SmsRetriever } from './sms_retriever';

/** A browser reads no SMS for an app: its signature is empty and the user types the code. */
export class WebSmsRetriever implements SmsRetriever {
  async getAppSignature(): Promise<string> {
    return '';
  }
}
