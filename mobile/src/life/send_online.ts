import { LifeFailure, LifeProblem } from '@havrel/domain';
import { phoneOnline } from '../shell/phone_online';

/**
 * A life write, sent only while the phone says it has a connection. Offline it fails at once with `offline` and
 * nothing goes: waiting for an answer that cannot come would end in "it may have gone" for what never left.
 */
export async function sendOnline<T>(write: () => Promise<T>): Promise<T> {
  if (!phoneOnline()) throw new LifeFailure(LifeProblem.offline);
  return write();
}
