// Contact sheet of all the artwork on light and dark grounds, for a look after a change:
// npx tsx scripts/artwork/sheet.ts /tmp/sheet.png
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BRANDS, splashNames } from './brands';
/**
 * The trailing slash is needed because img joins R and the relative path as plain text.
 */
const R = join(__dirname, '..', '..', 'src', 'resources', 'images') + '/';
const img = (p: string, x: number, y: number, w: number, h: number) =>
  `<image href="data:image/png;base64,${readFileSync(R + p).toString('base64')}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet"/>`;
let body = '';
BRANDS.forEach((brand, i) => {
  const b = brand.folder;
  // Each brand gets a band 300 high, split into a white and a dark half of 150: brand 2 starts at
  // 600 and its dark half at 750.
  const y = i * 300;
  body += `<rect x="0" y="${y}" width="330" height="150" fill="#fff"/><rect x="0" y="${y + 150}" width="330" height="150" fill="#333"/>`;
  body += img(`${b}/logo.png`, 5, y + 40, 320, 74);
  // The tandora folder shows its ordinary logo on the dark half too; the others use a
  // full_white_logo file there.
  body += img(`${b}/${b === 'tandora' ? 'logo' : 'full_white_logo'}.png`, 5, y + 190, 320, 74);
  body += img(`${b}/app_icon.png`, 340, y + 10, 140, 140);
  body += `<rect x="340" y="${y + 160}" width="140" height="130" fill="#666"/>` + img(`${b}/white_logo.png`, 370, y + 170, 80, 80);
  // Splash pictures step right by 165: the fourth (j = 3) spans 985 to 1145, inside the 1160
  // width, while a fifth would be cut off.
  splashNames(brand).forEach((s, j) => (body += img(`${b}/${s}.png`, 490 + j * 165, y + 5, 160, 285)));
});
// Four bands of 300 end at 1200, where this strip of shared pictures begins.
body += `<rect x="0" y="1200" width="1200" height="200" fill="#fff"/>`;
['placeholder', 'verifyID', 'verify_email', 'date_icon'].forEach((p, i) => (body += img(p + '.png', 10 + i * 220, 1210, 200, 180)));
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1160" height="1400"><rect width="1160" height="1400" fill="#999"/>${body}</svg>`;
writeFileSync(process.argv[2] ?? 'artwork-sheet.png', new Resvg(svg).render().asPng());
