/*
 * Turns SMS messages reported by the plugin into sign-in codes for a callback. Listening again
 * first removes the earlier listener, and unregistering removes it before stopping the plugin.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { SmsRetrieverPlugin } from '../device/device_plugins';
import type { SmsRetriever } from './sms_retriever';

/** The code in a sign-in SMS: the first run of four to six digits standing alone. */
export function codeOfMessage(message: string): string | null {
  // The lookarounds reject part of a longer run: "ref 1234567, code 48213" gives "48213", and a
  // message with no fitting run gives null.
  return /(?<![0-9])[0-9]{4,6}(?![0-9])/.exec(message)?.[0] ?? null;
}

/** Play services' SMS Retriever and number hint, through the app's own plugin. */
export class CapacitorSmsRetriever implements SmsRetriever {
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: SmsRetrieverPlugin) {}

  async getAppSignature(): Promise<string> {
    return (await this.plugin.getAppSignature()).signature;
  }

  async requestPhoneNumberHint(): Promise<string | null> {
    const { phoneNumber } = await this.plugin.requestPhoneNumberHint();
    return typeof phoneNumber === 'string' && phoneNumber !== '' ? phoneNumber : null;
  }

  async listenForCode(onCode: (code: string) => void): Promise<void> {
    await this.removeListener();
    // Kept as a promise, so a removal can wait for a registration still under way.
    this.listener = this.plugin.addListener('smsMessage', ({ message }) => {
      const code = codeOfMessage(message);
      if (code !== null) onCode(code);
    });
    // Registered before listening starts, so an early message finds its handler.
    await this.listener;
    await this.plugin.startListening();
  }

  async unregisterListener(): Promise<void> {
    await this.removeListener();
    await this.plugin.stopListening();
  }

  private async removeListener(): Promise<void> {
    const listener = this.listener;
    // Cleared before the awaits, so an overlapping call does not remove the same handle twice.
    this.listener = null;
    if (listener) await (await listener).remove();
  }
}
