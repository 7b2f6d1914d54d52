// Fails when a package imports a layer above it, reaches into another package by a relative path, when domain
// sources import anything but their own files, or when a folder of a package's src/ imports a folder above it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');

/** Which workspace packages each package may import. */
export const allowed = {
  domain: [],
  data: ['domain'],
  design: ['domain'],
  strings: ['domain'],
  mobile: ['domain', 'data', 'design', 'strings'],
  backend: [],
};

/**
 * Packages that only the tests of a package (its `test/` and `e2e/` folders, its test files and test configs) may
 * import: data's tests run against the local stand-in backend, and the backend's tests run the money examples the
 * domain's book is held to.
 */
export const allowedInTests = {
  data: ['backend'],
  backend: ['domain'],
};

/**
 * The folders of a package's `src/`, lowest first: a file may import its own folder and the folders listed before
 * it, never one listed after it, so what two folders share lives below both. The files at the root of `src/` (the
 * entry points) stand above every folder. A package whose order is not `enforced` has its imports that run back up
 * reported without failing, while its folders are being reshaped; a folder missing from the list counts as one.
 */
export const folderOrder = {
  data: {
    enforced: true,
    folders: [
      // Backend access: the client, its calls, streams, guard, rows and the stored photos' parts.
      'backend',
      'auth',
      // The local database, the tab calls and the remembered reads.
      'sync',
      'places',
      'notifications',
      'account',
      'succession',
      'buildings',
      'joining',
      'homes',
      'life',
      'money',
      // The composition roots, which make every area's repositories.
      'wiring',
    ],
  },
  mobile: {
    enforced: true,
    folders: [
      'prefs',
      // The floor every area stands on: the reads and the dependency interface.
      'app',
      // The person's places and which one is current, read by the routes and the tab frame.
      'places',
      'routing',
      'shell',
      // Signing in stands below what runs for a signed-in person: the update gate, the notifications.
      'auth',
      'update',
      'notifications',
      'building',
      'joining',
      // The pages before a home is known show joining's parts and the building's requests.
      'pages',
      // The building's life (its staff, bills boxes, closing forms) comes before the money that pays the staff.
      'life',
      'money',
      // The Building tab: the drawing and the list of the building's homes, coloured by the month's money, and a
      // home's page, which shows the home's money and its household's joining sections beside its sheet.
      'homes',
      'manage',
      // The hall shows the other areas' cards: the money, the life of the building, the handovers and the setup.
      'hall',
      'me',
      // The start-up: the wiring of every repository, the root, the root layout and the route table.
      'start',
    ],
  },
};

const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;
const testFile = /\.test\.(ts|tsx|mts|js|mjs)$|^vitest\.[\w.]*config\.(ts|mts|js|mjs)$/;
const importPattern =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (sourceFile.test(name)) yield path;
  }
}

/** The folder of `src/` a file lies in, or undefined for a file at its root or outside it. */
function folderOf(srcDir, path) {
  const inside = relative(srcDir, path).split(sep);
  return inside.length > 1 && inside[0] !== '..' ? inside[0] : undefined;
}

/**
 * The imports between the folders of each package's `src/` that run back up, and the folders missing from the order,
 * each as `{ pkg, enforced, from, to, problem }` (`to` is undefined for an entry point, `from` alone for a folder
 * missing from the order).
 */
export function folderProblems(base = root, orders = folderOrder) {
  const found = [];
  for (const [pkg, { enforced, folders }] of Object.entries(orders)) {
    const srcDir = join(base, pkg, 'src');
    if (!existsSync(srcDir)) continue;
    const unlisted = new Set();
    for (const file of files(srcDir)) {
      const from = folderOf(srcDir, file);
      if (from === undefined || unlisted.has(from)) continue;
      if (!folders.includes(from)) {
        unlisted.add(from);
        found.push({ pkg, enforced, from, problem: `${pkg}/src/${from}/ is not in the folder order` });
        continue;
      }
      const where = relative(base, file);
      for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
        const imported = match[1] ?? match[2] ?? match[3];
        if (!imported.startsWith('.')) continue;
        const path = resolve(file, '..', imported);
        // A folder's own name imports its index.
        const target = existsSync(path) && statSync(path).isDirectory() ? join(path, 'index.ts') : path;
        if (!target.startsWith(srcDir + sep)) continue;
        const to = folderOf(srcDir, target);
        if (to === from || (to !== undefined && folders.indexOf(to) < folders.indexOf(from))) continue;
        const above = to === undefined ? `the entry point ${imported}` : `${to}/, above it`;
        found.push({ pkg, enforced, from, to, problem: `${where}: ${from}/ may not import ${above}` });
      }
    }
  }
  return found;
}

export function checkLayers(base = root, orders = folderOrder) {
  const problems = folderProblems(base, orders)
    .filter((found) => found.enforced)
    .map((found) => found.problem);
  for (const [pkg, may] of Object.entries(allowed)) {
    const pkgDir = join(base, pkg);
    for (const file of files(pkgDir)) {
      const text = readFileSync(file, 'utf8');
      // Only shipped domain code must stay pure; its tests and configs may use the test tools.
      const shipped = file.startsWith(join(pkgDir, 'src') + sep) && !/\.test\.tsx?$/.test(file);
      const forTests =
        ['test', 'e2e'].some((folder) => file.startsWith(join(pkgDir, folder) + sep)) || testFile.test(basename(file));
      const mayHere = forTests ? [...may, ...(allowedInTests[pkg] ?? [])] : may;
      for (const match of text.matchAll(importPattern)) {
        const imported = match[1] ?? match[2] ?? match[3];
        const where = relative(base, file);
        const scoped = /^@havrel\/([a-z]+)/.exec(imported);
        if (scoped && scoped[1] !== pkg && !mayHere.includes(scoped[1])) {
          problems.push(`${where}: ${pkg} may not import ${imported}`);
        }
        if (imported.startsWith('.')) {
          const target = resolve(file, '..', imported);
          if (!target.startsWith(pkgDir + sep)) problems.push(`${where}: ${imported} leaves the ${pkg} package`);
        } else if (pkg === 'domain' && shipped && !scoped) {
          problems.push(`${where}: domain code imports nothing from outside (${imported})`);
        }
      }
    }
  }
  return problems;
}

/** What the packages whose folder order is not enforced yet would fail on, counted by pair of folders. */
export function reportedFolderImports(base = root, orders = folderOrder) {
  const counts = new Map();
  for (const { pkg, enforced, from, to, problem } of folderProblems(base, orders)) {
    if (enforced) continue;
    const key = problem.endsWith('folder order')
      ? problem
      : `${pkg}/src: ${from}/ → ${to === undefined ? 'the entry point' : `${to}/`}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => (key.includes(' → ') ? `${key}: ${count}` : key)).sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const reported = reportedFolderImports();
  if (reported.length > 0) {
    console.log(
      `Imports that run back up between folders, reported until their order is enforced:\n  ${reported.join('\n  ')}`,
    );
  }
  const problems = checkLayers();
  if (problems.length > 0) {
    console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Layer check: every import points down where the order is enforced.');
}
