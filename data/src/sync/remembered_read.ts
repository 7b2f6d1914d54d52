import { isLostConnection, withTimeLimit } from '../backend/lost_connection';
import type { MetaStore } from './meta_store';

/** How long the live read may take at all, and how long a caller with a stored answer waits for it. */
export const rememberedReadLimits = Object.freeze({ liveMs: 30_000, waitMs: 6_000 });

async function storedAnswer(store: MetaStore, key: string): Promise<{ value: unknown } | undefined> {
  try {
    const text = await store.readMeta(key);
    // A stored text that no longer decodes counts as none.
    return text === undefined ? undefined : { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * A read that shows the last stored answer when the live answer is late or the connection is lost. The live read
 * starts at once with a 30-second limit; its answer is stored under "answer:" and the key and passed on. Without a
 * stored answer the caller gets the live result, failures included. With one, the caller waits at most 6 seconds,
 * then gets the stored answer while the live read goes on and stores its answer when it lands; a lost connection or
 * a time-out of the live read also gives the stored answer, any other failure reaches the caller. Keys begin with
 * the signed-in person's id, so the answers of different persons never mix.
 */
export async function rememberedRead(store: MetaStore, key: string, read: () => Promise<unknown>): Promise<unknown> {
  const metaKey = `answer:${key}`;
  const stored = storedAnswer(store, metaKey);
  const live = withTimeLimit(read(), rememberedReadLimits.liveMs, 'The live read').then(async (answer) => {
    try {
      await store.writeMeta(metaKey, JSON.stringify(answer));
    } catch {
      // Keeping the answer is a convenience; the caller still gets it.
    }
    return answer;
  });
  // The live read may fail while the store is still being read, and the caller may leave before it ends: its
  // failure is marked handled at once, and still reaches whoever awaits `live`.
  live.catch(() => undefined);
  const kept = await stored;
  if (kept === undefined) return live;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), rememberedReadLimits.waitMs);
  });
  try {
    const first = await Promise.race([live.then((answer) => ({ answer })), late]);
    return first === 'late' ? kept.value : first.answer;
  } catch (error) {
    if (isLostConnection(error)) return kept.value;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
