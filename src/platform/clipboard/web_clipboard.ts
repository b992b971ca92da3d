import type { Clipboard } from './clipboard';

/** The async Clipboard API; it needs a secure page (https or loopback) and a user's gesture. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('this page has no clipboard access');
    await navigator.clipboard.writeText(text);
  }
}
