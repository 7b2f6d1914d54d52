// Writes the installed app's icons into mobile/public/ from the design's icon (`AppIdentity.iconSvg`): the SVG, and
// PNGs of 192 and 512 pixels drawn by Chromium, each stamped with the digest of the SVG it shows; and the app's bar
// and opening colours for the build's config: npx tsx scripts/make_app_icons.ts (npm run app-icons). Run it after a
// change of the icon or of the look's colours; a test fails while they are stale.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppIdentity } from '@havrel/design/tokens';
import { chromium } from 'playwright-core';
// @ts-expect-error: a JavaScript module of the end-to-end tests, without types
import { chromiumArgs, ensureChromium } from '../mobile/e2e/support/chromium.mjs';
import { appIcons } from '../mobile/src/app/installed_app';
import { stamped } from './app_icons/icon_png';

export const publicDir = join(import.meta.dirname, '../mobile/public');
export const colorsFile = join(import.meta.dirname, '../mobile/src/app/installed_app_colors.json');

/** The colours file as written: the light and the dark look's. */
export const colorsJson = (): string =>
  `${JSON.stringify({ light: AppIdentity.light, dark: AppIdentity.dark }, null, 2)}\n`;

if (process.argv[1] === import.meta.filename) {
  writeFileSync(colorsFile, colorsJson());
  const svg = AppIdentity.iconSvg;
  writeFileSync(join(publicDir, appIcons.svg), svg);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
  try {
    for (const [size, file] of Object.entries(appIcons.png)) {
      const page = await browser.newPage({ viewport: { width: Number(size), height: Number(size) } });
      await page.setContent(`<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}`);
      const png = await page.screenshot({ omitBackground: true });
      writeFileSync(join(publicDir, file), stamped(png, svg));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`Wrote the icons into ${publicDir}`);
}
