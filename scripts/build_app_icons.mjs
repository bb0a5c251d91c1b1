// Writes the installed web app's icons into app/public/icons/ from the app's icon,
// app/assets/images/tolvi_con_nombre.svg: its mark (the rounded tile with the T) without the
// name, which a home screen writes under the icon anyway. Run it after editing the SVG:
//   node scripts/build_app_icons.mjs
// - icon_192.png, icon_512.png: the tile as it is, on a clear background;
// - icon_maskable_512.png: the tile's colour to every edge, the T shrunk into the middle 80 %, so
//   that whatever shape a launcher cuts (circle, squircle) keeps all of the T;
// - apple_touch_icon.png (180): the same full-bleed square, since iOS rounds the corners itself
//   and shows a clear background as black.
// Rendered by headless chromium (CHROMIUM_PATH, or chromium on PATH), as the logo is.
import {mkdirSync, readFileSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {chromium} from 'playwright-core';
import {findChromium} from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgFile = join(root, 'app', 'assets', 'images', 'tolvi_con_nombre.svg');
const outDir = join(root, 'app', 'public', 'icons');

/** The tile of the app's icon: the group holding it, its size, and its colour. */
function markOf(svg) {
  const group = /<g transform="translate\([^)]*\)">([\s\S]*?)<\/g>/.exec(svg);
  const tile =
    group && /<rect width="(\d+)" height="\1"[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(group[1]);
  if (!group || !tile) {
    throw new Error(`${svgFile} no longer holds its mark as a translated group with a square tile`);
  }
  return {body: group[1], size: Number(tile[1]), colour: tile[2]};
}

function plainIcon({body, size}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

function fullBleedIcon({body, size, colour}, scale) {
  const c = size / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${colour}"/>` +
    `<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${body}</g></svg>`
  );
}

const mark = markOf(readFileSync(svgFile, 'utf8'));
const icons = [
  {file: 'icon_192.png', size: 192, svg: plainIcon(mark), clear: true},
  {file: 'icon_512.png', size: 512, svg: plainIcon(mark), clear: true},
  // The T and its dot reach 0.47 of the tile from its centre; 0.8 brings them inside the 0.4
  // circle every mask keeps.
  {file: 'icon_maskable_512.png', size: 512, svg: fullBleedIcon(mark, 0.8), clear: false},
  {file: 'apple_touch_icon.png', size: 180, svg: fullBleedIcon(mark, 0.8), clear: false},
];

mkdirSync(outDir, {recursive: true});
const browser = await chromium.launch({executablePath: findChromium(), args: ['--no-sandbox']});
try {
  for (const {file, size, svg, clear} of icons) {
    const page = await browser.newPage({viewport: {width: size, height: size}});
    await page.setContent(
      '<!doctype html><html><body style="margin:0;background:transparent">' +
        svg.replace('<svg ', `<svg width="${size}" height="${size}" `) +
        '</body></html>',
    );
    await page.screenshot({
      path: join(outDir, file),
      omitBackground: clear,
      clip: {x: 0, y: 0, width: size, height: size},
    });
    await page.close();
    console.log(`${file}: ${size} x ${size}`);
  }
} finally {
  await browser.close();
}
