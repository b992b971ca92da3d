/*
 * Checks how store-kind colours are read, kept and written as CSS. Each test sets a store kind in
 * the login state, then reads the shared palette or the theme built from it. Palette colours stay
 * as first read until setByStoreKind, while the built theme keeps its colours even after that, so
 * the order of reads and kind changes decides the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLoginValues } from '../others/login_state_fixture';
import type { StoreKind } from '../others/session';
import { forgetLightTheme, lightTheme, themeCssVariables } from './light_theme';
import { cssColor, palette } from './palette';

const setKind = (storeType: StoreKind) => setLoginValues({ storeType });

// The palette and the built theme are module-level state, so colours read in one test would
// otherwise still be there in the next.
beforeEach(() => {
  palette.forget();
  forgetLightTheme();
});

describe('palette', () => {
  it.each([
    [
      'fruit (both flags set)',
      'fruits_vegetables',
      0xffc6ebc5,
      0xff4b8b3b,
      0xffe2f7e1,
      0x196ed264,
      0x336ed264,
    ],
    ['general', 'general', 0xff6fcaeb, 0xff242d41, 0xff6fcaeb, 0x1946ccff, 0x3346ccff],
    ['gold (neither flag)', 'gold', 0xfff1c997, 0xff8f622a, 0xfffddda7, 0x19f1c997, 0x33f1c997],
  ] as const)('%s', (_kind, storeType, primary, dark, light, o10, o20) => {
    // No setByStoreKind is needed: the palette was just emptied, so each getter takes its colour
    // from this kind on first read.
    setKind(storeType);
    expect([
      palette.primaryColor,
      palette.darkPrimaryColor,
      palette.lightPrimaryColor,
      palette.primaryOpacity10Color,
      palette.primaryOpacity20Color,
    ]).toEqual([primary, dark, light, o10, o20]);
  });

  it('keeps each colour from its first read until it is set again by store kind', () => {
    setKind('general');
    expect(palette.primaryColor).toBe(0xff6fcaeb);
    setKind('gold');
    // Already read: still general. Never read yet: gold.
    expect(palette.primaryColor).toBe(0xff6fcaeb);
    expect(palette.darkPrimaryColor).toBe(0xff8f622a);

    // Setting all five colours notifies listeners once, not once per colour.
    let told = 0;
    palette.addListener(() => told++);
    palette.setByStoreKind();
    expect(palette.primaryColor).toBe(0xfff1c997);
    expect(told).toBe(1);
  });

  it('writes colours as CSS, with the alpha only when not opaque', () => {
    expect(cssColor(0xff6fcaeb)).toBe('#6fcaeb');
    // The alpha byte moves from the front to the end: 0x19 leads the number but closes the CSS
    // text.
    expect(cssColor(0x1946ccff)).toBe('#46ccff19');
    expect(cssColor('var(--primary-color)')).toBe('var(--primary-color)');
  });
});

describe('light theme', () => {
  it('keeps the colours of its first build while the palette follows the store kind', () => {
    setKind('general');
    expect(lightTheme().colorScheme.primary).toBe(0xff6fcaeb);

    setKind('fruits_vegetables');
    palette.setByStoreKind();
    expect(lightTheme().colorScheme.primary).toBe(0xff6fcaeb);
    // The theme variables still hold the general colours, while the palette variables already show
    // fruit.
    const vars = themeCssVariables();
    expect(vars['--theme-primary-color']).toBe('#6fcaeb');
    expect(vars['--nav-selected-label-color']).toBe('#242d41');
    expect(vars['--primary-color']).toBe('#c6ebc5');
    expect(vars['--dark-primary-color']).toBe('#4b8b3b');
  });
});
