/*
 * Shows a bar that counts down in seconds and calls the latest `onRetry` when the count runs out,
 * or at once on a press of its icon.
 */
import { useEffect, useRef, useState } from 'react';
import { FaIcons } from '../../theme/fa_icons';
import './page_frame.css';

const startSeconds = 30;

/** Counts down from 30 and then retries once; the icon retries at once. */
export function RetryWidget({ onRetry }: { onRetry: () => void }) {
  const [seconds, setSeconds] = useState(startSeconds);
  const retry = useRef(onRetry);
  // Refreshed on each render, so the timer, set up once on mount, calls the newest callback
  // without restarting the count.
  retry.current = onRetry;

  useEffect(() => {
    let left = startSeconds;
    const timer = setInterval(() => {
      // Tick 30 shows 0; tick 31 retries, about 31 seconds after mounting.
      if (left <= 0) {
        clearInterval(timer);
        retry.current();
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <div className="retry-bar" role="status">
      <span className="retry-bar__text">{`تلاش مجدد بعد از ${seconds} ثانیه`}</span>
      <button
        type="button"
        className="retry-bar__button"
        aria-label="تلاش مجدد"
        onClick={() => retry.current()}
      >
        <FaIcons icon="arrowsRotate" fontType="solid" size={18} color="var(--dark-primary-color)" />
      </button>
    </div>
  );
}
