/*
 * Renders a button that queues an update package for download and shows a spinner while the
 * request is being made. A press checks the link, asks the updater for a storage directory, then
 * enqueues the download; a failure at any of these steps ends in the same catch and is reported
 * there.
 */
import { type ReactNode, useState } from 'react';
import { showErrorMessage } from '../../others/snack_bar';
import { getAppUpdater } from '../../platform/app_update/app_updater_instance';
import { CircularProgressIndicator } from '../uiKit/circular_progress_indicator';
import { httpsUpdateLink, updateFileName } from './update_link';
import './app_upgrade.css';
import { reportFailure } from '../../others/failure_reporting';
import { useIsShown } from '../use_is_shown';

/** Hands the package to the download manager. */
export function UpdateWithDirectDownload({ link, label }: { link: string; label: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const shown = useIsShown();

  const press = async () => {
    // The button is not disabled while busy, so this check is what ignores further taps.
    if (loading) return;
    setLoading(true);
    try {
      const url = httpsUpdateLink(link);
      // Thrown rather than returned, so that a refused link is reported like a failed download and
      // the finally block still ends the spinner.
      if (url === null) throw new Error('the update link is not an https address');
      const updater = getAppUpdater();
      const savedDir = await updater.externalStorageDirectory();
      await updater.enqueueDownload({
        url,
        savedDir,
        fileName: updateFileName(url),
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
        timeout: 15000,
        allowCellular: true,
      });
      // The screen may have been left during the two awaits; the download stays queued, but no
      // message appears.
      if (shown.current) {
        showErrorMessage('شروع بارگیری فایل...', { backgroundColor: 0x4d2da054, textColor: 0xff313131 });
      }
    } catch (error) {
      reportFailure('downloading file', error, { log: (text) => `Error downloading file: ${text}` });
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  return (
    <button type="button" className="update-outlined-button" aria-busy={loading} onClick={() => void press()}>
      {loading ? (
        <CircularProgressIndicator size={20} strokeWidth={4} color="var(--dark-primary-color)" />
      ) : (
        label
      )}
    </button>
  );
}
