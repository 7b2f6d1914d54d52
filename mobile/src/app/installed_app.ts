import type { Plugin } from 'vite';
// The design's colours of the installed app, written by `npm run app-icons`: the build's config cannot load the
// design's own modules.
import identity from './installed_app_colors.json';

/** The icons of the installed app, in `public/`; `npm run app-icons` makes them from the design's icon. */
export const appIcons = Object.freeze({ svg: 'icon.svg', png: { 192: 'icon-192.png', 512: 'icon-512.png' } });

/** The web manifest of the installed app: its colours are the light look's, as a manifest has one of each. */
export const installedAppManifest = Object.freeze({
  name: 'Havrel',
  short_name: 'Havrel',
  description: 'The app of your apartment building',
  lang: 'ar',
  start_url: '/',
  scope: '/',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  theme_color: identity.light.theme,
  background_color: identity.light.background,
  icons: [
    { src: appIcons.png[192], sizes: '192x192', type: 'image/png' },
    { src: appIcons.png[512], sizes: '512x512', type: 'image/png' },
    // The cube keeps to the middle of the square, inside the part a phone's mask leaves.
    { src: appIcons.png[512], sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: appIcons.svg, sizes: 'any', type: 'image/svg+xml' },
  ],
});

/** The page's bar colour in each brightness of the phone, so the bars around the page match its top bar. */
export function themeColorTags(): Plugin {
  return {
    name: 'havrel-theme-color',
    transformIndexHtml: () =>
      (['light', 'dark'] as const).map((scheme) => ({
        tag: 'meta',
        attrs: {
          name: 'theme-color',
          media: `(prefers-color-scheme: ${scheme})`,
          content: identity[scheme].theme,
        },
        injectTo: 'head' as const,
      })),
  };
}
