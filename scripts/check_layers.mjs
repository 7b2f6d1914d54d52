// Fails when a package imports a layer above it, reaches into another package by a relative path,
// or when domain sources import anything but their own files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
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

export function checkLayers(base = root) {
  const problems = [];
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkLayers();
  if (problems.length > 0) {
    console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Layer check: every import points down.');
}
