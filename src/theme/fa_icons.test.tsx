// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FaFreeFont, faGlyphs } from './fa_icon_type';
import { FaIcons, faGlyphOf } from './fa_icons';

// The glyph test below queries the whole document, so a tree left mounted by an earlier render
// would be counted among its icons.
afterEach(cleanup);

describe('icon table', () => {
  it('names only glyphs that the shipped free fonts hold, in the fonts it says', () => {
    // The path is relative to the working directory, so the tests must start in the folder that
    // holds node_modules.
    const path = 'node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json';
    const families = JSON.parse(readFileSync(path, 'utf8')) as Record<
      string,
      { unicode: string; familyStylesByLicense?: { free?: { family: string; style: string }[] } }
    >;
    // Keyed by code point because the table's names differ from the library's. The metadata writes
    // codes as bare hex, so "f015" is parsed in base 16 to 0xf015.
    const freeFonts = new Map<number, FaFreeFont[]>();
    for (const icon of Object.values(families)) {
      const styles = (icon.familyStylesByLicense?.free ?? [])
        .filter((f) => f.family === 'classic')
        .map((f) => f.style as FaFreeFont);
      if (styles.length > 0) freeFonts.set(Number.parseInt(icon.unicode, 16), styles);
    }
    const wrong = Object.entries(faGlyphs).filter(([, glyph]) => {
      // A code that no free font holds gets an empty list, fails the check for its fonts and is
      // listed by name in the failure.
      const held = freeFonts.get(glyph.code) ?? [];
      return !glyph.fonts.every((f) => held.includes(f));
    });
    expect(wrong).toEqual([]);
    // Adding or removing an icon name means changing this count too.
    expect(Object.keys(faGlyphs)).toHaveLength(94);
  });

  it.each([
    ['home', 'regular', 'FontAwesomeRegular'],
    ['home', 'light', 'FontAwesomeLight'],
    // Solid only in the free fonts: drawn solid whatever weight is asked for.
    ['bagShopping', 'regular', 'FontAwesomeSolid'],
    ['bagShopping', 'light', 'FontAwesomeSolid'],
    ['googleAuthenticator', 'solid', 'FontAwesomeBrands'],
  ] as const)('%s in %s is drawn from %s', (icon, fontType, family) => {
    expect(faGlyphOf(icon, fontType).fontFamily).toBe(family);
  });

  it('draws bank and defaultBank with the same glyph', () => {
    render(
      <>
        <FaIcons icon="bank" fontType="solid" />
        <FaIcons icon="defaultBank" fontType="solid" />
      </>,
    );
    const [bank, defaultBank] = document.querySelectorAll('.fa-icon');
    expect(bank.textContent).toBe('\uf19c');
    expect(defaultBank.textContent).toBe(bank.textContent);
  });
});
