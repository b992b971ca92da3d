// `npx tsx dev/subset_icons.ts`: writes the icon fonts of src/theme/fonts/, the Font Awesome Free
// files cut down to the glyphs of the icon table, each at its own code point. The pages then fetch
// a few kilobytes instead of the whole families. Run again after a change of the icon table; the
// output is committed.

import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { type FaFreeFont, faGlyphs } from '../src/theme/fa_icon_type';

const root = resolve(import.meta.dirname, '..');
const source = (file: string) => resolve(root, 'node_modules/@fortawesome/fontawesome-free/webfonts', file);
const files: Record<FaFreeFont, string> = {
  solid: 'fa-solid-900.woff2',
  regular: 'fa-regular-400.woff2',
  brands: 'fa-brands-400.woff2',
};

/** Code points of the icon table by the font files that hold them. */
function codesByFont(): Record<FaFreeFont, number[]> {
  const codes: Record<FaFreeFont, Set<number>> = { solid: new Set(), regular: new Set(), brands: new Set() };
  for (const glyph of Object.values(faGlyphs)) for (const font of glyph.fonts) codes[font].add(glyph.code);
  return {
    solid: [...codes.solid].sort((a, b) => a - b),
    regular: [...codes.regular].sort((a, b) => a - b),
    brands: [...codes.brands].sort((a, b) => a - b),
  };
}

async function main(): Promise<void> {
  for (const [font, codes] of Object.entries(codesByFont()) as Array<[FaFreeFont, number[]]>) {
    const input = await readFile(source(files[font]));
    const output = await subsetFont(input, String.fromCodePoint(...codes), { targetFormat: 'woff2' });
    const out = resolve(root, 'src/theme/fonts', files[font]);
    await writeFile(out, output);
    console.log(`${files[font]}: ${codes.length} glyphs, ${input.length} → ${output.length} bytes`);
  }
}

await main();
