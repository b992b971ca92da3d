import type { SmsRetriever } from './sms_retriever';

/** Test fake: answers `signature`, or fails with `failWith`. */
export class FakeSmsRetriever implements SmsRetriever {
  signature = 'devSignHash';
  failWith: Error | null = null;

  async getAppSignature(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.signature;
  }
}
