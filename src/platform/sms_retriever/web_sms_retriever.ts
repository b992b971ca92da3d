import type { SmsRetriever } from './sms_retriever';

/** The one-time-code credential of the WebOTP API, which the DOM types do not carry yet. */
interface OtpCredential {
  code?: unknown;
}

function hasWebOtp(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
}

/**
 * A browser has no number picker and no app signature. Where it has WebOTP (Chrome on Android), an
 * SMS that ends with "@<host> #<code>" fills the code once the user allows it; elsewhere the user
 * types the code.
 */
export class WebSmsRetriever implements SmsRetriever {
  private listening: AbortController | null = null;

  async getAppSignature(): Promise<string> {
    return '';
  }

  async requestPhoneNumberHint(): Promise<string | null> {
    return null;
  }

  async listenForCode(onCode: (code: string) => void): Promise<void> {
    this.listening?.abort();
    if (!hasWebOtp()) return;
    const controller = new AbortController();
    this.listening = controller;
    const options = { otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions;
    navigator.credentials.get(options).then(
      (credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (!controller.signal.aborted && typeof code === 'string') onCode(code);
      },
      // Aborted, refused by the user, or timed out: the user types the code.
      () => {},
    );
  }

  async unregisterListener(): Promise<void> {
    this.listening?.abort();
    this.listening = null;
  }
}
