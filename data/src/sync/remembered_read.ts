import { isLostConnection, withTimeLimit } from '../backend/lost_connection';
import type { MetaStore } from './meta_store';

/** How long the live read may take at all, and how long a caller with a stored answer waits for it. */
export const rememberedReadLimits = Object.freeze({ liveMs: 30_000, waitMs: 6_000 });

/**
 * The live read with its 30-second limit, its answer kept under the meta key. Keeping it is a convenience, and a
 * store that is still opening must not hold the answer back. The handler also marks a failure of the live read
 * handled at once: the caller may leave before it ends.
 */
function keptLive(store: MetaStore, metaKey: string, read: () => Promise<unknown>): Promise<unknown> {
  // Taken before anything is awaited: an answer landing after the person changed is not kept.
  const keep = store.writerNow?.() ?? ((at: string, text: string) => store.writeMeta(at, text));
  const live = withTimeLimit(read(), rememberedReadLimits.liveMs, 'The live read');
  live.then((answer) => keep(metaKey, JSON.stringify(answer))).catch(() => undefined);
  return live;
}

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
 * starts at once with a 30-second limit; its answer is passed on as soon as it lands, whether or not the store has
 * answered yet, and kept under "answer:" and the key behind the caller's back. Without a stored answer the caller
 * gets the live result, failures included. With one, the caller waits at most 6 seconds, then gets the stored answer
 * while the live read goes on and stores its answer when it lands; a lost connection or a time-out of the live read
 * also gives the stored answer, any other failure reaches the caller. Keys begin with the signed-in person's id, so
 * the answers of different persons never mix; on the person's store, an answer that lands after a sign-out or a switch
 * of person is not kept.
 */
export async function rememberedRead(store: MetaStore, key: string, read: () => Promise<unknown>): Promise<unknown> {
  const metaKey = `answer:${key}`;
  const stored = storedAnswer(store, metaKey);
  const live = keptLive(store, metaKey, read);
  const settled = live.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );
  const first = await Promise.race([settled, stored.then((kept) => ({ kept }))]);
  if ('answer' in first) return first.answer;
  const kept = 'kept' in first ? first.kept : await stored;
  if (kept === undefined) return live;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), rememberedReadLimits.waitMs);
  });
  try {
    const outcome = await Promise.race([settled, late]);
    if (outcome === 'late') return kept.value;
    if ('answer' in outcome) return outcome.answer;
    if (isLostConnection(outcome.error)) return kept.value;
    throw outcome.error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The live answer of a remembered read's key, never the stored one, for a caller that knows the stored answer is
 * out of date (the data changed elsewhere): its failures, a lost connection included, reach the caller. The answer
 * is kept as the remembered read's, so the next remembered read of the key falls back to it.
 */
export function liveRead(store: MetaStore, key: string, read: () => Promise<unknown>): Promise<unknown> {
  return keptLive(store, `answer:${key}`, read);
}
