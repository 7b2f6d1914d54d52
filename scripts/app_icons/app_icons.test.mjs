/*
 * Holds the installed app's manifest, theme colour tags and icon files to the design package's
 * look and icon. Colours are compared as CSS text, and icons by the bytes in the public folder. A
 * colour or drawing changed on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppIdentity, cssColor, HavrelLook } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { appIcons, installedAppManifest, themeColorTags } from '../../mobile/src/app/installed_app.ts';
import { iconDigest, pngFacts } from './icon_png.ts';

const publicFile = (name) => readFileSync(join(import.meta.dirname, '../../mobile/public', name));

describe('the installed app', () => {
  it("takes its bar and opening colours from the light look's top bar and background", () => {
    expect([installedAppManifest.theme_color, installedAppManifest.background_color]).toEqual([
      cssColor(HavrelLook.light.surface),
      cssColor(HavrelLook.light.background),
    ]);
  });

  it("gives the page's bars the top bar's colour of the phone's brightness", () => {
    // Called without its plugin or a page, so the hook must go on needing neither.
    const transform = themeColorTags().transformIndexHtml;
    expect(transform().map(({ attrs }) => [attrs.name, attrs.media, attrs.content])).toEqual([
      ['theme-color', '(prefers-color-scheme: light)', cssColor(HavrelLook.light.surface)],
      ['theme-color', '(prefers-color-scheme: dark)', cssColor(HavrelLook.dark.surface)],
    ]);
  });

  it('shows a cube on the brand colour, and its drawings are of that icon (npm run app-icons makes them)', () => {
    const svg = publicFile(appIcons.svg).toString('utf8');
    expect(svg).toBe(AppIdentity.iconSvg);
    expect(svg).toContain(`fill="${cssColor(HavrelLook.light.brand)}"`);
    // Object keys are strings, hence Number(size). A PNG of the right size still fails when its
    // stamp is the digest of an earlier SVG; the file name labels the failure.
    for (const [size, file] of Object.entries(appIcons.png)) {
      expect(pngFacts(publicFile(file)), file).toEqual({
        width: Number(size),
        height: Number(size),
        stamp: iconDigest(svg),
      });
    }
  });
});
