// Renders the event page's two calendar icons, calendar_add.svg and bookmark_added.svg beside
// this script, to PNGs of the same names (144 x 144, clear background) with a headless chromium,
// as render_logo.mjs does for the logo. Run after editing an SVG:
//   node app/assets/images/render_calendar_icons.mjs
// The browser is CHROMIUM_PATH, or /usr/bin/chromium.
import {readFile} from 'node:fs/promises';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {chromium} from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const size = 144;
const icons = ['calendar_add', 'bookmark_added'];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage({viewport: {width: size, height: size}});
  for (const name of icons) {
    const svg = await readFile(join(here, `${name}.svg`), 'utf8');
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({
      path: join(here, `${name}.png`),
      omitBackground: true,
      clip: {x: 0, y: 0, width: size, height: size},
    });
  }
} finally {
  await browser.close();
}
