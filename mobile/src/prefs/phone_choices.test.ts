/*
 * Covers how phone choices are loaded from a store of texts, read from memory and written back. A
 * test seeds or wraps a store, awaits `PhoneChoices.load`, then checks the getters or, after
 * awaited setters, what the store holds. Unusable texts must fall back to defaults without making
 * the load fail.
 */
import { HavrelTextSize } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { PhoneChoices, prefKeys } from './phone_choices';
import { MemoryPrefsStore, type PrefsStore } from './prefs_store';

function storeOf(values: Record<string, string>): MemoryPrefsStore {
  const store = new MemoryPrefsStore();
  // Fills the map directly instead of going through `write`, so a test can start from texts the
  // app does not recognise, such as `sepia`.
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  return store;
}

describe('phone choices', () => {
  it('reads a first run as the defaults, with the intro not seen', async () => {
    const choices = await PhoneChoices.load(new MemoryPrefsStore());
    // Undefined for the language and the dark setting means no choice was made, which differs from
    // a choice of false.
    expect([choices.language, choices.dark, choices.textSize, choices.introSeen]).toEqual([
      undefined,
      undefined,
      HavrelTextSize.normal,
      false,
    ]);
  });

  // Each row holds the seeded text, the getter to call and the expected result. The intro flag is
  // not parsed as a boolean: the text `true` still reads as not seen.
  it.each([
    ['an unknown language', { [prefKeys.language]: 'de' }, (c: PhoneChoices) => c.language, undefined],
    ['a known language', { [prefKeys.language]: 'ar' }, (c: PhoneChoices) => c.language, 'ar'],
    ['dark', { [prefKeys.theme]: 'dark' }, (c: PhoneChoices) => c.dark, true],
    ['an unknown theme', { [prefKeys.theme]: 'sepia' }, (c: PhoneChoices) => c.dark, undefined],
    ['the largest size', { [prefKeys.textSize]: 'largest' }, (c: PhoneChoices) => c.textSize, HavrelTextSize.largest],
    ['an intro flag other than yes', { [prefKeys.introSeen]: 'true' }, (c: PhoneChoices) => c.introSeen, false],
  ])('reads %s', async (_case, values, read, expected) => {
    expect(read(await PhoneChoices.load(storeOf(values)))).toBe(expected);
  });

  it('drops a chosen building that is not a text and keeps the others', async () => {
    const choices = await PhoneChoices.load(storeOf({ [prefKeys.buildings]: '{"p1":"b1","p2":7}' }));
    // The 7 is valid JSON but no text, so p2 alone loses its entry and p1 keeps b1.
    expect([choices.buildingOf('p1'), choices.buildingOf('p2')]).toEqual(['b1', undefined]);
  });

  it('stops at broken JSON: what was read before stays, the later keys keep their defaults', async () => {
    const choices = await PhoneChoices.load(
      storeOf({
        [prefKeys.language]: 'fr',
        [prefKeys.buildings]: '{"p1":"b1"}',
        [prefKeys.welcomed]: 'not json',
        [prefKeys.invited]: '["p1:b1"]',
      }),
    );
    expect(choices.language).toBe('fr');
    expect(choices.buildingOf('p1')).toBe('b1');
    expect(choices.welcomed('p1', 'b1')).toBe(false);
    // The stored list is valid and contains `p1:b1`, yet the answer is false: loading stopped at
    // the broken welcomed text before reaching this key. The order in which keys are loaded
    // therefore decides what survives.
    expect(choices.invited('p1', 'b1')).toBe(false);
  });

  it('removes the keys of the defaults and writes a set once', async () => {
    const store = storeOf({ [prefKeys.theme]: 'dark', [prefKeys.textSize]: 'large', [prefKeys.language]: 'ar' });
    const choices = await PhoneChoices.load(store);
    // A default is stored as the absence of its key, so setting all three back must leave the
    // store empty.
    await choices.setDark(undefined);
    await choices.setTextSize(HavrelTextSize.normal);
    await choices.setLanguage(undefined);
    expect([...store.values.keys()]).toEqual([]);
    const writes: string[] = [];
    // Logs each key, then forwards to the same store, so both the number of writes and the saved
    // text can be checked.
    const counting: PrefsStore = {
      read: (key) => store.read(key),
      write: async (key, value) => {
        writes.push(key);
        await store.write(key, value);
      },
    };
    const again = await PhoneChoices.load(counting);
    await again.setWelcomed('p1', 'b1');
    // The pair is already in the set, so this second call must not reach the store.
    await again.setWelcomed('p1', 'b1');
    expect(writes).toEqual([prefKeys.welcomed]);
    expect(store.values.get(prefKeys.welcomed)).toBe('["p1:b1"]');
  });

  it('keeps a change in memory when the phone refuses to write it, and tells its listeners', async () => {
    const refusing: PrefsStore = {
      read: async () => undefined,
      write: async () => {
        throw new Error('quota');
      },
    };
    const choices = await PhoneChoices.load(refusing);
    let heard = 0;
    choices.subscribe(() => {
      heard += 1;
    });
    // The write throws, yet the setter resolves, the new value stays and the listener is told
    // once.
    await expect(choices.setDark(true)).resolves.toBeUndefined();
    expect([choices.dark, heard]).toEqual([true, 1]);
  });

  it('keeps the chosen buildings of two people apart', async () => {
    const store = new MemoryPrefsStore();
    const choices = await PhoneChoices.load(store);
    await choices.setBuilding('p1', 'b1');
    // Both people share one JSON object under one key, so this write must carry p1's entry along
    // with p2's.
    await choices.setBuilding('p2', 'b2');
    expect(JSON.parse(store.values.get(prefKeys.buildings) ?? '')).toEqual({ p1: 'b1', p2: 'b2' });
  });

  it('keeps how many offers each person last had, drops a count that is no whole number, and forgets none', async () => {
    const store = storeOf({ [prefKeys.handoverCards]: '{"p1":2,"p2":"3","p3":1.5}' });
    const choices = await PhoneChoices.load(store);
    // The text `"3"` and the fraction 1.5 are both dropped and read as 0, the same as for a person
    // with no entry.
    expect([choices.handoverCards('p1'), choices.handoverCards('p2'), choices.handoverCards('p3')]).toEqual([2, 0, 0]);
    await choices.setHandoverCards('p4', 1);
    // The next write saves only what survived loading, so p2 and p3 are gone from the store too.
    expect(JSON.parse(store.values.get(prefKeys.handoverCards) ?? '')).toEqual({ p1: 2, p4: 1 });
    await choices.setHandoverCards('p1', 0);
    await choices.setHandoverCards('p4', 0);
    // Setting 0 removes a person's entry, and once p1 and p4 are both gone the key itself goes,
    // rather than staying as an empty object.
    expect(store.values.has(prefKeys.handoverCards)).toBe(false);
  });
});
