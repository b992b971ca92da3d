import type { AppUpdater, DownloadTask, OtaEvent } from './app_updater';

let lastTask = 0;

/**
 * A browser cannot install packages: the over-the-air update refuses to start, and a download goes
 * through the browser's own downloads (the device's installer is the Android app's business).
 */
export class WebAppUpdater implements AppUpdater {
  startOtaUpdate(_url: string, _onEvent: (event: OtaEvent) => void): () => void {
    throw new Error('over-the-air update needs the Android app');
  }

  async externalStorageDirectory(): Promise<string> {
    return '';
  }

  async enqueueDownload(task: DownloadTask): Promise<string> {
    const link = document.createElement('a');
    link.href = task.url;
    link.download = task.fileName;
    // A download from another origin opens as a page instead; it must not reach back into the app.
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    document.body.append(link);
    link.click();
    link.remove();
    lastTask += 1;
    return `web-download-${lastTask}`;
  }
}
