import type { ReactNode } from 'react';
import { FaIcons } from '../../theme/fa_icons';
import './app_bars.css';

export interface PageAppBarProps {
  /** The title row, drawn at the start (the right in Persian). */
  title: ReactNode;
  /** Drawn at the end of the bar. */
  actions?: ReactNode;
  /** False where the bar scrolls inside the page's main part (the home screen). */
  banner?: boolean;
}

/** A white app bar without an automatic back button: a title row and the page's own actions. */
export function PageAppBar({ title, actions, banner = true }: PageAppBarProps) {
  return (
    // Inside the page's section a header is no banner by itself.
    <header className="page-app-bar" role={banner ? 'banner' : undefined}>
      {/* The screen's one heading: the page stack shows one screen at a time. */}
      <h1 className="page-app-bar__title">{title}</h1>
      {actions !== undefined && <div className="page-app-bar__actions">{actions}</div>}
    </header>
  );
}

/** The app bar's back action: a chevron that points away from the title. */
export function ChevronBackButton({ onTap, label = 'بازگشت' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className="page-app-bar__icon-button" aria-label={label} onClick={onTap}>
      <FaIcons icon="chevronLeft" fontType="solid" size={18} fontWeight={900} color={0xff1a1a1a} />
    </button>
  );
}
