// The online texts' source against the local stand-in backend, signed out as at a phone's first start.
import type { StandIn } from '@havrel/backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SupabaseOnlineWordsSource } from '../src/backend/supabase_online_words_source';
import { standInClient, startTestStandIn } from './standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn?.stop();
});

describe('online words source against the stand-in', () => {
  it('answers the whole newer set with its version, then nothing until the texts change', async () => {
    const source = new SupabaseOnlineWordsSource(await standInClient(standIn));
    // The version comes from the operator call, so the test does not depend on how the backend
    // numbers its sets.
    const version = Number(
      await standIn.ops('set_words', { p_locale: 'fr', p_words: { introNext: 'En avant', formMissing: '{items} ?' } }),
    );
    expect(await source.fetch('fr', 0)).toEqual({
      version,
      words: { introNext: 'En avant', formMissing: '{items} ?' },
    });
    // Null means there is nothing newer than the version asked with, and also covers a language
    // without texts, as with `de` below.
    expect(await source.fetch('fr', version)).toBeNull();
    expect(await source.fetch('de', 0)).toBeNull();
    const emptied = Number(await standIn.ops('set_words', { p_locale: 'fr', p_words: {} }));
    // Emptying the set is a change too: it answers an empty `words` with a new version, not null,
    // so the phone can drop the older texts.
    expect(await source.fetch('fr', version)).toEqual({ version: emptied, words: {} });
  });

  it('stops when its signal aborts', async () => {
    const source = new SupabaseOnlineWordsSource(await standInClient(standIn));
    const controller = new AbortController();
    // Aborting before the fetch starts makes the rejection independent of how fast the backend
    // answers.
    controller.abort();
    await expect(source.fetch('ar', 0, controller.signal)).rejects.toThrow();
  });
});
