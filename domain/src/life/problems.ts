import { compareCodeUnits, FormatError, frozenList, type MemberOf, wireEnum } from '../core/index';

/** Reads a wire text strictly, failing with "<message><text>". */
const strict = (message: string) => ({ unknown: (wire: string) => new FormatError(`${message}${wire}`, wire) });

const ProblemStatusEnum = wireEnum(
  'ProblemStatus',
  { received: 'received', seen: 'seen', underWay: 'under_way', fixed: 'fixed', withdrawn: 'withdrawn' },
  strict('Not a problem status: '),
);
export type ProblemStatus = MemberOf<typeof ProblemStatusEnum>;
export const ProblemStatus = Object.freeze({ ...ProblemStatusEnum, fromWire: ProblemStatusEnum.fromDb });

const ProblemCategoryEnum = wireEnum(
  'ProblemCategory',
  {
    lift: 'lift',
    water: 'water',
    gas: 'gas',
    electricity: 'electricity',
    door: 'door',
    cleaning: 'cleaning',
    other: 'other',
  },
  strict('Not a problem category: '),
);
export type ProblemCategory = MemberOf<typeof ProblemCategoryEnum>;
export const ProblemCategory = Object.freeze({ ...ProblemCategoryEnum, fromWire: ProblemCategoryEnum.fromDb });

const ProblemEventKindEnum = wireEnum('ProblemEventKind', {
  reported: 'reported',
  status: 'status',
  emergency: 'emergency',
  details: 'details',
});
export type ProblemEventKind = MemberOf<typeof ProblemEventKindEnum>;
/** An unknown kind gives undefined, and the reader drops the event: new kinds never break an older app. */
export const ProblemEventKind = Object.freeze({ ...ProblemEventKindEnum, fromWire: ProblemEventKindEnum.tryFromDb });

const SharedPartKindEnum = wireEnum(
  'SharedPartKind',
  {
    chute: 'chute',
    dish: 'dish',
    garden: 'garden',
    parking: 'parking',
    roof: 'roof',
    basement: 'basement',
    other: 'other',
  },
  strict('Not a shared part: '),
);
export type SharedPartKind = MemberOf<typeof SharedPartKindEnum>;
export const SharedPartKind = Object.freeze({ ...SharedPartKindEnum, fromWire: SharedPartKindEnum.fromDb });

/** One entry of a problem's history. */
export interface ProblemEvent {
  readonly kind: ProblemEventKind;
  readonly at: Date;
  /** The status that a status event set. */
  readonly status?: ProblemStatus;
  /** The emergency flag that an emergency event set. */
  readonly isEmergency?: boolean;
}

/** A stairwell as the life screens see it. */
export class ProblemStairwell {
  readonly id: string;
  readonly label: string;
  readonly floorsFrom: number;
  readonly floorsTo: number;

  constructor(fields: { id: string; label: string; floorsFrom: number; floorsTo: number }) {
    this.id = fields.id;
    this.label = fields.label;
    this.floorsFrom = fields.floorsFrom;
    this.floorsTo = fields.floorsTo;
    Object.freeze(this);
  }

  /** From the lowest to the highest floor, both included; empty when the lowest is above the highest. */
  get floors(): readonly number[] {
    const count = Math.max(0, this.floorsTo - this.floorsFrom + 1);
    return Array.from({ length: count }, (_, i) => this.floorsFrom + i);
  }
}

/** A shared part of the building that problems may name; active while not removed. */
export interface SharedPart {
  readonly id: string;
  readonly kind: SharedPartKind;
  readonly label?: string;
  readonly removedAt?: Date;
}

export interface ProblemFields {
  readonly id: string;
  readonly category: ProblemCategory;
  readonly status: ProblemStatus;
  readonly isEmergency: boolean;
  readonly stairwellId?: string;
  /** Negative for basements. */
  readonly floor?: number;
  readonly sharedPartId?: string;
  /** Written by the reporter. */
  readonly note?: string;
  /** The signed-in person's own id when the person reported the problem, else none. */
  readonly reporter?: string;
  readonly createdAt: Date;
  readonly lastBreakdownAt: Date;
  readonly statusChangedAt: Date;
  readonly fixedAt?: Date;
  readonly technicianName?: string;
  readonly technicianPhone?: string;
  /** The technician's quote, in whole dinars. */
  readonly priceQuoted?: number;
  /** Object paths in the problem photo store, oldest first. */
  readonly photos?: readonly string[];
  readonly meTooCount?: number;
  /** The signed-in person added a me-too. */
  readonly meTooMine?: boolean;
  /** What the building has spent on it so far, in whole dinars. */
  readonly costTotal?: number;
  /** How many homes were alerted of the emergency. */
  readonly alerted?: number;
  /** How many of them the alert reached. */
  readonly reached?: number;
}

