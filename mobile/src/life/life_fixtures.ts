import { ProblemsData, type ProblemsRepository } from '@havrel/data';
import {
  Problem,
  ProblemCategory,
  type ProblemFields,
  ProblemStairwell,
  ProblemStatus,
  type SharedPart,
  SharedPartKind,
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

export const stairwell = (id: string, label: string, floorsTo = 3) =>
  new ProblemStairwell({ id, label, floorsFrom: 0, floorsTo });

export const part = (id: string, kind = SharedPartKind.roof): SharedPart => ({ id, kind });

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
  const noted =
    (name: string, answer: (...args: never[]) => unknown = async () => undefined) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      return (answer as (...a: unknown[]) => unknown)(...args);
    };
  return {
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
