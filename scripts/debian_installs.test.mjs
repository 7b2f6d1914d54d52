/*
 * Checks apt-get's argument lists: after the leading `install`, whatever does not start with a
 * dash counts as a package name, and only the expected one may remain.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM_INSTALL } from '../mobile/e2e/support/chromium.mjs';
import { POSTGRES_INSTALL } from './postgres_server.mjs';

describe('Debian packages installed under CI', () => {
  it.each([
    ['chromium', CHROMIUM_INSTALL],
    ['postgresql', POSTGRES_INSTALL],
  ])('installs %s alone, without its recommended packages', (name, args) => {
    expect(args[0]).toBe('install');
    expect(args).toContain('--no-install-recommends');
    expect(args.slice(1).filter((a) => !a.startsWith('-'))).toEqual([name]);
  });
});
