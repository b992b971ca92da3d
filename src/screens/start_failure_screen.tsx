import { useEffect, useRef, useState } from 'react';
import type { StartFailureKind } from '../others/start_failure';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { PrimaryButtonWidget } from '../widgets/uiKit/primary_button_widget';
import './start_failure_screen.css';

/** How often the start is tried again by itself while another tab holds the database. */
export const OTHER_TAB_RETRY_MS = 2000;

const texts: Record<StartFailureKind, { title: string; body: string }> = {
  otherTab: {
    title: 'برنامه در زبانه یا پنجره دیگری باز است',
    body: 'آن زبانه یا پنجره را ببندید؛ برنامه اینجا خودبه‌خود باز می‌شود.',
  },
  webView: {
    title: 'برنامه روی این دستگاه اجرا نمی‌شود',
    body: 'نمایشگر وب اندروید (Android System WebView) این دستگاه قدیمی است و داده‌های برنامه روی آن ماندگار نمی‌ماند. آن را از فروشگاه برنامه‌ها به‌روز کنید و برنامه را دوباره باز کنید.',
  },
  other: {
    title: 'برنامه باز نشد',
    body: 'داده‌های برنامه در این دستگاه خوانده نشد. دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
  },
};

export interface StartFailureScreenProps {
  kind: StartFailureKind;
  /** What failed, as the log line gives it. */
  detail: string;
  onRetry: () => void;
}

/** Shown instead of the app when the start stopped: what failed and what the user can do. */
export function StartFailureScreen({ kind, detail, onRetry }: StartFailureScreenProps) {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  // The first screen of a run that could not start: left under the splash it is neither seen nor tapped.
  useState(() => getSplashScreen().remove());

  useEffect(() => {
    if (kind !== 'otherTab') return;
    const timer = setInterval(() => retry.current(), OTHER_TAB_RETRY_MS);
    return () => clearInterval(timer);
  }, [kind]);

  const { title, body } = texts[kind];
  return (
    <main className="start-failure" role="alert">
      <h1 className="start-failure__title">{title}</h1>
      <p className="start-failure__body">{body}</p>
      {kind !== 'otherTab' && (
        <p className="start-failure__detail" dir="ltr">
          {detail}
        </p>
      )}
      {kind !== 'webView' && <PrimaryButtonWidget child="تلاش مجدد" enabled onTap={() => retry.current()} />}
    </main>
  );
}
