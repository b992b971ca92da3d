// Draws the app's icons: the favicon, the install icons of the web app manifest and the Android
// package's launcher icons, all from one picture in the store colours, and the Android launch splash
// as index.html draws its own. Rerun after changing the picture: npx tsx dev/make_icons.ts
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path';

const BACKGROUND = '#242d41';
const FOREGROUND = '#6fcaeb';

/** Corner radius of the ground: rounded for the plain icon, square for masks that cut their own shape. */
const corners = { rounded: 112, square: 0, circle: 256 };

/**
 * A shop front under an awning. `bare` draws it without its ground: the foreground of Android's
 * adaptive icon, where the shop stays inside the middle two thirds that every mask keeps.
 */
function picture(shape: keyof typeof corners | 'bare'): string {
  // Five half circles hang under the awning's lower edge, from x 136 to 376.
  const scallops = Array.from({ length: 5 }, (_, i) => `A24 24 0 0 0 ${184 + 48 * i} 214`).join(' ');
  const ground =
    shape === 'bare' ? '' : `<rect width="512" height="512" rx="${corners[shape]}" fill="${BACKGROUND}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${ground}
  <path d="M160 138H352L376 214H136Z" fill="${FOREGROUND}"/>
  <path d="M136 212 ${scallops}V212Z" fill="${FOREGROUND}"/>
  <path d="M164 236V368H348V236" fill="none" stroke="${FOREGROUND}" stroke-width="24" stroke-linejoin="round"/>
  <rect x="228" y="286" width="56" height="82" rx="8" fill="${FOREGROUND}"/>
</svg>
`;
}

type Shape = Parameters<typeof picture>[0];

/** Android's screen densities: the scale of one dp, and the launcher icon's side at each (48 dp). */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidRes = 'android/app/src/main/res';

const outputs: { file: string; size: number; shape: Shape }[] = [
  { file: 'public/icons/icon-192.png', size: 192, shape: 'rounded' },
  { file: 'public/icons/icon-512.png', size: 512, shape: 'rounded' },
  { file: 'public/icons/maskable-192.png', size: 192, shape: 'square' },
  { file: 'public/icons/maskable-512.png', size: 512, shape: 'square' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, shape: 'square' },
  ...Object.entries(densities).flatMap(([density, scale]) => [
    { file: `${androidRes}/mipmap-${density}/ic_launcher.png`, size: 48 * scale, shape: 'rounded' as const },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_round.png`,
      size: 48 * scale,
      shape: 'circle' as const,
    },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
      size: 108 * scale,
      shape: 'bare' as const,
    },
  ]),
];

/** The launch splash of the package, in both orientations at each density (320 by 480 dp). */
const splashes = [
  { file: `${androidRes}/drawable/splash.png`, width: 480, height: 320, scale: 1 },
  ...Object.entries(densities).flatMap(([density, scale]) => [
    {
      file: `${androidRes}/drawable-port-${density}/splash.png`,
      width: 320 * scale,
      height: 480 * scale,
      scale,
    },
    {
      file: `${androidRes}/drawable-land-${density}/splash.png`,
      width: 480 * scale,
      height: 320 * scale,
      scale,
    },
  ]),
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
for (const { file, size, shape } of outputs) await writeFile(file, await render(picture(shape), size));
const favicons: { size: number; data: Buffer }[] = [];
for (const size of faviconSizes) favicons.push({ size, data: await render(picture('rounded'), size) });
await writeFile('public/favicon.ico', icoOf(favicons));
await writeFile('public/favicon.svg', picture('rounded'));

// The wordmark on the splash's dark ground, as the overlay of index.html draws it.
const wordmark = (await readFile('public/images/zelmor_persian.svg')).toString('base64');
for (const { file, width, height, scale } of splashes) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;height:100%;background:#1a1a1a;display:flex;align-items:center;justify-content:center}` +
      `span{width:${150 * scale}px;height:${58 * scale}px;background:#fff;` +
      `mask:url(data:image/svg+xml;base64,${wordmark}) center/contain no-repeat}</style><span></span>`,
  );
  await writeFile(file, await page.screenshot({ clip: { x: 0, y: 0, width, height } }));
}
await browser.close();
