/*
 * Replaces the share sheet in memory, keeping the arguments of each accepted call in one list for
 * texts and one for files.
 */
import type { SharedFile, ShareSheet } from './share_sheet';

/** Records what was shared; `failWith` makes the next calls reject. */
export class FakeShareSheet implements ShareSheet {
  texts: Array<{ text: string; subject: string }> = [];
  files: Array<{ files: readonly SharedFile[]; text: string }> = [];
  failWith: Error | null = null;

  async shareText(text: string, subject: string): Promise<void> {
    // Throwing before the push keeps a refused share out of the list.
    if (this.failWith) throw this.failWith;
    this.texts.push({ text, subject });
  }

  async shareFiles(files: readonly SharedFile[], text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.files.push({ files, text });
  }
}
