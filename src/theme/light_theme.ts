// The one theme of the app. Its colour scheme, app-bar icon colour and tab-bar label colour come from
// the palette as it is when the theme is first built and stay until the app restarts; buttons read
// the palette when drawn (the `--primary-color` variable).

import { cssColor, palette, paletteColorNames, paletteVar } from './palette';

/** The app's font family; the design's "Kalameh" is served by the self-hosted Vazirmatn. */
export const appFontFamily = '"Vazirmatn", sans-serif';

export interface LightTheme {
  readonly fontFamily: string;
  readonly colorScheme: { readonly primary: number; readonly secondary: number };
  readonly appBar: { readonly iconColor: number; readonly titleColor: number };
  readonly bottomNavigation: { readonly selectedLabelColor: number; readonly labelColor: number };
}

let built: LightTheme | null = null;

/** Built on first use from the palette of that moment. */
export function lightTheme(): LightTheme {
  built ??= {
    fontFamily: appFontFamily,
    colorScheme: { primary: palette.primaryColor, secondary: palette.darkPrimaryColor },
    appBar: { iconColor: palette.lightPrimaryColor, titleColor: 0xff1a1a1a },
    bottomNavigation: { selectedLabelColor: palette.darkPrimaryColor, labelColor: 0xff606060 },
  };
  return built;
}

/** Forget the built theme, as a restart of the process does (tests). */
export function forgetLightTheme(): void {
  built = null;
}

/** The CSS variables of the theme and of the current palette, for the root element's style. */
export function themeCssVariables(): Record<string, string> {
  const theme = lightTheme();
  const vars: Record<string, string> = {
    '--app-font-family': theme.fontFamily,
    '--theme-primary-color': cssColor(theme.colorScheme.primary),
    '--theme-secondary-color': cssColor(theme.colorScheme.secondary),
    '--appbar-icon-color': cssColor(theme.appBar.iconColor),
    '--nav-selected-label-color': cssColor(theme.bottomNavigation.selectedLabelColor),
    '--nav-label-color': cssColor(theme.bottomNavigation.labelColor),
  };
  for (const name of paletteColorNames) vars[paletteVar[name]] = cssColor(palette[name]);
  return vars;
}
