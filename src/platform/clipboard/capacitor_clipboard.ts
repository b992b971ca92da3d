import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** The system clipboard; it needs no gesture or secure page, unlike the web one. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly clipboard: ClipboardPlugin) {}

  async setText(text: string): Promise<void> {
    await this.clipboard.write({ string: text });
  }
}
