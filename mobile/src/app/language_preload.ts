import type { Plugin } from 'vite';

// The preferences of the chosen language and of the effects level (the build's config cannot load the app's own
// modules to read them).
export const chosenLanguageKey = 'havrel.language';
export const effectsLevelKey = 'havrel.effects';

const latinFonts = ['lexend-latin-400-normal', 'lexend-latin-600-normal', 'plus-jakarta-sans-latin-700-normal'];

/**
 * The font files the first screens (intro, sign-in, welcome) draw their text with in each language, by the name
 * their build file begins with. Fetched beside the texts, they are there when the first screen is laid out instead of
 * being asked for only then.
 */
export const firstScreenFonts: Readonly<Record<string, readonly string[]>> = Object.freeze({
  en: latinFonts,
  fr: latinFonts,
  ar: ['noto-naskh-arabic-arabic-400-normal', 'noto-naskh-arabic-arabic-600-normal', 'amiri-arabic-700-normal'],
});

/**
 * The page's own script that starts fetching the texts of the language the app will show while the app's code is
 * still on its way: the language chosen on this phone, else the first of the phone's languages the app speaks, else
 * English (as start-up decides it). `files` gives each language's file. On a first run (no effects level stored yet)
 * it fetches too the test drawing's worker script, `testDrawFiles`, that start-up runs before the first screen, as a
 * prefetch into the HTTP cache where the worker finds it (a module preload fills only the page's own module map); and
 * the font files of that language's first screen, `fonts`.
 */
export function preloadScript(
  files: Readonly<Record<string, string>>,
  testDrawFiles: readonly string[] = [],
  fonts: Readonly<Record<string, readonly string[]>> = {},
): string {
  const firstRun =
    testDrawFiles.length === 0
      ? ''
      : `try{if(localStorage.getItem(${JSON.stringify(effectsLevelKey)})===null){var draws=${JSON.stringify(testDrawFiles)};for(var d=0;d<draws.length;d++){var draw=document.createElement("link");draw.rel="prefetch";draw.href=draws[d];document.head.appendChild(draw)}}}catch(e){}`;
  return `(function(){${firstRun}var files=${JSON.stringify(files)};var chosen=null;try{chosen=localStorage.getItem(${JSON.stringify(chosenLanguageKey)})}catch(e){}var wanted=files[chosen]?[chosen]:navigator.languages||[];var language="en";for(var i=0;i<wanted.length;i++){var code=String(wanted[i]).toLowerCase().split(/[-_]/)[0];if(files[code]){language=code;break}}var link=document.createElement("link");link.rel="modulepreload";link.href=files[language];document.head.appendChild(link);var fonts=${JSON.stringify(fonts)}[language]||[];for(var f=0;f<fonts.length;f++){var font=document.createElement("link");font.rel="preload";font.as="font";font.type="font/woff2";font.crossOrigin="anonymous";font.href=fonts[f];document.head.appendChild(font)}})();`;
}

const catalogueFile = /\/strings\/src\/l10n\/(ar|en|fr)\.json$/;
const testDrawWorker = /(^|\/)effects_probe_worker-[\w-]+\.js$/;

/** In the build, puts the preload script in index.html with the file of each language's texts. */
export function languagePreload(): Plugin {
  let base = '/';
  return {
    name: 'havrel-language-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files: Record<string, string> = {};
        let testDraw: string[] = [];
        const fontFiles = Object.values(context.bundle ?? {})
          .filter((output) => output.type === 'asset' && output.fileName.endsWith('.woff2'))
          .map((output) => output.fileName);
        const fontFile = (name: string) =>
          fontFiles.filter((file) => file.split('/').pop()?.startsWith(`${name}-`)).map((file) => `${base}${file}`);
        const fonts = Object.fromEntries(
          Object.entries(firstScreenFonts).map(([language, names]) => [language, names.flatMap(fontFile)]),
        );
        for (const chunk of Object.values(context.bundle ?? {})) {
          // A worker is built apart: it comes into the page's bundle as a file of its own.
          if (testDrawWorker.test(chunk.fileName)) testDraw = [`${base}${chunk.fileName}`];
          if (chunk.type !== 'chunk') continue;
          const name = catalogueFile.exec(chunk.facadeModuleId ?? '')?.[1];
          if (name !== undefined) files[name] = `${base}${chunk.fileName}`;
        }
        if (Object.keys(files).length === 0) return [];
        return [{ tag: 'script', children: preloadScript(files, testDraw, fonts), injectTo: 'head' }];
      },
    },
  };
}
