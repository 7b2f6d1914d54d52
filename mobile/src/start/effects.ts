import { withTimeLimit } from '@havrel/data';
import { EffectsProbe, HavrelEffects, type PhoneFacts, unknownPhone } from '@havrel/design';
import { prefKeys } from '../prefs/phone_choices';
import type { PrefsStore } from '../prefs/prefs_store';

export const testDrawLimitMs = 2_000;

/** What the browser tells of the phone: little memory (2 GB or less) counts as a low-memory phone. */
export function readPhoneFacts(nav: Navigator = navigator): PhoneFacts {
  const memory = (nav as Navigator & { deviceMemory?: unknown }).deviceMemory;
  return typeof memory === 'number' ? { lowRam: memory <= 2 } : unknownPhone;
}

/**
 * The effects level of this phone: the stored one, else measured once by the test drawing (at most 2 seconds) and
 * stored. Never fails. The drawing's signal aborts once the level is decided, so that a drawing past the limit
 * stops instead of running on.
 */
export async function decideEffects(
  store: PrefsStore,
  facts: PhoneFacts = readPhoneFacts(),
  testDraw: (signal: AbortSignal) => Promise<number> = (signal) =>
    EffectsProbe.testDraw({ width: 360, height: 220 }, 2.5, signal),
): Promise<HavrelEffects> {
  const stored = await store.read(prefKeys.effects).catch(() => undefined);
  const known = stored === undefined ? undefined : HavrelEffects.tryFromDb(stored);
  if (known !== undefined) return known;
  let duration: number | undefined;
  if (EffectsProbe.decide(facts, 0) === 'full') {
    const drawing = new AbortController();
    duration = await withTimeLimit(testDraw(drawing.signal), testDrawLimitMs, 'effects test drawing').catch(
      () => undefined,
    );
    drawing.abort();
  }
  const level = HavrelEffects.tryFromDb(EffectsProbe.decide(facts, duration)) ?? HavrelEffects.light;
  await store.write(prefKeys.effects, level.dbValue).catch(() => {});
  return level;
}
