import type { NotificationButton } from '../models/pos_notification';
import { developerLog } from '../platform/developer_log';
import { getUrlLauncher } from '../platform/url_launch/url_launcher_instance';

/**
 * Opens a notice's button link. The link comes from the server, so only web pages are opened;
 * anything else (an app scheme, javascript:, a file) is only logged.
 */
export async function openNotificationLink(button: NotificationButton): Promise<boolean> {
  const link = button.openableLink();
  if (link === null || !(await getUrlLauncher().launch(link))) {
    developerLog(`Could not launch ${button.link}`);
    return false;
  }
  return true;
}
