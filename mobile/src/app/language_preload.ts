import type { Plugin } from 'vite';

// The preference of the chosen language (the build's config cannot load the app's own modules to read it).
export const chosenLanguageKey = 'havrel.language';

/**
 * The page's own script that starts fetching the texts of the language the app will show, while the app's code is
 * still on its way: the language chosen on this phone, else the first of the phone's languages the app speaks, else
 * English (as start-up decides it). `files` gives each language's file.
 */
export function preloadScript(files: Readonly<Record<string, string>>): string {
  return `(function(){var files=${JSON.stringify(files)};var chosen=null;try{chosen=localStorage.getItem(${JSON.stringify(chosenLanguageKey)})}catch(e){}var wanted=files[chosen]?[chosen]:navigator.languages||[];var language="en";for(var i=0;i<wanted.length;i++){var code=String(wanted[i]).toLowerCase().split(/[-_]/)[0];if(files[code]){language=code;break}}var link=document.createElement("link");link.rel="modulepreload";link.href=files[language];document.head.appendChild(link)})();`;
}

const textsFile = /\/strings\/src\/l10n\/(ar|en|fr)\.json$/;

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
        for (const chunk of Object.values(context.bundle ?? {})) {
          const language = chunk.type === 'chunk' ? textsFile.exec(chunk.facadeModuleId ?? '')?.[1] : undefined;
          if (language !== undefined) files[language] = `${base}${chunk.fileName}`;
        }
        if (Object.keys(files).length === 0) return [];
        return [{ tag: 'script', children: preloadScript(files), injectTo: 'head' }];
      },
    },
  };
}
