// Draws the web build's pictures from the files in assets/: the installed app's icons (from
// assets/web/app_icon.svg) and the sign-up picture in the sizes its card is shown at, as AVIF
// with a JPEG fallback. The outputs are committed; run `node scripts/web_assets.mjs` after
// changing a source picture.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import sharp from 'sharp';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const iconSvg = readFileSync(join(root, 'assets/web/app_icon.svg'), 'utf8');

/** Icons the web manifest and the page name; "any" icons have rounded corners. */
export const webIcons = [
  { file: 'public/icons/icon-192.png', size: 192, rounded: true },
  { file: 'public/icons/icon-512.png', size: 512, rounded: true },
  { file: 'public/icons/maskable-512.png', size: 512, rounded: false },
  { file: 'public/icons/apple-touch-icon.png', size: 180, rounded: false },
];

/** Widths of the sign-up picture: its card on a phone and on a wide window, at 2x. */
export const pictureWidths = [480, 960];

async function drawIcons() {
  for (const icon of webIcons) {
    const svg = icon.rounded ? iconSvg.replace('rx="0"', 'rx="96"') : iconSvg;
    await sharp(Buffer.from(svg), { density: (72 * icon.size) / 512 })
      .resize(icon.size, icon.size)
      .png({ compressionLevel: 9 })
      .toFile(join(root, icon.file));
  }
}

async function sizePicture() {
  const source = join(root, 'assets/images/tavrin_login.jpg');
  for (const width of pictureWidths) {
    const resized = sharp(source).resize({ width });
    const base = join(root, `assets/images/web/tavrin_login_${width}`);
    await resized.clone().avif({ quality: 55, effort: 6 }).toFile(`${base}.avif`);
    await resized
      .clone()
      .jpeg({ quality: 78, progressive: true, mozjpeg: true })
      .toFile(`${base}.jpg`);
  }
}

await drawIcons();
await sizePicture();
console.log('web icons and pictures written');
