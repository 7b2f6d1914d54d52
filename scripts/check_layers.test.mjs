import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers } from './check_layers.mjs';

function tree(files) {
  const base = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const pkg of ['domain', 'data', 'design', 'strings', 'mobile', 'backend']) mkdirSync(join(base, pkg));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  return base;
}

describe('layer check', () => {
  it('accepts imports that point down', () => {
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
    const [found] = checkLayers(tree({ [path]: text }));
    expect(found).toContain(problem);
  });
});
