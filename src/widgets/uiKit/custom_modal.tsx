import { FaIcons } from '../../theme/fa_icons';
import { BusySpinner } from './animated_rotation_widget';
import { ScaleDownText } from './scale_down_text';
import { useSheetHandle } from './sheet_host';
import './modal.css';

export interface CustomModalProps {
  title: string;
  /** Without it the dialog has no confirm button. */
  confirmText?: string | null;
  cancelText: string;
  description: string;
  onConfirm?: () => unknown;
  onCancel: () => void;
  /** The confirm button awaits `onConfirm`, and `isLoading` also stops both buttons. */
  asyncConfirm?: boolean;
  /** The caller's confirm action runs: the close icon does nothing. */
  isLoading?: boolean;
}

/**
 * The confirmation dialog. It never closes itself on confirm or cancel: the handlers close it with
 * their result (through the sheet handle); the close icon closes it without one.
 */
export function CustomModal({
  title,
  confirmText,
  cancelText,
  description,
  onConfirm,
  onCancel,
  asyncConfirm = false,
  isLoading = false,
}: CustomModalProps) {
  const sheet = useSheetHandle();
  const blocked = asyncConfirm && isLoading;

  const confirm = async () => {
    if (blocked) return;
    if (asyncConfirm) await onConfirm?.();
    else onConfirm?.();
  };

  return (
    <div className="custom-modal">
      <div className="custom-modal__header">
        <h2 className="custom-modal__title">{title}</h2>
        <button
          type="button"
          className="custom-modal__close"
          aria-label="بستن"
          aria-disabled={isLoading}
          onClick={() => {
            if (!isLoading) sheet?.close();
          }}
        >
          <FaIcons icon="times" fontType="solid" size={18} color="#606060" />
        </button>
      </div>
      <p className="custom-modal__description">{description}</p>
      <div className={confirmText != null ? 'custom-modal__buttons' : 'custom-modal__buttons is-single'}>
        {confirmText != null && (
          <button
            type="button"
            className="custom-modal__button is-confirm"
            aria-disabled={blocked}
            aria-busy={blocked}
            onClick={confirm}
          >
            {blocked ? (
              <BusySpinner size={16} color="#ffffff" />
            ) : (
              <ScaleDownText>{confirmText}</ScaleDownText>
            )}
          </button>
        )}
        <button
          type="button"
          className={blocked ? 'custom-modal__button is-cancel is-blocked' : 'custom-modal__button is-cancel'}
          aria-disabled={blocked}
          onClick={() => {
            if (!blocked) onCancel();
          }}
        >
          {cancelText}
        </button>
      </div>
    </div>
  );
}
