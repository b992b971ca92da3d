/*
 * Shows a one-button dialog about the replaced database. Its open state lives in the component
 * alone, so closing it lasts as long as this mounted instance, and a fresh mount would show the
 * notice again.
 */
import { useState } from 'react';
import { PrimaryButtonWidget } from '../widgets/uiKit/primary_button_widget';
import './start_failure_screen.css';

/** Over the app once, after a start that found the database file damaged and set it aside. */
export function DamagedDatabaseNotice() {
  const [shown, setShown] = useState(true);
  // Hooks must run before this early return, since React needs the same hook order on each render.
  if (!shown) return null;
  return (
    <div className="start-notice" role="alertdialog" aria-labelledby="start-notice-title">
      <div className="start-notice__card">
        <h2 id="start-notice-title" className="start-failure__title">
          پایگاه داده برنامه آسیب دیده بود
        </h2>
        <p className="start-failure__body">
          فایل آسیب‌دیده کنار گذاشته و نگه داشته شد و پایگاه داده تازه‌ای ساخته شد. اگر فروش ارسال‌نشده‌ای داشتید،
          با پشتیبانی تماس بگیرید.
        </p>
        <PrimaryButtonWidget child="بستن" enabled onTap={() => setShown(false)} />
      </div>
    </div>
  );
}
