/*
 * Draws the top part shared by the sign-in screens. The screen passes in the title and subtitle,
 * while the two buttons get what they need from the sheet stack read out of context. A tap on
 * either one hands that stack to a function in another module, and the header neither waits for
 * the result nor keeps any state of its own.
 */
import type { ReactNode } from 'react';
import { FaIcons } from '../../theme/fa_icons';
import { callSupport } from '../menu/contact_support';
import { openDefaultSettings } from '../store_info/default_settings_modal';
import { useSheets } from '../uiKit/sheet_host';
import { TheLogo } from '../uiKit/the_logo';
import '../offline_login/offline_login.css';
import { assetUrl } from '../../platform/build_settings';

/**
 * Resolved once when the module loads, so a redraw reuses the same URL.
 */
const headerPicture = assetUrl('images/gray.svg');

/**
 * The dark header of the sign-in screens: the support call, the logo (which opens the store-settings
 * sheet for support) and the screen's title lines.
 */
export function SignInHeader({ title, subtitle }: { title: ReactNode; subtitle: ReactNode }) {
  // Read while rendering because React hooks cannot run inside a click handler; both handlers then
  // close over this one stack.
  const sheets = useSheets();
  return (
    <header className="code-login__header" style={{ backgroundImage: `url("${headerPicture}")` }}>
      <div className="code-login__top-row">
        <button type="button" className="code-login__contact" onClick={() => void callSupport(sheets)}>
          <FaIcons icon="phone" fontType="solid" size={14} color={0xffffffff} />
          <span>تماس با ما</span>
        </button>
        <button
          type="button"
          className="code-login__logo"
          aria-label="تنظیمات پیشفرض"
          onClick={() => void openDefaultSettings(sheets)}
        >
          <TheLogo />
        </button>
      </div>
      <h1 className="code-login__title">{title}</h1>
      <p className="code-login__subtitle">{subtitle}</p>
    </header>
  );
}
