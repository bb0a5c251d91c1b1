// Renders tolvi_con_nombre.svg, beside this script, to tolvi_con_nombre.png (512 x 512, clear
// background) with a headless chromium. Run after editing the SVG:
//   node app/assets/images/render_logo.mjs
// The browser is CHROMIUM_PATH, or /usr/bin/chromium.
import {readFile} from 'node:fs/promises';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {chromium} from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const size = 512;
const svg = await readFile(join(here, 'tolvi_con_nombre.svg'), 'utf8');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage({viewport: {width: size, height: size}});
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  await page.screenshot({
    path: join(here, 'tolvi_con_nombre.png'),
    omitBackground: true,
    clip: {x: 0, y: 0, width: size, height: size},
  });
} finally {
  await browser.close();
}
