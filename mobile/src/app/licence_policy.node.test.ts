/*
 * Checks which licence expressions are accepted, how a package that names no licence is reported,
 * and that the packages the app really depends on pass. The first group feeds strings straight to
 * the policy, and the second builds throwaway packages in a temporary folder. The last walks the
 * installed dependency tree from the app's own folder, adds the service worker's folders and
 * expects no problems, so its result depends on what is installed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { isAllowedLicence, licenceProblems, readLicences } from './licence_policy';
import { serviceWorkerFolders, shippedLicencesOf } from './shipped_licences';

describe('the licences a shipped package may carry', () => {
  it.each([
    ['a permissive licence', 'MIT', true],
    ['the font licence', 'OFL-1.1', true],
    ['a licence for data', 'CC-BY-4.0', true],
    ['a choice with one allowed side', '(MIT OR CC0-1.0)', true],
    ['a choice with one allowed side, unbracketed', 'GPL-3.0-only OR Apache-2.0', true],
    ['a set of allowed licences', 'MIT AND ISC', true],
    ['an "or later" form of an allowed licence', 'Apache-2.0+', true],
    ['nested choices and sets', '(BSD-3-Clause AND (MIT OR GPL-2.0-only))', true],
    ['a licence with conditions of use', 'Hippocratic-2.1', false],
    ['a copyleft licence', 'GPL-3.0-only', false],
    ['a set with one licence outside', 'MIT AND AGPL-3.0-only', false],
    ['an exception', 'Apache-2.0 WITH LLVM-exception', false],
    ['none', 'UNKNOWN', false],
    ['a reference to a file', 'SEE LICENSE IN LICENSE.md', false],
    ['an empty expression', '', false],
    ['an unclosed bracket', '(MIT OR ISC', false],
    ['a dangling operator', 'MIT OR', false],
    ['a licence id in lower case', 'mit', false],
  ])('%s: %s', (_, expression, allowed) => {
    // An unreadable expression counts as not allowed instead of throwing: "MIT OR" ends where a
    // second licence is needed, so it gives false although MIT alone passes.
    expect(isAllowedLicence(expression)).toBe(allowed);
  });
});

describe('the notices of packages that name no licence', () => {
  const root = mkdtempSync(join(tmpdir(), 'read-licences-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const installed = (name: string, version: string) => {
    // The version is part of the folder name so that two versions of one package can stand side by
    // side.
    const folder = join(root, 'node_modules', `${name}-${version}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ name, version }));
    writeFileSync(join(folder, 'LICENSE'), 'MIT License');
    return folder;
  };

  it('name the licence read in its files for the version read, and none for another version', () => {
    const read = readLicences[0] as (typeof readLicences)[number];
    const notices = shippedLicencesOf([installed(read.name, read.version), installed(read.name, '99.0.0')]);
    // Both folders hold the same LICENSE text, yet 99.0.0 stays UNKNOWN: the match is on name and
    // version, not on the file's words.
    expect(notices.packages.map((p) => [p.version, p.licence])).toEqual([
      [read.version, read.licence],
      ['99.0.0', 'UNKNOWN'],
    ]);
    expect(licenceProblems(notices)).toEqual([`${read.name} 99.0.0: UNKNOWN`]);
  });
});

/** The installed packages that the app's run-time dependencies bring, through its own packages, in no order. */
function runtimeFolders(): string[] {
  const found = new Set<string>();
  const visited = new Set<string>();
  const folderOf = (name: string, from: string): string | undefined => {
    // Climbs from the dependent's folder to the root, so the nearest node_modules wins, as in
    // Node's own lookup.
    for (let at = from; ; at = dirname(at)) {
      const candidate = join(at, 'node_modules', name);
      // The real path gives a package reached through several links one entry, and shows whether
      // it lies in node_modules.
      if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
      if (dirname(at) === at) return undefined;
    }
  };
  const visit = (folder: string) => {
    // Stops packages that depend on each other from recursing without end.
    if (visited.has(folder)) return;
    visited.add(folder);
    // The app's own packages are linked from the tree; only installed ones are others' work.
    if (folder.includes(`${sep}node_modules${sep}`)) found.add(folder);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      optionalDependencies?: Record<string, string>;
    };
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      const dependency = folderOf(name, folder);
      // An optional dependency may be absent on this platform, so one that is not found is passed
      // over.
      if (dependency !== undefined) visit(dependency);
    }
  };
  visit(fileURLToPath(new URL('../..', import.meta.url)).replace(/[\\/]$/, ''));
  return [...found];
}

describe('the packages the app ships', () => {
  it('all carry an allowed licence', () => {
    const notices = shippedLicencesOf([...runtimeFolders(), ...serviceWorkerFolders()]);
    // An empty list would have no problems either, so this floor makes a walk that found little
    // fail.
    expect(notices.packages.length).toBeGreaterThan(50);
    expect(licenceProblems(notices)).toEqual([]);
  });
});
