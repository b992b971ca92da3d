import type { CSSProperties, ReactNode } from 'react';
import { themeCssVariables } from '../theme/light_theme';
import { palette } from '../theme/palette';
import { useChangeNotifier } from './use_change_notifier';
import '../theme/theme.css';

/** Root of the styled tree: sets the theme's CSS variables and redraws when the palette is set again. */
export function AppTheme({ children }: { children: ReactNode }) {
  useChangeNotifier(palette);
  return (
    <div className="app-theme" style={themeCssVariables() as CSSProperties}>
      {children}
    </div>
  );
}
