import { LifeFailure, LifeProblem, parseStrictInt } from '@havrel/domain';
import { type Guard, guardOf } from '../backend/guard';

/** How long a life call may take: 45 seconds for the board and problems, whose loads make many requests. */
export const lifeLimitsMs = Object.freeze({ calls: 30_000, boardAndProblems: 45_000 });

/**
 * The problem of an error of the photo store from its HTTP status: 401 and 403 are a refusal, a status that is no
 * number, a time-out, a rate limit or a server error are `unknown`, and any other status is a refused photo.
 */
export function storageProblem(status: string | undefined): LifeProblem {
  const code = parseStrictInt(status ?? '');
  if (code === 401 || code === 403) return LifeProblem.notAllowed;
  if (code === undefined || code === 408 || code === 429 || code >= 500) return LifeProblem.unknown;
  return LifeProblem.photoUpload;
}

function lifeGuardOf(timeoutMs: number, photos: boolean): Guard {
  return guardOf({
    failure: LifeFailure,
    timeoutMs,
    database: (error, cause) =>
      new LifeFailure(LifeFailure.problemOf(error.code, error.hint), error.message, { cause }),
    ...(photos
      ? { storage: (error, cause) => new LifeFailure(storageProblem(error.statusCode), error.message, { cause }) }
      : {}),
    network: (message, cause) => new LifeFailure(LifeProblem.network, message, { cause }),
    unknown: (message, cause) => new LifeFailure(LifeProblem.unknown, message, { cause }),
  });
}

/** The guard of the words, polls, meetings, mailboxes, emergency and staff calls. */
export const lifeGuard = lifeGuardOf(lifeLimitsMs.calls, false);

/** The guard of the board and problems calls, which also store photos. */
export const boardAndProblemsGuard = lifeGuardOf(lifeLimitsMs.boardAndProblems, true);
