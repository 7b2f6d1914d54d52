import { LifeFailure } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { usePassingMessage } from '../app/passing_message';
import { useReadFamily } from '../app/reads/use_read';
import { meetings } from './queries';

/**
 * Runs one meeting change: its done text on success (true), the meeting text of its failure otherwise (false), and
 * the building's meetings read again in every case. What it needs afterwards is taken when it is made, so its message
 * and its refresh still happen once the screen that started it has closed. An error that is not a life failure goes
 * on to the caller, after the refresh.
 */
export function useMeetingChange(): (
  buildingId: string,
  action: () => Promise<unknown>,
  done: string,
) => Promise<boolean> {
  const l10n = useL10n();
  const pass = usePassingMessage();
  const family = useReadFamily(meetings);
  return async (buildingId, action, done) => {
    try {
      await action();
      pass(done);
      return true;
    } catch (error) {
      if (!(error instanceof LifeFailure)) throw error;
      pass(MeetingCopy.problem(l10n, error.problem));
      return false;
    } finally {
      family.invalidate(buildingId);
    }
  };
}
