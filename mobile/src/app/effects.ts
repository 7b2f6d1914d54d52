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
 * stored. Never fails.
 */
export async function decideEffects(
  store: PrefsStore,
  facts: PhoneFacts = readPhoneFacts(),
  testDraw: () => Promise<number> = () => EffectsProbe.testDraw({ width: 360, height: 220 }, 2.5),
): Promise<HavrelEffects> {
  const stored = await store.read(prefKeys.effects).catch(() => undefined);
  const known = stored === undefined ? undefined : HavrelEffects.tryFromDb(stored);
  if (known !== undefined) return known;
  let duration: number | undefined;
  if (EffectsProbe.decide(facts, 0) === 'full') {
    duration = await withTimeLimit(testDraw(), testDrawLimitMs, 'effects test drawing').catch(() => undefined);
  }
  const level = HavrelEffects.tryFromDb(EffectsProbe.decide(facts, duration)) ?? HavrelEffects.light;
  await store.write(prefKeys.effects, level.dbValue).catch(() => {});
  return level;
}
