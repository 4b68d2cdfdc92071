// Renders the brands' artwork to the PNG and Lottie files the app bundles.
// Run by hand after changing a picture: npx tsx scripts/artwork/generate.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appIcon, BRANDS, logo, smallWhiteLogo, splashNames } from './brands';
import { dateIcon, placeholder, verifyEmail, verifyID } from './common';
import { bouncingDots, check, heartbeat, starRing } from './lottie';

const ROOT = join(__dirname, '..', '..', 'src', 'resources');
const FONTS = [
  '/usr/share/fonts/truetype/liberation/LiberationSerif-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Italic.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];

function write(path: string, data: Buffer | string) {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}  ${(Buffer.byteLength(data) / 1024).toFixed(1)} KB`);
}

const FONT_OPTIONS = { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Liberation Sans' };

function png(path: string, source: string, width?: number) {
  const r = new Resvg(source, {
    font: FONT_OPTIONS,
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
  });
  write(path, r.render().asPng());
}

/**
 * The picture cut to its drawing left and right, with the same margin on
 * both sides: a word's length differs by brand, and a logo laid out with
 * "contain" must not carry empty space on one side only.
 */
function centred(source: string, margin = 12) {
  const box = new Resvg(source, { font: FONT_OPTIONS }).getBBox();
  const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(source);
  if (!box || !viewBox) return source;
  const height = Number(viewBox[2]);
  const x = Math.floor(box.x - margin);
  const width = Math.ceil(box.width + 2 * margin);
  return source.replace(/width="[\d.]+" height="[\d.]+" viewBox="[^"]+"/, `width="${width}" height="${height}" viewBox="${x} 0 ${width} ${height}"`);
}

for (const brand of BRANDS) {
  const dir = `images/${brand.folder}`;
  png(`${dir}/app_icon.png`, appIcon(brand));
  png(`${dir}/logo.png`, centred(logo(brand, brand.folder === 'dunvessa' ? 'black' : 'colour')), 640);
  // tandora's coloured logo doubles as its white logo, so there is no second file
  if (brand.folder !== 'tandora') png(`${dir}/full_white_logo.png`, centred(logo(brand, 'white')), 640);
  png(`${dir}/white_logo.png`, smallWhiteLogo(brand), 120);
  splashNames(brand).forEach((name, n) => png(`${dir}/${name}.png`, brand.splashes[n]));
}

png('images/placeholder.png', placeholder);
png('images/verifyID.png', verifyID);
png('images/verify_email.png', verifyEmail);
png('images/date_icon.png', dateIcon, 64);

const json = (v: unknown) => JSON.stringify(v);
write('animations/tandora_loading.json', json(heartbeat('#C61515', '#D06AD0')));
write('animations/velmora_loading.json', json(bouncingDots(['#00A4D6', '#D600A4', '#0099D3'])));
write('animations/ostrelle_loading.json', json(starRing('#292929', '#ed0028')));
write('animations/check.json', json(check('#5CB85C')));
