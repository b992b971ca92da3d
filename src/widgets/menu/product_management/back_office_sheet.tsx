/*
 * Holds the parts that back-office sheets share: a header, a warning strip and the options for
 * opening a sheet. They keep no state; closing is left to the caller through onClose.
 */
import type { ReactNode } from 'react';
import { FaIcons } from '../../../theme/fa_icons';

/** A back-office sheet's header: its title, something beside it, and the close icon. */
export function BackOfficeSheetHeader({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="back-office-sheet__header">
      <h2>{title}</h2>
      {children}
      <button type="button" className="back-office-sheet__close" aria-label="بستن" onClick={onClose}>
        <FaIcons icon="times" fontType="solid" size={18} color={0xff1a1a1a} />
      </button>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the text when the banner appears.
 */
export function WarningBanner({ text }: { text: string }) {
  return (
    <div className="back-office-banner" role="alert">
      <FaIcons icon="warning" fontType="solid" size={16} color="var(--dark-primary-color)" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The dvh unit follows the visible viewport, so the limit shrinks when a mobile browser shows its
 * bars.
 */
export const SHEET_OPTIONS = { maxHeight: '90dvh' } as const;
