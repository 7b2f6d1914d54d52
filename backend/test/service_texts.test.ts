import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

describe('service texts', () => {
  describe('ops.set_gate', () => {
    it('clears what it is given as null', async () => {
      await standIn.ops('set_gate', { p_platform: 'web', p_min: '1.0', p_recommended: '1.1', p_url: null });
      // Same platform again, with null where 1.0 stood; the recommended 1.1 is sent again because
      // each call gives all four values.
      await standIn.ops('set_gate', { p_platform: 'web', p_min: null, p_recommended: '1.1', p_url: null });
      // Cleared fields are absent from the answer, not present as null.
      expect(await standIn.sql(`SELECT public.app_gate_for('web') AS g`)).toEqual([{ g: { recommended: '1.1' } }]);
    });

    it('refuses a link that is not https', async () => {
      await expect(
        standIn.ops('set_gate', { p_platform: 'web', p_min: null, p_recommended: null, p_url: 'http://store.test' }),
      ).rejects.toMatchObject({ code: '22023', hint: 'url' });
    });
  });

  describe('ops.set_words', () => {
    it('replaces the whole set and raises the version', async () => {
      const v1 = Number(await standIn.ops('set_words', { p_locale: 'ar', p_words: { a: 'أ', b: 'ب' } }));
      const v2 = Number(await standIn.ops('set_words', { p_locale: 'ar', p_words: {} }));
      expect(v2).toBe(v1 + 1);
      // Asking with v1, which is now one behind, brings the newer version with its empty set, so a
      // reader learns that the words are gone.
      expect(await standIn.sql(`SELECT public.app_words_for('ar', $1) AS w`, [v1])).toEqual([
        { w: { version: v2, words: {} } },
      ]);
    });

    it('refuses a value that is not a text', async () => {
      await expect(standIn.ops('set_words', { p_locale: 'en', p_words: { a: 1 } })).rejects.toMatchObject({
        code: '22023',
        hint: 'words',
      });
    });
  });

  describe('responsible_line', () => {
    it('answers null to a person who is responsible of no building', async () => {
      // The line exists and ends far in the future, so the null below comes from who is asking.
      await standIn.ops('set_responsible_line', {
        p_texts: { body_fr: 'Réunion des responsables' },
        p_last_day: '2999-01-01',
      });
      const me = await signUpPerson(standIn);
      const { data, error } = await me.client.rpc('responsible_line');
      expect(error).toBeNull();
      expect(data).toBeNull();
    });

    it('keeps only the non-blank texts of the three languages', async () => {
      const id = await standIn.ops('set_responsible_line', {
        p_texts: { body_fr: '  ', body_en: ' Meeting ', body_de: 'Treffen' },
        p_last_day: '2999-01-01',
      });
      // The blank French text is dropped, the English one is trimmed, and `body_de` is left out
      // although it has content.
      expect(await standIn.sql('SELECT texts FROM public.responsible_lines WHERE id = $1', [id])).toEqual([
        { texts: { body_en: 'Meeting' } },
      ]);
    });
  });
});
