import { CrashReports } from '@havrel/data';
import { describe, expect, it, vi } from 'vitest';
import { main } from './start';

vi.mock('@havrel/data', async (importOriginal) => {
  const data = await importOriginal<typeof import('@havrel/data')>();
  return { ...data, CrashReports: { ...data.CrashReports, run: vi.fn(async () => {}) } };
});

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42';

describe('the entry of the app', () => {
  it.each([
    ['a build given the address of the crash reports', { VITE_HAVREL_CRASH_REPORTS_DSN: ` ${dsn} ` }, dsn],
    ['a build without it', {}, undefined],
    ['a build given a blank address', { VITE_HAVREL_CRASH_REPORTS_DSN: ' ' }, undefined],
  ])('starts inside the crash reports of %s', async (_case, env, given) => {
    vi.mocked(CrashReports.run).mockClear();
    await main(document.createElement('div'), env);
    expect(vi.mocked(CrashReports.run).mock.calls.map(([, settings]) => settings?.dsn)).toEqual([given]);
  });
});
