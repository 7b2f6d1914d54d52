import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { readLicenceOf } from './licence_policy';
import { standardLicenceTexts } from './licence_texts';

/** Where the build writes the notices of the packages it ships, beside the page. */
export const licencesFile = 'licences.json';

/** A package the build ships: its name, version and licence, and its licence text by its place in `texts`. */
export interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  /** The place of the package's licence text in `texts`; -1 when the package carries none. */
  readonly text: number;
}

/** The notices of every shipped package, each licence text kept once however many packages share it. */
export interface ShippedLicences {
  readonly packages: readonly ShippedPackage[];
  readonly texts: readonly string[];
}

/** The folder of the installed package a built file came from; none for the app's own files. */
export function packageFolderOf(file: string): string | undefined {
  const path = file.replace(/[?#].*$/, '').replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0 || path.startsWith('\0')) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth || rest.slice(0, depth).some((part) => part === '')) return undefined;
  return `${path.slice(0, at)}/node_modules/${rest.slice(0, depth).join('/')}`;
}

const licenceFileName = /^(licen[cs]e|copying)([.-].*)?$/i;
const noticeFileName = /^notice([.-].*)?$/i;

/** The licence named by a package's manifest: its SPDX expression, or the old list of licence types; UNKNOWN for none. */
function licenceOf(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (typeof license === 'object' && license !== null && typeof (license as { type?: unknown }).type === 'string') {
    return (license as { type: string }).type;
  }
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((entry) => (entry as { type?: unknown })?.type)
      .filter((type): type is string => typeof type === 'string');
    if (types.length > 0) return types.length === 1 ? String(types[0]) : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** A package's licence text: its licence file, then its notice file, which some licences ask to be passed on. */
function licenceTextOf(folder: string): string | undefined {
  const files = readdirSync(folder).sort();
  const parts = [files.find((f) => licenceFileName.test(f)), files.find((f) => noticeFileName.test(f))]
    .filter((name): name is string => name !== undefined)
    .map((name) => readFileSync(join(folder, name), 'utf8').trim())
    .filter((text) => text !== '');
  return parts.length === 0 ? undefined : parts.join('\n\n');
}

/** A package's author, as its manifest names them: the holder an MIT text without a notice of its own names. */
function authorOf(manifest: Record<string, unknown>): string | undefined {
  const { author } = manifest;
  const named = typeof author === 'string' ? author : (author as { name?: unknown } | undefined)?.name;
  return typeof named === 'string' ? named.replace(/\s*[<(].*$/, '').trim() || undefined : undefined;
}

const blockComment = /\/\*[\s\S]*?\*\//g;
const legalMark = /@license|@preserve|^\/\*!|copyright\s+(\(c\)|©|\d{4})|disclaims copyright/i;

/**
 * The copyright and licence comments of a package's shipped files, each once, as a reader reads them. The build
 * strips them from its bundle, so a package that carries no licence file keeps its notices here.
 */
export function legalCommentsOf(files: Iterable<string>): string[] {
  const found = new Set<string>();
  for (const file of new Set(files)) {
    if (!/\.[cm]?js$/.test(file) || !existsSync(file)) continue;
    for (const [comment] of readFileSync(file, 'utf8').matchAll(blockComment)) {
      if (!legalMark.test(comment)) continue;
      const text = comment
        .replace(/^\/\*+!?|\*+\/$/g, '')
        .split('\n')
        .map((line) => line.replace(/^\s*\*+ ?/, '').trimEnd())
        .join('\n')
        .trim();
      if (text !== '') found.add(text);
    }
  }
  return [...found];
}

/** The text of a package without a licence file: its own notices, then the standard text of the licence it names. */
function noticesOf(licence: string, comments: readonly string[], author: string | undefined): string | undefined {
  const standard = standardLicenceTexts.get(licence);
  if (standard === undefined) return undefined;
  const named = comments.some((comment) => /copyright\s+(\(c\)|©|\d{4})/i.test(comment));
  const text = standard.replace('{holder}', named ? 'the holders named above' : (author ?? 'its authors'));
  return [...comments, text.trim()].join('\n\n');
}

/** Code built into a package's own files, as its readme names it, with the licence it comes under. */
interface CarriedCode {
  readonly name: string;
  readonly licence: string;
  readonly source: string;
}

/** The packages whose shipped files carry code of other projects: their WebAssembly is built from it. */
const carriedCode: Readonly<Record<string, readonly CarriedCode[]>> = {
  'zxing-wasm': [{ name: 'zxing-cpp', licence: 'Apache-2.0', source: 'https://github.com/zxing-cpp/zxing-cpp' }],
};

/** The packages a build ships, by folder, with the files of each that it ships. */
export type ShippedFolders = ReadonlyMap<string, readonly string[]>;

/**
 * The notices of the installed packages in `folders`, by name and version; the same package twice is named once.
 * Given as a map, each folder's shipped files give the notices of a package that carries no licence file.
 */
export function shippedLicencesOf(folders: Iterable<string> | ShippedFolders): ShippedLicences {
  const filesOf = folders instanceof Map ? (folders as ShippedFolders) : new Map<string, readonly string[]>();
  const packages = new Map<string, Omit<ShippedPackage, 'text'> & { body: string | undefined }>();
  for (const folder of new Set(folders instanceof Map ? folders.keys() : (folders as Iterable<string>))) {
    const manifestFile = join(folder, 'package.json');
    if (!existsSync(manifestFile)) continue;
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
    const name = String(manifest.name ?? '');
    const version = String(manifest.version ?? '');
    if (name === '' || packages.has(`${name}@${version}`)) continue;
    const named = licenceOf(manifest);
    const licence = named === 'UNKNOWN' ? (readLicenceOf(name, version) ?? named) : named;
    const body =
      licenceTextOf(folder) ?? noticesOf(licence, legalCommentsOf(filesOf.get(folder) ?? []), authorOf(manifest));
    packages.set(`${name}@${version}`, { name, version, licence, body });
    for (const carried of carriedCode[name] ?? []) {
      const text = noticesOf(carried.licence, [`${carried.name}, built into ${name}: ${carried.source}`], undefined);
      packages.set(`${carried.name}@${name}@${version}`, {
        name: carried.name,
        version: `in ${name} ${version}`,
        licence: carried.licence,
        body: text,
      });
    }
  }
  const texts: string[] = [];
  const listed = [...packages.values()]
    .sort((a, b) => (a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1))
    .map(({ body, ...entry }) => {
      if (body === undefined) return { ...entry, text: -1 };
      if (!texts.includes(body)) texts.push(body);
      return { ...entry, text: texts.indexOf(body) };
    });
  return { packages: listed, texts };
}

/** The runtime of the service worker, which its own build puts together outside the app's bundle. */
const serviceWorkerPackages = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];

/** The folders of the service worker's packages, as the worker's builder finds them. */
export function serviceWorkerFolders(): string[] {
  const fromBuilder = createRequire(createRequire(import.meta.url).resolve('workbox-build'));
  return serviceWorkerPackages.map((name) => dirname(fromBuilder.resolve(`${name}/package.json`)));
}

interface BuiltFiles {
  readonly modules: Iterable<string>;
  readonly assets: Iterable<string>;
}

/** The source files a bundle was made from: every chunk's modules and every asset's original files. */
function builtFilesOf(bundle: Record<string, unknown>): BuiltFiles {
  const modules: string[] = [];
  const assets: string[] = [];
  for (const output of Object.values(bundle) as Array<Record<string, unknown>>) {
    if (output.type === 'chunk') modules.push(...Object.keys((output.modules as object) ?? {}));
    if (output.type === 'asset') assets.push(...((output.originalFileNames as string[] | undefined) ?? []));
  }
  return { modules, assets };
}

/**
 * The installed packages a bundle ships, each with its shipped files. An asset's original file is named from the
 * build's root, as a font reached only through a style sheet is.
 */
export function shippedFoldersOf(bundle: Record<string, unknown>, root: string, into = new Map<string, string[]>()) {
  const { modules, assets } = builtFilesOf(bundle);
  const files = [...modules, ...[...assets].map((file) => resolve(root, file))];
  for (const file of files) {
    const folder = packageFolderOf(file.split(sep).join('/'));
    if (folder === undefined) continue;
    const shipped = into.get(folder) ?? [];
    shipped.push(file.replace(/[?#].*$/, ''));
    into.set(folder, shipped);
  }
  return into;
}

/** The shipped packages the notices name without a licence text: each must be given one before the build ships. */
export function packagesWithoutText(notices: ShippedLicences): string[] {
  return notices.packages.filter((entry) => entry.text < 0).map((entry) => `${entry.name}@${entry.version}`);
}

/**
 * Writes `licences.json` into the build: the name, version, licence and licence text of every installed package
 * whose code or files the build ships (the page's bundle, its workers' bundles, the service worker's runtime). Built
 * from what was bundled, the list cannot fall behind the dependencies. The workers are built apart: `worker()` gives
 * their part of the same plugin.
 */
export function shippedLicences(): { page: Plugin; worker: () => Plugin } {
  const folders = new Map<string, string[]>();
  let root = process.cwd();
  const collect = (bundle: Record<string, unknown>) => shippedFoldersOf(bundle, root, folders);
  return {
    page: {
      name: 'havrel-shipped-licences',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      generateBundle(_, bundle) {
        collect(bundle as unknown as Record<string, unknown>);
        for (const folder of serviceWorkerFolders()) if (!folders.has(folder)) folders.set(folder, []);
        const notices = shippedLicencesOf(folders);
        // A package shipped without its notices is a build that may not be handed out.
        const missing = packagesWithoutText(notices);
        if (missing.length > 0) this.error(`Shipped without a licence text: ${missing.join(', ')}`);
        this.emitFile({ type: 'asset', fileName: licencesFile, source: JSON.stringify(notices) });
      },
    },
    worker: () => ({
      name: 'havrel-shipped-licences-worker',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      generateBundle(_, bundle) {
        collect(bundle as unknown as Record<string, unknown>);
      },
    }),
  };
}
