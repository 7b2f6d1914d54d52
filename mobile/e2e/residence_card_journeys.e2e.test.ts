/*
 * Follows a building request on the welcome page from its card to the refusal that replaces it.
 * The request and the team's answer are both made over the API, so the page is reloaded after each
 * to pick up the change.
 */
import { describe, expect, it } from 'vitest';
import { askedResidence, operator } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

describe('residence cards in Chromium at phone size', () => {
  const browser = browserOfFile();

  // The reason stands between the Unicode isolates U+2068 and U+2069, which keep French text from
  // upsetting the order of an Arabic line. The exact comparison below includes these invisible
  // characters.
  it.each([
    ['en', 'Rejected: \u2068Adresse introuvable\u2069'],
    ['ar', 'مرفوض: \u2068Adresse introuvable\u2069'],
  ] as const)(
    'follow a building request from sent to declined, in %s, with the reason the team gave',
    async (language, reason) => {
      const email = newEmail('nadia');
      const { page, context, errors } = await openPhone(browser(), language);
      await signUpThroughMailbox(page, context, email, 'secret123');
      const { residenceId } = await askedResidence(email, 'secret123', 'Les Jasmins');
      await page.reload();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/welcome');
      await key(page, `draw-building-${residenceId}`).waitFor();
      await expectAccessible(page);

      await operator('set_request_status', {
        p_residence_id: residenceId,
        p_status: 'rejected',
        p_reason: 'Adresse introuvable',
      });
      await page.reload();
      await key(page, 'declined-reason').waitFor();
      expect(await key(page, 'declined-reason').textContent()).toBe(reason);
      // The declined request no longer offers drawing; checked after the reason has appeared,
      // since count() does not wait.
      expect(await key(page, `draw-building-${residenceId}`).count()).toBe(0);
      await expectAccessible(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
