import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64Of } from '../base64';
import type { SharedFile, ShareSheet } from './share_sheet';

// The plugin's value of Directory.Cache; the enum itself would load the plugin's module here.
const cacheDirectory = 'CACHE' as Directory;

/** The user closing the sheet without choosing a target is not a failure. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The system share sheet. Files are written to the app's cache first (a share sheet takes file
 * addresses, not bytes); the next share of the same name overwrites them.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly share: SharePlugin,
    private readonly filesystem: FilesystemPlugin,
  ) {}

  async shareText(text: string, subject: string): Promise<void> {
    await this.open({ text, title: subject });
  }

  async shareFiles(files: readonly SharedFile[], text: string): Promise<void> {
    const uris: string[] = [];
    for (const file of files) {
      const written = await this.filesystem.writeFile({
        path: `shared/${file.name}`,
        data: base64Of(file.bytes),
        directory: cacheDirectory,
        recursive: true,
      });
      uris.push(written.uri);
    }
    await this.open({ files: uris, text });
  }

  private async open(options: Parameters<SharePlugin['share']>[0]): Promise<void> {
    try {
      await this.share.share(options);
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
