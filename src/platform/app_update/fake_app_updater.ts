/*
 * An in-memory updater: a started update registers its listener and waits for emit, while
 * downloads are stored and answered with a numbered id.
 */
import type { AppUpdater, DownloadTask, OtaEvent } from './app_updater';

/** Plays the installer's events through `emit`; records the downloads handed over. */
export class FakeAppUpdater implements AppUpdater {
  otaUrls: string[] = [];
  downloads: DownloadTask[] = [];
  directory = '/storage/emulated/0/Android/data/app/files';
  otaUnavailable = false;
  downloadFailure: Error | null = null;
  private listeners: Array<(event: OtaEvent) => void> = [];

  startOtaUpdate(url: string, onEvent: (event: OtaEvent) => void): () => void {
    // Throws synchronously, as the web updater does, before the address or listener is recorded.
    if (this.otaUnavailable) throw new Error('no over-the-air installer');
    this.otaUrls.push(url);
    this.listeners.push(onEvent);
    return () => {
      // Drops every entry of this function, even if it was registered by two updates.
      this.listeners = this.listeners.filter((l) => l !== onEvent);
    };
  }

  emit(event: OtaEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  async externalStorageDirectory(): Promise<string> {
    return this.directory;
  }

  async enqueueDownload(task: DownloadTask): Promise<string> {
    // A failed download is not recorded, so it uses up no number: the next success after one
    // download is task-2.
    if (this.downloadFailure) throw this.downloadFailure;
    this.downloads.push(task);
    return `task-${this.downloads.length}`;
  }
}
