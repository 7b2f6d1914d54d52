import type { Plugin } from 'vite';

// The preferences of the chosen language and of the effects level (the build's config cannot load the app's own
// modules to read them).
export const chosenLanguageKey = 'havrel.language';
export const effectsLevelKey = 'havrel.effects';

/**
 * The page's own script that starts fetching the texts of the language the app will show, and the key table that
 * comes with them, while the app's code is still on its way: the language chosen on this phone, else the first of the
 * phone's languages the app speaks, else English (as start-up decides it). `files` gives each language's file. On a
 * first run (no effects level stored yet) it fetches too the test drawing's file, `testDrawFile`, that start-up runs
 * before the first screen.
 */
export function preloadScript(
  files: Readonly<Record<string, string>>,
  keysFile: string,
  testDrawFile?: string,
): string {
  const firstRun =
    testDrawFile === undefined
      ? ''
      : `try{if(localStorage.getItem(${JSON.stringify(effectsLevelKey)})===null){var draw=document.createElement("link");draw.rel="modulepreload";draw.href=${JSON.stringify(testDrawFile)};document.head.appendChild(draw)}}catch(e){}`;
  return `(function(){${firstRun}var files=${JSON.stringify(files)};var keys=document.createElement("link");keys.rel="modulepreload";keys.href=${JSON.stringify(keysFile)};document.head.appendChild(keys);var chosen=null;try{chosen=localStorage.getItem(${JSON.stringify(chosenLanguageKey)})}catch(e){}var wanted=files[chosen]?[chosen]:navigator.languages||[];var language="en";for(var i=0;i<wanted.length;i++){var code=String(wanted[i]).toLowerCase().split(/[-_]/)[0];if(files[code]){language=code;break}}var link=document.createElement("link");link.rel="modulepreload";link.href=files[language];document.head.appendChild(link)})();`;
}

const catalogueFile = /\/strings\/src\/l10n\/(ar|en|fr|keys)\.json$/;
const testDrawModule = /\/design\/src\/iso\/effects_test_draw\.ts$/;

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
        let testDraw: string | undefined;
        for (const chunk of Object.values(context.bundle ?? {})) {
          if (chunk.type !== 'chunk') continue;
          const name = catalogueFile.exec(chunk.facadeModuleId ?? '')?.[1];
          if (name !== undefined) files[name] = `${base}${chunk.fileName}`;
          if (testDrawModule.test(chunk.facadeModuleId ?? '')) testDraw = `${base}${chunk.fileName}`;
        }
        const { keys, ...languages } = files;
        if (keys === undefined || Object.keys(languages).length === 0) return [];
        return [{ tag: 'script', children: preloadScript(languages, keys, testDraw), injectTo: 'head' }];
      },
    },
  };
}
