/**
 * Types for the plain JavaScript module that reads a built `index.html` and measures, in bytes,
 * the scripts and styles it loads at start-up.
 */
export interface StartFile {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface StartCode {
  readonly scripts: readonly StartFile[];
  readonly styles: readonly StartFile[];
  readonly scriptsGzip: number;
  readonly stylesGzip: number;
}

export const startScriptsGoalBytes: number;
export function startPaths(html: string): { readonly scripts: readonly string[]; readonly styles: readonly string[] };
export function startCodeOf(outDir: string): StartCode;
