import type { SharedFile, ShareSheet } from './share_sheet';

/** The user closing the sheet without choosing a target is not a failure. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function share(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isCancel(error)) throw error;
  }
}

/** Saves the files through the browser's downloads, for browsers that cannot share files. */
function download(files: readonly SharedFile[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** The Web Share API; files it cannot share are downloaded instead. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string, subject: string): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('this browser has no share sheet');
    await share({ text, title: subject });
  }

  async shareFiles(files: readonly SharedFile[], text: string): Promise<void> {
    const asFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: asFiles })) {
      await share({ files: asFiles, text });
      return;
    }
    download(files);
  }
}
