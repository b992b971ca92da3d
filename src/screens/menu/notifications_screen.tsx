/*
 * Lists the notices held in the static ProductProvider.posNotifications and, on opening, starts
 * two independent requests: a refresh of that list and a report of the unseen ids. The refresh
 * returns nothing to this screen; its result shows once the provider notifies and the component
 * renders again.
 */
import { useEffect, useRef } from 'react';
import { PosNotification } from '../../models/pos_notification';
import { ProductProvider } from '../../providers/product_provider';
import { useProductProvider } from '../../widgets/app_providers';
import { MenuSubpage } from '../../widgets/menu/menu_subpage';
import { notificationHeadings } from '../../widgets/menu/notification_headings';
import {
  NotificationDate,
  NotificationEmpty,
  NotificationsCart,
} from '../../widgets/menu/notifications_cart';
import { useChangeNotifier } from '../../widgets/use_change_notifier';
import '../../widgets/menu/notifications.css';

/** The backend's notices, newest first, under day headings. */
export function NotificationsScreen() {
  const productProvider = useChangeNotifier(useProductProvider());

  // Once per opening: refresh the list, and tell the server which stored notices were unseen.
  const started = useRef(false);
  useEffect(() => {
    // A ref survives renders, so the requests are not repeated if the effect runs again for the
    // same mounted screen, for instance with another provider object.
    if (started.current) return;
    started.current = true;
    void productProvider.getPosNotifications();
    void (async () => {
      const ids = await productProvider.getUnSeenNotificationId();
      // Null means there is no answer to report, so nothing is sent; an empty array does go
      // through.
      if (ids !== null) await productProvider.updateSeenNotification(ids);
    })();
  }, [productProvider]);

  // The headings are matched to notices by index, so both must come from this same filtered array.
  const notices = ProductProvider.posNotifications.filter((n) => n instanceof PosNotification);
  const headings = notificationHeadings(notices);

  return (
    <MenuSubpage
      title="اعلانها"
      titleClassName="notifications-screen__title"
      networkHeight={0.8}
      networkClassName="notifications-screen__network"
      backGap={8}
    >
      <div className="notifications-screen">
        {notices.length === 0 ? (
          <NotificationEmpty />
        ) : (
          notices.map((notice, i) => (
            <div key={notice.id} className="notifications-screen__item">
              {headings[i] !== null && <NotificationDate title={headings[i]} />}
              <NotificationsCart notification={notice} />
            </div>
          ))
        )}
      </div>
    </MenuSubpage>
  );
}
