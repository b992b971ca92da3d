// Draws the app's icons: the favicon and the install icons of the web app manifest, all from one
// picture in the store colours. Rerun after changing the picture: npx tsx dev/make_icons.ts
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path';

const BACKGROUND = '#242d41';
const FOREGROUND = '#6fcaeb';

/** A shop front under an awning; rounded for the plain icon, square for masks that cut their own shape. */
function picture(rounded: boolean): string {
  // Five half circles hang under the awning's lower edge, from x 136 to 376.
  const scallops = Array.from({ length: 5 }, (_, i) => `A24 24 0 0 0 ${184 + 48 * i} 214`).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="${BACKGROUND}"/>
  <path d="M160 138H352L376 214H136Z" fill="${FOREGROUND}"/>
  <path d="M136 212 ${scallops}V212Z" fill="${FOREGROUND}"/>
  <path d="M164 236V368H348V236" fill="none" stroke="${FOREGROUND}" stroke-width="24" stroke-linejoin="round"/>
  <rect x="228" y="286" width="56" height="82" rx="8" fill="${FOREGROUND}"/>
</svg>
`;
}

const outputs = [
  { file: 'public/icons/icon-192.png', size: 192, rounded: true },
  { file: 'public/icons/icon-512.png', size: 512, rounded: true },
  { file: 'public/icons/maskable-192.png', size: 192, rounded: false },
  { file: 'public/icons/maskable-512.png', size: 512, rounded: false },
  { file: 'public/icons/apple-touch-icon.png', size: 180, rounded: false },
];
const faviconSizes = [16, 32, 48];

/** An .ico file holding PNG images, as every current browser reads it. */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((png) => png.data)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
async function render(svg: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{display:block;width:${size}px;height:${size}px}</style>` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
  );
  await page.locator('img').evaluate((img) => (img as HTMLImageElement).decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}
for (const { file, size, rounded } of outputs) await writeFile(file, await render(picture(rounded), size));
const favicons: { size: number; data: Buffer }[] = [];
for (const size of faviconSizes) favicons.push({ size, data: await render(picture(true), size) });
await writeFile('public/favicon.ico', icoOf(favicons));
await writeFile('public/favicon.svg', picture(true));
await browser.close();
