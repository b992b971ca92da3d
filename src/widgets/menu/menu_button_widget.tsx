import type { ReactNode } from 'react';
import type { FaIconType } from '../../theme/fa_icon_type';
import { type FaFontType, FaIcons } from '../../theme/fa_icons';
import './menu.css';

export interface MenuButtonWidgetProps {
  title: string;
  /** Its result is not waited for. */
  onTap: () => unknown;
  icon: FaIconType;
  fontType?: FaFontType;
  trailing?: ReactNode;
}

/** One entry of the menu: icon, title, an optional trailing part and a small chevron at the far end. */
export function MenuButtonWidget({
  title,
  onTap,
  icon,
  fontType = 'regular',
  trailing,
}: MenuButtonWidgetProps) {
  return (
    <button type="button" className="menu-button" onClick={() => void onTap()}>
      <span className="menu-button__icon">
        <FaIcons icon={icon} fontType={fontType} size={17} color={0xff484848} />
      </span>
      <span className="menu-button__title">{title}</span>
      {trailing}
      <span className="menu-button__chevron">
        <FaIcons icon="chevronLeft" fontType="solid" size={12} color={0xff8f8f8f} />
      </span>
    </button>
  );
}

/** One group of entries: a white card, 8 below what stands above it; an empty group keeps only the space. */
export function MenuItemWidget({ children }: { children: ReactNode[] }) {
  return (
    <div className="menu-group">{children.length > 0 && <div className="menu-card">{children}</div>}</div>
  );
}
