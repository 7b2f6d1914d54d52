import type {
  Problem,
  ProblemCategory,
  ProblemEvent,
  ProblemStairwell,
  ProblemStatus,
  SharedPart,
  SharedPartKind,
} from '@havrel/domain';
import type { PickedPhoto } from '../buildings/building_records';

/** The problems of one building, with its stairwells and its shared parts. */
export class ProblemsData {
  /** In the order of `ProblemRules.sorted`. */
  readonly problems: readonly Problem[];
  /** In ascending sort order. */
  readonly stairwells: readonly ProblemStairwell[];
  /** Oldest first, removed ones included. */
  readonly parts: readonly SharedPart[];

  constructor(fields: {
    problems: readonly Problem[];
    stairwells: readonly ProblemStairwell[];
    parts: readonly SharedPart[];
  }) {
    this.problems = Object.freeze([...fields.problems]);
    this.stairwells = Object.freeze([...fields.stairwells]);
    this.parts = Object.freeze([...fields.parts]);
    Object.freeze(this);
  }

  byId(id: string): Problem | undefined {
    return this.problems.find((problem) => problem.id === id);
  }

  /** The parts not removed, in the order of `parts`. */
  get activeParts(): readonly SharedPart[] {
    return this.parts.filter((part) => part.removedAt === undefined);
  }
}

/** What the report form sends. */
export interface ProblemReport {
  readonly buildingId: string;
  readonly category: ProblemCategory;
  /** One per report form. */
  readonly clientId: string;
  readonly isEmergency: boolean;
  readonly floor?: number;
  readonly note?: string;
  readonly sharedPartId?: string;
  readonly stairwellId?: string;
}

/** What the responsible sets on a problem. */
export interface ProblemDetails {
  readonly isEmergency: boolean;
  /** Whole dinars. */
  readonly priceQuoted?: number;
  readonly technicianName?: string;
  readonly technicianPhone?: string;
}

/**
 * A building's problems, their history and every problem write. The report form calls `report`, then
 * `attachPhoto` for each picked photo in turn, resuming with the photo that failed. Every operation but `photoUrl`
 * fails only with `LifeFailure`; `photoUrl` never fails.
 */
export interface ProblemsRepository {
  load(buildingId: string): Promise<ProblemsData>;
  /** Newest first; entries of kinds this app does not know are left out. */
  events(problemId: string): Promise<readonly ProblemEvent[]>;
  photoUrl(path: string): Promise<string | undefined>;
  attachPhoto(buildingId: string, photo: PickedPhoto, problemId: string): Promise<void>;
  /** Gives the new problem's id. */
  report(report: ProblemReport): Promise<string>;
  withdraw(problemId: string): Promise<void>;
  setDetails(problemId: string, details: ProblemDetails): Promise<void>;
  setStatus(problemId: string, status: ProblemStatus): Promise<void>;
  /** Gives the new me-too count. */
  meToo(problemId: string, on: boolean): Promise<number>;
  /** Gives the new part's id. */
  addSharedPart(buildingId: string, kind: SharedPartKind, label?: string): Promise<string>;
  removeSharedPart(partId: string): Promise<void>;
}
