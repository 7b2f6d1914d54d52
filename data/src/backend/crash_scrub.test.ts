/*
 * Pins down what the scrubbing masks, drops and leaves alone, from single texts up to whole
 * events. Breadcrumbs and events pass their texts through the same masks as `scrubText`, so the
 * table of texts holds the detailed rules and the later cases check which fields are reached.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrub';

describe('crash report scrubbing', () => {
  describe('scrubText', () => {
    // A long number needs at least eight digits with at most one separator between neighbours:
    // `1234567` has seven and `1234  5678` has two spaces, so both stay. The masks run in order,
    // which is why the twenty-character invite token becomes `[token]` before the number mask can
    // take its first ten digits. `error_code=` stays because `_` is a word character, leaving no
    // word boundary before `code`.
    it.each([
      ['call 12345678 now', 'call [number] now'],
      ['call 1234567 now', 'call 1234567 now'],
      ['0555 12 34 56 78', '[number]'],
      ['+213.555.12.34.56', '[number]'],
      ['05-55-12-34-56', '[number]'],
      ['1234  5678', '1234  5678'],
      ['write to amel.h+x@mail.example.dz please', 'write to [email] please'],
      ['see https://x.example/a?mail=amel@mail.dz&n=12345678 now', 'see [url] now'],
      ['open havrel://tenant/0123456789abcdef0123', 'open [url]'],
      [
        'path /auth-callback?token_hash=abc_DEF-123&type=recovery',
        'path /auth-callback?token_hash=[token]&type=recovery',
      ],
      ['invite 0123456789abcdef0123 not found', 'invite [token] not found'],
      ['no residence for ABCD2345', 'no residence for [code]'],
      ['error_code=otp_expired stays', 'error_code=otp_expired stays'],
      ['Amel paid 1500 DA', 'Amel paid 1500 DA'],
    ])('%j becomes %j', (text, scrubbed) => {
      expect(scrubText(text)).toBe(scrubbed);
    });
  });

  describe('scrubBreadcrumb', () => {
    // The `fetch` row is dropped by its type alone, and `console.error` by the prefix match on its
    // category.
    it.each([
      ['console', { category: 'console', message: 'x' }],
      ['console.error', { category: 'console.error', message: 'x' }],
      ['print', { category: 'print', message: 'x' }],
      ['http category', { category: 'http' }],
      ['http type', { type: 'http', category: 'fetch' }],
    ])('drops a %s breadcrumb', (_, crumb: Breadcrumb) => {
      expect(scrubBreadcrumb(crumb)).toBeNull();
    });

    it('keeps another breadcrumb with its message and data scrubbed', () => {
      // The number `depth` must come through unchanged, since only strings inside `data` are
      // masked.
      const crumb: Breadcrumb = {
        category: 'navigation',
        message: 'opened https://havrel.example/t/0123456789abcdef0123',
        data: { from: '/join/ABCD2345', to: '/me', depth: 2 },
        level: 'info',
      };
      expect(scrubBreadcrumb(crumb)).toEqual({
        category: 'navigation',
        message: 'opened [url]',
        data: { from: '/join/[code]', to: '/me', depth: 2 },
        level: 'info',
      });
      expect(scrubBreadcrumb(null)).toBeNull();
    });
  });

  describe('scrubEvent', () => {
    it('removes the user, leaves out dropped breadcrumbs and masks texts', () => {
      const event: ErrorEvent = {
        type: undefined,
        user: { id: 'u1', email: 'amel@mail.dz' },
        message: 'failed for amel@mail.dz',
        breadcrumbs: [
          { category: 'ui.click', message: 'button' },
          { category: 'print', message: 'hello' },
          { category: 'navigation', message: 'to /me' },
        ],
        exception: { values: [{ type: 'Error', value: 'see https://x.example/?e=amel@mail.dz' }, { type: 'Error' }] },
        request: {
          url: 'https://havrel.example/auth-callback?token_hash=abcdefgh1',
          headers: { Referer: 'https://x.example/' },
        },
        tags: { area: 'auth' },
      };
      const scrubbed = scrubEvent(event);
      // The event is changed in place, so the same object must come back, not a copy.
      expect(scrubbed).toBe(event);
      expect(scrubbed.user).toBeUndefined();
      expect(scrubbed.breadcrumbs?.map((crumb) => crumb.category)).toEqual(['ui.click', 'navigation']);
      // The second exception has no value and must stay without one.
      expect(scrubbed.exception?.values?.map((exception) => exception.value)).toEqual(['see [url]', undefined]);
      expect(scrubbed.message).toBe('failed for [email]');
      expect(scrubbed.request).toEqual({ url: '[url]', headers: { Referer: '[url]' } });
      expect(scrubbed.tags).toEqual({ area: 'auth' });
    });

    it('gives an event without breadcrumbs an empty list', () => {
      expect(scrubEvent({ type: undefined }).breadcrumbs).toEqual([]);
    });
  });
});
