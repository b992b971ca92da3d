import { argbToCss, type SnackBarMessenger, snackBarMessenger } from '../../others/snack_bar';
import { FaIcons } from '../../theme/fa_icons';
import { useChangeNotifier } from '../use_change_notifier';
import './snack_bar_host.css';

/** Shows the snack bar's current message in its colour, with a close icon. */
export function SnackBarHost({ messenger = snackBarMessenger }: { messenger?: SnackBarMessenger }) {
  useChangeNotifier(messenger);
  const entry = messenger.current;
  if (!entry) return null;
  return (
    <div
      key={entry.id}
      className="snack-bar"
      role="status"
      aria-live="polite"
      style={{ backgroundColor: argbToCss(entry.backgroundColor) }}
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
}
