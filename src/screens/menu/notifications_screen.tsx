import { useEffect, useRef } from 'react';
import { PosNotification } from '../../models/pos_notification';
import { ProductProvider } from '../../providers/product_provider';
import { useProductProvider } from '../../widgets/app_providers';
import { ChevronBackButton, PageAppBar } from '../../widgets/appbars/page_app_bar';
import { notificationHeadings } from '../../widgets/menu/notification_headings';
import {
  NotificationDate,
  NotificationEmpty,
  NotificationsCart,
} from '../../widgets/menu/notifications_cart';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { CustomScaffold } from '../../widgets/uiKit/custom_scaffold';
import { NetworkConnection } from '../../widgets/uiKit/network_connection';
import { useChangeNotifier } from '../../widgets/use_change_notifier';
import '../../widgets/menu/notifications.css';

/** The backend's notices, newest first, under day headings. */
export function NotificationsScreen() {
  const productProvider = useChangeNotifier(useProductProvider());
  const router = useAppRouter();

  // Once per opening: refresh the list, and tell the server which stored notices were unseen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void productProvider.getPosNotifications();
    void (async () => {
      const ids = await productProvider.getUnSeenNotificationId();
      if (ids !== null) await productProvider.updateSeenNotification(ids);
    })();
  }, [productProvider]);

  const notices = ProductProvider.posNotifications.filter((n) => n instanceof PosNotification);
  const headings = notificationHeadings(notices);

  return (
    <CustomScaffold
      currentPageIdx={4}
      raisedTabBar
      appBar={
        <PageAppBar
          title={
            <span className="notifications-screen__title">
              اعلانها
              <span className="notifications-screen__network">
                <NetworkConnection height={0.8} />
              </span>
            </span>
          }
          actions={
            <>
              <ChevronBackButton onTap={() => void router.pop()} />
              <span style={{ width: 8 }} />
            </>
          }
        />
      }
      body={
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
      }
    />
  );
}
