import type { AppUpdatePlugin, OtaPluginEvent } from '../device/device_plugins';
import type { AppUpdater, DownloadTask, OtaEvent, OtaStatus } from './app_updater';

const statuses: readonly OtaStatus[] = [
  'downloading',
  'installing',
  'alreadyRunningError',
  'permissionNotGrantedError',
  'internalError',
  'downloadError',
  'checksumError',
];

/** A report of the plugin as the update screen reads it; a status it does not know is an internal error. */
function otaEventOf(event: OtaPluginEvent): OtaEvent {
  const status = statuses.find((known) => known === event.status);
  const value = typeof event.value === 'string' ? event.value : null;
  return status === undefined ? { status: 'internalError', value: event.status } : { status, value };
}

/** The app's own update plugin: downloads the package and opens the system's installer. */
export class CapacitorAppUpdater implements AppUpdater {
  constructor(private readonly plugin: AppUpdatePlugin) {}

  startOtaUpdate(url: string, onEvent: (event: OtaEvent) => void): () => void {
    let listening = true;
    const deliver = (event: OtaEvent) => {
      if (listening) onEvent(event);
    };
    const handle = this.plugin.addListener('otaEvent', (event) => deliver(otaEventOf(event)));
    // Listen before starting, so that the first report is not missed.
    void handle
      .then(() => this.plugin.startUpdate({ url }))
      .catch((error: unknown) =>
        deliver({ status: 'internalError', value: error instanceof Error ? error.message : null }),
      );
    return () => {
      listening = false;
      void handle.then((h) => h.remove());
    };
  }

  async externalStorageDirectory(): Promise<string> {
    return (await this.plugin.externalStorageDirectory()).path;
  }

  async enqueueDownload(task: DownloadTask): Promise<string> {
    const { taskId } = await this.plugin.enqueueDownload({
      url: task.url,
      savedDir: task.savedDir,
      fileName: task.fileName,
      headers: { ...task.headers },
      showNotification: task.showNotification,
      saveInPublicStorage: task.saveInPublicStorage,
      allowCellular: task.allowCellular,
    });
    return taskId;
  }
}
