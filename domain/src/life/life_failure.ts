import { AreaFailure, type MemberOf, namedEnum, ownEntry } from '../core/index';

/** Why a building-life call failed. */
export const LifeProblem = namedEnum('LifeProblem', [
  'notAllowed',
  'tooMany',
  'withdrawn',
  'alreadySeen',
  'closed',
  'ownReport',
  'place',
  'invalid',
  'noPhone',
  'photoUpload',
  'headAnswered',
  'noHome',
  'ownHome',
  'nobodyHome',
  'time',
  'sameTime',
  'cancelled',
  'started',
  'notFound',
  // The connection was lost on the way: what was sent may have arrived.
  'network',
  // The phone knew it was offline, so nothing was sent.
  'offline',
  'unknown',
]);
export type LifeProblem = MemberOf<typeof LifeProblem>;

type HintTable = readonly (readonly [hints: readonly string[], problem: LifeProblem])[];

/** Per backend code, the hints tried in order and the problem when none matches. */
const byCode: Readonly<Record<string, { readonly hints: HintTable; readonly otherwise: LifeProblem }>> = {
  '42501': {
    hints: [
      [['head_answered'], LifeProblem.headAnswered],
      [['no_home'], LifeProblem.noHome],
    ],
    otherwise: LifeProblem.notAllowed,
  },
  '22023': {
    hints: [
      [['place'], LifeProblem.place],
      [['own_report', 'own_notice'], LifeProblem.ownReport],
      [['no_phone'], LifeProblem.noPhone],
      [['own_home'], LifeProblem.ownHome],
      [['time'], LifeProblem.time],
      [['same_time'], LifeProblem.sameTime],
      [['own_meeting'], LifeProblem.notAllowed],
    ],
    otherwise: LifeProblem.invalid,
  },
  '55000': {
    hints: [
      [['too_many', 'quota'], LifeProblem.tooMany],
      [['nobody_home'], LifeProblem.nobodyHome],
      [['withdrawn'], LifeProblem.withdrawn],
      [['already_seen'], LifeProblem.alreadySeen],
      [['closed', 'fixed'], LifeProblem.closed],
      [['cancelled'], LifeProblem.cancelled],
      [['started'], LifeProblem.started],
    ],
    // A refused change of state whose hint is not listed is still a closed item, not an unknown failure.
    otherwise: LifeProblem.closed,
  },
  P0002: { hints: [], otherwise: LifeProblem.notFound },
};

/** The one failure of every building-life repository. `message` is for logs, never shown to the user. */
export class LifeFailure extends AreaFailure<LifeProblem> {
  override readonly name = 'LifeFailure';

  /** Thrown by every life load when nobody is signed in. */
  static readonly notSignedIn: LifeFailure = new LifeFailure(LifeProblem.notAllowed);

  /**
   * The problem of a backend error from its Postgres code (SQLSTATE) and hint, compared exactly as they stand.
   * Never gives `network`, `offline` or `photoUpload`: those come from the guards, the phone and the photo store.
   */
  static problemOf(code: string | undefined, hint: string | undefined): LifeProblem {
    const row = ownEntry(byCode, code);
    if (row === undefined) return LifeProblem.unknown;
    const match = hint === undefined ? undefined : row.hints.find(([hints]) => hints.includes(hint));
    return match?.[1] ?? row.otherwise;
  }
}
