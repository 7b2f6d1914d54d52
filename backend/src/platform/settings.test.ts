/*
 * Checks how settings are read: which source wins, what is derived from the port, and which values
 * are refused. Each case passes its own environment object, so the variables of the machine
 * running it play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  describe('readSettings', () => {
    it('takes options over the environment over the defaults', () => {
      // The 0 must win over '9999': only undefined falls through to the environment, so a falsy
      // option still counts as given.
      const s = readSettings({ PORT: 0 }, { PORT: '9999', HOST: '0.0.0.0' });
      expect(s.PORT).toBe(0);
      expect(s.HOST).toBe('0.0.0.0');
      expect(s.JWT_EXPIRY_S).toBe(3600);
      expect(s.AUTH_PASSWORD_ATTEMPTS).toBe(10);
    });

    it('derives the web origin and the allowed redirects from the port', () => {
      const s = readSettings({ PORT: 8080 }, {});
      expect(s.PUBLIC_URL).toBe('http://127.0.0.1:8080');
      expect(s.WEB_ORIGIN).toBe('http://localhost:8080');
      expect(s.AUTH_REDIRECTS).toEqual(['havrel://auth-callback', 'http://localhost:8080/auth-callback']);
    });

    it.each([
      ['a port that is no number', { PORT: '80a' }],
      ['a boolean that is neither', { AUTH_AUTOCONFIRM: 'yes' }],
      ['a short JWT secret', { JWT_SECRET: 'short' }],
    ])('refuses %s', (_label, env) => {
      expect(() => readSettings({}, env)).toThrow(SettingsError);
    });
  });
});
