/*
 * Draws the parts of the notice list: a day heading, the card of one notice and the picture for an
 * empty list. The card takes its icon and colour from the notice's status, and withAlpha thins
 * that colour for the background and border. A notice that has a button passes it to
 * openNotificationLink when tapped.
 */
import type { PosNotification } from '../../models/pos_notification';
import { getMonthAndDayInPersian } from '../../others/jalali_date';
import { openNotificationLink } from '../../services/notification_link';
import { FaIcons } from '../../theme/fa_icons';
import { cssColor } from '../../theme/palette';
import './notifications.css';
import { assetUrl } from '../../platform/build_settings';

/** The colour with another opacity, 0 to 255. */
function withAlpha(argb: number, alpha: number): string {
  // Keeps the low 24 colour bits and puts alpha in the top eight: 0xff2da054 with 0x19 gives
  // 0x192da054. Bit operations give signed results in JavaScript, so an alpha of 0x80 or more
  // would come out negative without the final >>> 0.
  return cssColor(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** The day heading above a notice. */
export function NotificationDate({ title }: { title: string }) {
  return (
    <div className="notification-date">
      <span>{title}</span>
    </div>
  );
}

/** The card of one notice, tinted by its kind. */
export function NotificationsCart({ notification }: { notification: PosNotification }) {
  // Full strength for the icon; 0x19 and 0x4c of 255 make about 10 percent for the background and
  // 30 for the border.
  const color = notification.status.color;
  const button = notification.button;
  return (
    <article
      className="notification-card"
      data-status={notification.status.name}
      style={{ background: withAlpha(color, 0x19), borderColor: withAlpha(color, 0x4c) }}
    >
      <div className="notification-card__head">
        <FaIcons icon={notification.status.icon} fontType="solid" size={19} fontWeight={900} color={color} />
        <span className="notification-card__title">{notification.title}</span>
      </div>
      <p className="notification-card__description">{notification.description}</p>
      <div className="notification-card__foot">
        <span className="notification-card__day">{getMonthAndDayInPersian(notification.datetime)}</span>
        {button !== null && (
          <button
            type="button"
            className="notification-card__button"
            onClick={() => void openNotificationLink(button)}
          >
            <span>{button.title}</span>
            <FaIcons icon="chevronLeft" fontType="solid" size={13} color={0xff2da054} />
          </button>
        )}
      </div>
    </article>
  );
}

const emptyPicture = assetUrl('images/notification.png');

/** What the screen shows when there is no notice. */
export function NotificationEmpty() {
  return (
    <div className="notification-empty">
      <img src={emptyPicture} alt="" width={182} height={104} />
      <span className="notification-empty__text">اعلانی وجود ندارد</span>
    </div>
  );
}
