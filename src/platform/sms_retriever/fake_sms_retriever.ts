import type { SmsRetriever } from './sms_retriever';

/**
 * Test fake: answers `signature` and `hint`, or fails with `failWith`; `deliver` hands a code to
 * the running listener as an arriving SMS would.
 */
export class FakeSmsRetriever implements SmsRetriever {
  signature = 'devSignHash';
  hint: string | null = null;
  failWith: Error | null = null;
  listener: ((code: string) => void) | null = null;
  unregistered = 0;

  async getAppSignature(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.signature;
  }

  async requestPhoneNumberHint(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.hint;
  }

  async listenForCode(onCode: (code: string) => void): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.listener = onCode;
  }

  async unregisterListener(): Promise<void> {
    this.unregistered++;
    this.listener = null;
    if (this.failWith) throw this.failWith;
  }

  deliver(code: string): void {
    this.listener?.(code);
  }
}
