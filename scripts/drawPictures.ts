import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { ADVERTS, advertPicture } from './pictures/adverts.ts';
import { GOODS, goodsPicture } from './pictures/goods.ts';
import { DEFAULT_HEAD, ID_CARDS, PEOPLE, personPicture } from './pictures/people.ts';

/**
 * Draws the pictures the seed and the app ship: one per goods category, the seed's head images,
 * adverts and identity cards, and the default head. Each drawing is kept beside its raster; the
 * raster is what is served and shown, since every picture a user uploads is raster too. Run it
 * after changing a drawing: `npx tsx scripts/drawPictures.ts`.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const media = join(root, 'server', 'static');

interface Picture {
  svg: string;
  /** Where the raster goes; its ending says JPEG or PNG. */
  file: string;
  /** The app ships the raster alone; the server keeps the drawing beside it. */
  rasterOnly?: boolean;
}

const pictures: Picture[] = [
  ...Object.entries(GOODS).map(([name, drawing]) => ({ svg: goodsPicture(drawing), file: join(media, 'goods', `${name}.jpg`) })),
  ...PEOPLE.map((person, i) => ({ svg: personPicture(person), file: join(media, 'avatars', `avatar-${i + 1}.jpg`) })),
  ...ADVERTS.map((advert, i) => ({ svg: advertPicture(advert), file: join(media, 'adverts', `advert-${i + 1}.jpg`) })),
  ...Object.entries(ID_CARDS).map(([side, svg]) => ({ svg, file: join(media, 'idcards', `idcard-${side}.jpg`) })),
  { svg: DEFAULT_HEAD, file: join(root, 'app', 'src', 'static', 'img', 'default-head.png'), rasterOnly: true },
];

const sizeOf = (svg: string) => svg.match(/width="(\d+)" height="(\d+)"/)!.slice(1).map(Number) as [number, number];

const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
for (const { svg, file, rasterOnly } of pictures) {
  const [width, height] = sizeOf(svg);
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>body{margin:0}svg{display:block}</style>${svg}`);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(file), { recursive: true });
  if (!rasterOnly) writeFileSync(file.replace(/\.(jpg|png)$/, '.svg'), `${svg}\n`);
  const jpeg = file.endsWith('.jpg');
  writeFileSync(file, await page.screenshot(jpeg ? { type: 'jpeg', quality: 80 } : { type: 'png' }));
}
await browser.close();
console.log(`${pictures.length} pictures drawn`);
