/*
 * Checks how the origin of the legal pages is put together: the scheme is the web origin's, and
 * the host is the legal host when one is set, else the web origin's own with its port. With an
 * empty environment, the page origin passed in serves as the web origin.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './build_settings';

describe('the build settings', () => {
  it.each([
    [
      'a backend of this machine, over http',
      { VITE_HAVREL_WEB_ORIGIN: 'http://localhost:5181' },
      'http://localhost:5181',
    ],
    ['the origin of the page', {}, 'http://127.0.0.1:4173'],
    [
      'a release with a legal host of its own',
      { VITE_HAVREL_WEB_ORIGIN: 'https://app.havrel.example', VITE_HAVREL_LEGAL_HOST: 'legal.havrel.example' },
      'https://legal.havrel.example',
    ],
  ])('put the legal pages on the scheme of the web origin: %s', (_case, env, origin) => {
    expect(buildSettings(env, 'http://127.0.0.1:4173').legalOrigin).toBe(origin);
  });
});
