/*
 * Builds domain objects and fake repositories for tests. The object builders fill in defaults and
 * let the given fields override them. The repositories take a data function for load, a calls
 * array that the test owns and reads afterwards, and optional answers. Writes are logged to that
 * array in call order, while load and the other reads are not logged.
 */
import {
  BoardData,
  type BoardRepository,
  ProblemsData,
  type ProblemsRepository,
  WordsData,
  type WordsRepository,
} from '@havrel/data';
import {
  Notice,
  NoticeContact,
  type NoticeFields,
  NoticePlace,
  type PostingFloor,
  Problem,
  ProblemCategory,
  type ProblemFields,
  ProblemStairwell,
  ProblemStatus,
  type SharedPart,
  SharedPartKind,
  type WordHome,
} from '@havrel/domain';

/** A problem of building b1, open and received unless told, reported on 1 March 2026. */
export const problem = (id: string, fields: Partial<ProblemFields> = {}): Problem =>
  new Problem({
    id,
    category: ProblemCategory.water,
    status: ProblemStatus.received,
    isEmergency: false,
    createdAt: new Date('2026-03-01T08:00:00Z'),
    lastBreakdownAt: new Date('2026-03-01T08:00:00Z'),
    statusChangedAt: new Date('2026-03-01T08:00:00Z'),
    ...fields,
  });

/**
 * Floors start at 0, so the default covers 0 to 3.
 */
export const stairwell = (id: string, label: string, floorsTo = 3) =>
  new ProblemStairwell({ id, label, floorsFrom: 0, floorsTo });

export const part = (id: string, kind = SharedPartKind.roof): SharedPart => ({ id, kind });

/**
 * Two stairwells, s1 and s2, by default; a test whose problem names another must pass its own.
 */
export const problemsData = (
  problems: readonly Problem[],
  stairwells: readonly ProblemStairwell[] = [stairwell('s1', 'A'), stairwell('s2', 'B')],
  parts: readonly SharedPart[] = [],
) => new ProblemsData({ problems, stairwells, parts });

/** A problems repository whose calls are noted as "<name> <arguments>" and answered by the test's functions. */
export function problemsRepository(
  data: () => ProblemsData | Promise<ProblemsData>,
  calls: string[],
  answers: Partial<ProblemsRepository> = {},
): ProblemsRepository {
  // Wraps an answer so that the call is logged first; without an answer the call resolves to
  // undefined.
  const noted =
    (name: string, answer: (...args: never[]) => unknown = async () => undefined) =>
    async (...args: unknown[]) => {
      // Logged before the answer runs, so a call whose answer throws still appears. The arguments
      // are one JSON array: withdraw('p1') gives `withdraw ["p1"]`.
      calls.push(`${name} ${JSON.stringify(args)}`);
      return (answer as (...a: unknown[]) => unknown)(...args);
    };
  return {
    // Calls data on each load, so a test can change what the next load returns; being async, it
    // turns a throw in data into a rejected promise.
    load: async () => data(),
    events: async () => [],
    photoUrl: async (path: string) => `blob:${path}`,
    attachPhoto: noted('attachPhoto', answers.attachPhoto),
    report: noted('report', answers.report ?? (async () => 'new-problem')),
    withdraw: noted('withdraw', answers.withdraw),
    setDetails: noted('setDetails', answers.setDetails),
    setStatus: noted('setStatus', answers.setStatus),
    meToo: noted('meToo', answers.meToo ?? (async () => 1)),
    addSharedPart: noted('addSharedPart'),
    removeSharedPart: noted('removeSharedPart'),
  } as ProblemsRepository;
}

/** A notice of building b1 to the whole building, posted on 1 March 2026, up and answerless unless told. */
export const notice = (id: string, fields: Partial<NoticeFields> = {}): Notice =>
  new Notice({
    id,
    official: false,
    title: `Notice ${id}`,
    place: NoticePlace.building,
    pinned: false,
    contact: NoticeContact.none,
    createdAt: new Date('2026-03-01T08:00:00Z'),
    ...fields,
  });

/**
 * The default posting floor refers to the default stairwell s1 and lies within its floors 0 to 2;
 * replace one and the other may need to follow.
 */
export const boardData = (
  notices: readonly Notice[],
  places: readonly PostingFloor[] = [{ stairwellId: 's1', floor: 1 }],
  stairwells: readonly ProblemStairwell[] = [stairwell('s1', 'A', 2)],
) => new BoardData({ notices, stairwells, places });

/** A repository noting each call as "<name> <arguments>", answering with the test's functions, else nothing. */
function noting<R>(calls: string[], answers: Partial<Record<keyof R, unknown>>, names: readonly (keyof R)[]) {
  const out: Record<string, unknown> = {};
  for (const name of names) {
    out[name as string] = async (...args: unknown[]) => {
      calls.push(`${String(name)} ${JSON.stringify(args)}`);
      const answer = answers[name];
      // A function is called with the call's arguments, which lets a test fail or delay it; any
      // other value, undefined included, is the result itself.
      return typeof answer === 'function' ? answer(...args) : answer;
    };
  }
  return out;
}

export function boardRepository(
  data: () => BoardData | Promise<BoardData>,
  calls: string[],
  answers: Partial<Record<keyof BoardRepository, unknown>> = {},
  reads: Partial<Pick<BoardRepository, 'answers' | 'caller'>> = {},
): BoardRepository {
  // The test's answers are spread after the default, so post resolves to 'new-notice' unless
  // overridden. Replies for answers and caller come through reads instead, and those calls are not
  // logged.
  return {
    load: async () => data(),
    answers: reads.answers ?? (async () => []),
    caller: reads.caller ?? (async () => undefined),
    photoUrl: async (path: string) => `blob:${path}`,
    ...noting<BoardRepository>(calls, { post: 'new-notice', ...answers }, [
      'report',
      'takeDown',
      'pin',
      'moderate',
      'answer',
      'post',
      'attachPhoto',
    ]),
  } as unknown as BoardRepository;
}

/**
 * The number is derived from the id, so 'u1' becomes 'U1'.
 */
export const wordHome = (unitId: string, fields: Partial<WordHome> = {}): WordHome => ({
  unitId,
  number: unitId.toUpperCase(),
  responsible: false,
  ...fields,
});

/**
 * Starts with one home, u1, with left at 5, and empty lists; passing homes replaces that home
 * rather than adding to it.
 */
export const wordsData = (fields: Partial<ConstructorParameters<typeof WordsData>[0]> = {}) =>
  new WordsData({ homes: [wordHome('u1', { left: 5 })], targets: [], received: [], sent: [], reported: [], ...fields });

export function wordsRepository(
  data: () => WordsData | Promise<WordsData>,
  calls: string[],
  answers: Partial<Record<keyof WordsRepository, unknown>> = {},
): WordsRepository {
  // Unless overridden, send resolves to 4, and report and acknowledge to undefined.
  return {
    load: async () => data(),
    ...noting<WordsRepository>(calls, { send: 4, ...answers }, ['send', 'report', 'acknowledge']),
  } as unknown as WordsRepository;
}
