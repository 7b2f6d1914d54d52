import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));

/** What a run of the fixture prints with these reporters, its colours taken out. */
function runFixture(reporters) {
  const run = spawnSync(
    process.execPath,
    [
      vitest,
      'run',
      '--config',
      'scripts/retried_errors_fixture/vitest.config.mjs',
      ...reporters.map((reporter) => `--reporter=${reporter}`),
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', CI: 'true' } },
  );
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('the reporter of the failures that a retry passed', () => {
  it.each([
    ['the default reporter alone keeps', ['default'], false],
    ['the default reporter with it prints', ['default', './scripts/retried_errors_reporter.mjs'], true],
  ])('%s the first failure of a test passed on its retry', (_name, reporters, shown) => {
    const { status, output } = runFixture(reporters);
    expect(status).toBe(0);
    expect(output).toContain('2 passed');
    expect(output.includes('the first try loses its race')).toBe(shown);
    expect(output.includes('Passed on retry 1 after failing: passes on its second try')).toBe(shown);
    // A test that passed at once is not named as retried.
    expect(output).not.toContain('after failing: passes on its first try');
  });
});
