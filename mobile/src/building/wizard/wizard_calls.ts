import { isLostConnection, withTimeLimit } from '@havrel/data';
import { BuildingSaveFailure, BuildingSaveProblem } from '@havrel/domain';

/** The longest the wizard waits for the backend; a later answer reads as a lost connection. */
export const wizardCallLimitMs = 20_000;

/** A repository call of the wizard within its time limit: running out fails as `network`, so no spinner spins on. */
export async function inTime<T>(work: Promise<T>): Promise<T> {
  try {
    return await withTimeLimit(work, wizardCallLimitMs, 'The building wizard call');
  } catch (error) {
    if (!(error instanceof BuildingSaveFailure) && isLostConnection(error)) {
      throw new BuildingSaveFailure(BuildingSaveProblem.network, String(error), { cause: error });
    }
    throw error;
  }
}
