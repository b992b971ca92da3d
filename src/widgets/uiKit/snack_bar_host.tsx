import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { argbToCss, type SnackBarMessenger, snackBarMessenger } from '../../others/snack_bar';
import { footClearance, watchLayout } from '../../platform/foot_controls';
import { FaIcons } from '../../theme/fa_icons';
import { useChangeNotifier } from '../use_change_notifier';
import { topSheetLayer } from './top_layer';
import './snack_bar_host.css';

/**
 * Shows the snack bar's current message in its colour, with a close icon. It sits above the
 * controls at the foot of the screen (tab bar, bottom buttons) of whatever screen is shown while it
 * lasts, and inside the open sheet when there is one, since a modal sheet is drawn above the page.
 */
export function SnackBarHost({ messenger = snackBarMessenger }: { messenger?: SnackBarMessenger }) {
  useChangeNotifier(messenger);
  useChangeNotifier(topSheetLayer);
  const layer = topSheetLayer.current;
  const entry = messenger.current;
  const barRef = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(0);

  useLayoutEffect(() => {
    const doc = barRef.current?.ownerDocument;
    if (!entry || !doc) return;
    // Read afresh each time: a sheet opening or closing moves the bar into another layer.
    const place = () => {
      const bar = barRef.current;
      if (bar) setBottom(footClearance(topSheetLayer.current ?? doc.body, bar.offsetHeight, bar));
    };
    place();
    return watchLayout(doc, place);
  }, [entry]);

  if (!entry) return null;
  const view = (
    <div
      key={entry.id}
      ref={barRef}
      className="snack-bar"
      role="status"
      aria-live="polite"
      style={{ backgroundColor: argbToCss(entry.backgroundColor), bottom }}
    >
      <span
        className="snack-bar__message"
        style={entry.textColor === null ? undefined : { color: argbToCss(entry.textColor) }}
      >
        {entry.message}
      </span>
      <button type="button" className="snack-bar__close" aria-label="بستن" onClick={() => messenger.hide()}>
        <FaIcons icon="times" fontType="solid" size={16} color="#ffffff" />
      </button>
    </div>
  );
  return layer ? createPortal(view, layer) : view;
}
