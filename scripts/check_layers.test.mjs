/*
 * Runs the layer check on small package trees written to temporary folders, so that each case
 * tries one rule on a few files. A case maps file paths to source texts, `tree` writes them, and
 * the folder it returns is passed to the check as its `base`. The first suite keeps the real
 * import tables and folder order; the second passes a three-folder order of its own. The sources
 * are read as text and never run, so the modules they import need not exist.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers, reportedFolderImports } from './check_layers.mjs';

function tree(files) {
  const base = mkdtempSync(join(tmpdir(), 'layers-'));
  // Every package gets its folder even when a case puts no file in it: `checkLayers` lists the
  // folder of each package in `allowed`, and listing a missing one throws.
  for (const pkg of ['domain', 'data', 'design', 'strings', 'mobile', 'backend']) mkdirSync(join(base, pkg));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  return base;
}

describe('layer check', () => {
  it('accepts imports that point down', () => {
    // The four files of `data` that import the backend each count as test code by a different
    // route: the `.test.ts` name, the `test/` folder, the `e2e/` folder and the config's name. The
    // domain's test file may import vitest because it is not shipped.
    const base = tree({
      'data/src/a.ts': "import { Month } from '@havrel/domain';",
      'mobile/src/b.tsx': "import { x } from '@havrel/data';\nimport { y } from '@havrel/strings';",
      'domain/src/c.ts': "import { z } from './money/z';",
      'domain/src/c.test.ts': "import { describe } from 'vitest';",
      'data/src/auth/d.test.ts': "import { startStandIn } from '@havrel/backend';",
      'data/test/standin.ts': "import { startStandIn } from '@havrel/backend';",
      'data/e2e/support/tab.ts': "import { startStandIn } from '@havrel/backend';",
      'data/vitest.config.ts': "import { x } from '@havrel/backend';",
    });
    expect(checkLayers(base)).toEqual([]);
  });

  it.each([
    ['domain/src/a.ts', "import { x } from '@havrel/mobile';", 'domain may not import @havrel/mobile'],
    ['data/src/a.ts', "export { x } from '@havrel/design';", 'data may not import @havrel/design'],
    ['design/src/a.ts', "const m = await import('@havrel/strings');", 'design may not import @havrel/strings'],
    ['backend/src/a.ts', "import '@havrel/domain';", 'backend may not import @havrel/domain'],
    ['data/src/a.ts', "import { startStandIn } from '@havrel/backend';", 'data may not import @havrel/backend'],
    ['data/e2e/page/a.ts', "import { x } from '@havrel/mobile';", 'data may not import @havrel/mobile'],
    [
      'mobile/src/a.test.ts',
      "import { startStandIn } from '@havrel/backend';",
      'mobile may not import @havrel/backend',
    ],
    ['strings/src/a.ts', "import { x } from '../../domain/src/x';", 'leaves the strings package'],
    ['domain/src/a.ts', "import { readFileSync } from 'node:fs';", 'domain code imports nothing from outside'],
  ])('refuses %s: %s', (path, text, problem) => {
    // Only the first problem is looked at. The files lie at the root of `src/` or outside it, so
    // no folder-order problem comes before the expected one.
    const [found] = checkLayers(tree({ [path]: text }));
    expect(found).toContain(problem);
  });
});

describe('folder order', () => {
  // Names `data` alone, so the other packages get no folder check; a lower index in `folders`
  // means a lower layer.
  const order = (enforced) => ({ data: { enforced, folders: ['low', 'middle', 'high'] } });

  it('accepts imports into the same folder or folders below, from the entry points, and out of src', () => {
    // The import of `../../test/fake` lands in `data/test/`, outside `src/`, where the folder
    // order does not apply.
    const base = tree({
      'data/src/low/a.ts': "import { b } from './b';",
      'data/src/middle/c.ts': "import { a } from '../low/a';\nimport type { B } from '../low/deep/b';",
      'data/src/high/deep/d.ts': "export { c } from '../../middle/c';\nconst a = await import('../../low/a');",
      'data/src/high/d.test.ts': "import { fake } from '../../test/fake';",
      'data/src/index.ts': "export { d } from './high/deep/d';\nexport { a } from './low/a';",
    });
    expect(checkLayers(base, order(true))).toEqual([]);
  });

  it.each([
    [
      'data/src/low/a.ts',
      "import { c } from '../middle/c';",
      'data/src/low/a.ts: low/ may not import middle/, above it',
    ],
    ['data/src/low/deep/a.ts', "export { d } from '../../high/d';", 'low/ may not import high/, above it'],
    ['data/src/middle/a.ts', "import type { D } from '../high/d';", 'middle/ may not import high/, above it'],
    ['data/src/middle/a.ts', "const d = await import('../high/d');", 'middle/ may not import high/, above it'],
    ['data/src/low/a.test.ts', "import { c } from '../middle/c';", 'low/ may not import middle/, above it'],
    ['data/src/high/a.ts', "import { x } from '../index';", 'high/ may not import the entry point ../index'],
    ['data/src/other/a.ts', "import { a } from '../low/a';", 'data/src/other/ is not in the folder order'],
  ])('refuses %s: %s', (path, text, problem) => {
    // The one-element list also proves that nothing else is reported: for `other/`, the unlisted
    // folder is the whole problem and its imports are not judged.
    expect(checkLayers(tree({ [path]: text }), order(true))).toEqual([expect.stringContaining(problem)]);
  });

  it("reads a folder's own name as its index: below is accepted, above refused as that folder", () => {
    // `../low` resolves to a path with no folder part inside `src/`. Unless it is read as
    // `low/index.ts` it would pass for an entry point, and even this downward import would be
    // refused.
    const base = tree({
      'data/src/low/index.ts': "export { a } from './a';",
      'data/src/high/index.ts': "export { h } from './h';",
      'data/src/middle/c.ts': "import { a } from '../low';",
      'data/src/middle/d.ts': "import { h } from '../high';",
    });
    expect(checkLayers(base, order(true))).toEqual([expect.stringContaining('middle/ may not import high/, above it')]);
  });

  it('only reports, counted by pair of folders, where the order is not enforced', () => {
    const base = tree({
      'data/src/low/a.ts': "import { c } from '../middle/c';\nimport { d } from '../high/d';",
      'data/src/low/b.ts': "import { c } from '../middle/c';",
      'data/src/middle/c.ts': "import { a } from '../low/a';",
      'data/src/other/e.ts': '',
    });
    expect(checkLayers(base, order(false))).toEqual([]);
    // Two files import `middle/` from `low/`, hence 2; the downward import from `middle/` is not
    // counted. The empty file in `other/` is enough to report its folder, without a count.
    expect(reportedFolderImports(base, order(false))).toEqual([
      'data/src/other/ is not in the folder order',
      'data/src: low/ → high/: 1',
      'data/src: low/ → middle/: 2',
    ]);
    expect(reportedFolderImports(base, order(true))).toEqual([]);
  });
});
