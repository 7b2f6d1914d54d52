import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';
import { readLicenceOf } from './licence_policy';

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

/** The notices of the installed packages in `folders`, by name and version; the same package twice is named once. */
export function shippedLicencesOf(folders: Iterable<string>): ShippedLicences {
  const packages = new Map<string, Omit<ShippedPackage, 'text'> & { body: string | undefined }>();
  for (const folder of new Set(folders)) {
    const manifestFile = join(folder, 'package.json');
    if (!existsSync(manifestFile)) continue;
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
    const name = String(manifest.name ?? '');
    const version = String(manifest.version ?? '');
    if (name === '' || packages.has(`${name}@${version}`)) continue;
    const named = licenceOf(manifest);
    const licence = named === 'UNKNOWN' ? (readLicenceOf(name, version) ?? named) : named;
    packages.set(`${name}@${version}`, { name, version, licence, body: licenceTextOf(folder) });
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
 * Writes `licences.json` into the build: the name, version, licence and licence text of every installed package
 * whose code or files the build ships (the page's bundle, its workers' bundles, the service worker's runtime). Built
 * from what was bundled, the list cannot fall behind the dependencies. The workers are built apart: `worker()` gives
 * their part of the same plugin.
 */
export function shippedLicences(): { page: Plugin; worker: () => Plugin } {
  const folders = new Set<string>();
  const collect = (bundle: Record<string, unknown>) => {
    const { modules, assets } = builtFilesOf(bundle);
    for (const file of [...modules, ...assets]) {
      const folder = packageFolderOf(file.split(sep).join('/'));
      if (folder !== undefined) folders.add(folder);
    }
  };
  return {
    page: {
      name: 'havrel-shipped-licences',
      apply: 'build',
      generateBundle(_, bundle) {
        collect(bundle as unknown as Record<string, unknown>);
        const notices = shippedLicencesOf([...folders, ...serviceWorkerFolders()]);
        this.emitFile({ type: 'asset', fileName: licencesFile, source: JSON.stringify(notices) });
      },
    },
    worker: () => ({
      name: 'havrel-shipped-licences-worker',
      apply: 'build',
      generateBundle(_, bundle) {
        collect(bundle as unknown as Record<string, unknown>);
      },
    }),
  };
}
