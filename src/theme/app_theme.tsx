import type { CSSProperties, ReactNode } from 'react';
import { useChangeNotifier } from '../widgets/use_change_notifier';
import { themeCssVariables } from './light_theme';
import { palette } from './palette';
import './theme.css';

/** Root of the styled tree: sets the theme's CSS variables and redraws when the palette is set again. */
export function AppTheme({ children }: { children: ReactNode }) {
  useChangeNotifier(palette);
  return (
    <div className="app-theme" style={themeCssVariables() as CSSProperties}>
      {children}
    </div>
  );
}
