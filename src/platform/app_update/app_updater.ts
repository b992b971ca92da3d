/** What the over-the-air installer reports while it works. */
export type OtaStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunningError'
  | 'permissionNotGrantedError'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export interface OtaEvent {
  status: OtaStatus;
  /** The percentage while downloading; otherwise a detail of the status, or null. */
  value: string | null;
}

/** A download handed to the background download manager. */
export interface DownloadTask {
  url: string;
  /** Target directory; empty for the platform's own download folder. */
  savedDir: string;
  fileName: string;
  headers: Readonly<Record<string, string>>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Milliseconds. */
  timeout: number;
  allowCellular: boolean;
}

/** Getting a newer package of the app onto the device. */
export interface AppUpdater {
  /**
   * Downloads the package at `url` and starts the system installer; `onEvent` receives its
   * progress. Answers the function that stops listening. Throws at once when this platform has no
   * over-the-air installer.
   */
  startOtaUpdate(url: string, onEvent: (event: OtaEvent) => void): () => void;
  /** The app's external storage directory; empty where downloads go to the platform's own folder. */
  externalStorageDirectory(): Promise<string>;
  /** Hands the download to the download manager; answers its task id. */
  enqueueDownload(task: DownloadTask): Promise<string>;
}