/** A reported problem as the signed-in person sees it. */
export class Problem {
  readonly id: string;
  readonly category: ProblemCategory;
  readonly status: ProblemStatus;
  readonly isEmergency: boolean;
  readonly stairwellId: string | undefined;
  readonly floor: number | undefined;
  readonly sharedPartId: string | undefined;
  readonly note: string | undefined;
  readonly reporter: string | undefined;
  readonly createdAt: Date;
  readonly lastBreakdownAt: Date;
  readonly statusChangedAt: Date;
  readonly fixedAt: Date | undefined;
  readonly technicianName: string | undefined;
  readonly technicianPhone: string | undefined;
  readonly priceQuoted: number | undefined;
  readonly photos: readonly string[];
  readonly meTooCount: number;
  readonly meTooMine: boolean;
  readonly costTotal: number | undefined;
  readonly alerted: number;
  readonly reached: number;

  constructor(fields: ProblemFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.status = fields.status;
    this.isEmergency = fields.isEmergency;
    this.stairwellId = fields.stairwellId;
    this.floor = fields.floor;
    this.sharedPartId = fields.sharedPartId;
    this.note = fields.note;
    this.reporter = fields.reporter;
    this.createdAt = fields.createdAt;
    this.lastBreakdownAt = fields.lastBreakdownAt;
    this.statusChangedAt = fields.statusChangedAt;
    this.fixedAt = fields.fixedAt;
    this.technicianName = fields.technicianName;
    this.technicianPhone = fields.technicianPhone;
    this.priceQuoted = fields.priceQuoted;
    this.photos = frozenList(fields.photos);
    this.meTooCount = fields.meTooCount ?? 0;
    this.meTooMine = fields.meTooMine ?? false;
    this.costTotal = fields.costTotal;
    this.alerted = fields.alerted ?? 0;
    this.reached = fields.reached ?? 0;
    Object.freeze(this);
  }

  get isOpen(): boolean {
    return this.status !== ProblemStatus.fixed && this.status !== ProblemStatus.withdrawn;
  }

  /** An open emergency; one that is fixed or withdrawn is not urgent. */
  get isUrgent(): boolean {
    return this.isEmergency && this.isOpen;
  }
}

/** A fixed problem is still followed this long after its fixing. */
const followFixedMs = 604_800_000;
const maxPhotos = 5;

const rank = (p: Problem) => (p.isUrgent ? 0 : p.isOpen ? 1 : 2);
const timeOf = (p: Problem) => (p.isOpen ? p.lastBreakdownAt : p.statusChangedAt).getTime();

export const ProblemRules = Object.freeze({
  maxPhotos,

  /** Urgent, then open, then closed; latest first within each; then by id. The input is not changed. */
  sorted(problems: readonly Problem[]): readonly Problem[] {
    return [...problems].sort((a, b) => rank(a) - rank(b) || timeOf(b) - timeOf(a) || compareCodeUnits(a.id, b.id));
  },

  /** The person's own and me-too problems that are open, or fixed less than 7 days before now. */
  following(problems: readonly Problem[], me: string, now: Date): readonly Problem[] {
    return ProblemRules.sorted(problems).filter((p) => {
      if (p.reporter !== me && !p.meTooMine) return false;
      if (p.isOpen) return true;
      if (p.status !== ProblemStatus.fixed) return false;
      const fixedAt = (p.fixedAt ?? p.statusChangedAt).getTime();
      return now.getTime() - fixedAt < followFixedMs;
    });
  },

  /** The responsible may take back anything not fixed; the reporter only while it is only received. */
  canWithdraw(problem: Problem, me: string, isResponsible: boolean): boolean {
    if (problem.status === ProblemStatus.withdrawn) return false;
    if (isResponsible) return problem.status !== ProblemStatus.fixed;
    return problem.reporter === me && problem.status === ProblemStatus.received;
  },

  /** The responsible or the reporter, on a problem not withdrawn (fixed ones included), up to 5 photos. */
  canAddPhoto(problem: Problem, me: string, isResponsible: boolean): boolean {
    return (
      (isResponsible || problem.reporter === me) &&
      problem.status !== ProblemStatus.withdrawn &&
      problem.photos.length < maxPhotos
    );
  },

  canMeToo(problem: Problem, me: string): boolean {
    return problem.reporter !== me && problem.isOpen;
  },
});

export const SharedPartRules = Object.freeze({
  /** The kinds a new shared part may take: each kind without an active part, and `other` always. */
  addable(parts: readonly SharedPart[]): readonly SharedPartKind[] {
    return SharedPartKind.values.filter(
      (kind) => kind === SharedPartKind.other || !parts.some((p) => p.kind === kind && p.removedAt === undefined),
    );
  },
});
