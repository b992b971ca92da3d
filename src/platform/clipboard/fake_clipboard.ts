import type { Clipboard } from './clipboard';

/** Keeps the last text; `failWith` makes the next calls reject. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failWith: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
}
