import { type MemberOf, namedEnum } from '../core/index';

/**
 * The steps of opening a building, in the checklist's order: draw it, say which home is the responsible's
 * (only for a responsible who lives there), set the fees, enter the starting cash, invite, get the first people.
 */
export const SetupStep = namedEnum('SetupStep', ['drawing', 'myHome', 'fees', 'startCash', 'invite', 'firstPeople']);
export type SetupStep = MemberOf<typeof SetupStep>;

export interface SetupFacts {
  /** The building is no longer a draft and has at least one unit. */
  readonly drawn: boolean;
  /** The fee table of the current month has fees. */
  readonly hasFees: boolean;
  /** The responsible has a home in the building. */
  readonly hasMyHome: boolean;
  /** Join requests are pending, or the responsible shared the invitation. */
  readonly invited: boolean;
  /** The responsible lives in the building. */
  readonly livesHere: boolean;
  /** Some occupied unit is not one of the responsible's own. */
  readonly hasPeople: boolean;
  /** The building's opening balance is entered. */
  readonly hasStartCash: boolean;
}

/** The Manage tab's setup checklist. */
export class SetupChecklist {
  readonly done: ReadonlySet<SetupStep>;
  /** The steps shown, in order; `myHome` only for a responsible who lives in the building. */
  readonly steps: readonly SetupStep[];

  constructor(done: Iterable<SetupStep>, livesHere: boolean) {
    this.done = new Set(done);
    this.steps = Object.freeze(SetupStep.values.filter((step) => livesHere || step !== SetupStep.myHome));
    Object.freeze(this);
  }

  static of(facts: SetupFacts): SetupChecklist {
    const done: SetupStep[] = [];
    if (facts.drawn) done.push(SetupStep.drawing);
    if (facts.livesHere && facts.hasMyHome) done.push(SetupStep.myHome);
    if (facts.hasFees) done.push(SetupStep.fees);
    if (facts.hasStartCash) done.push(SetupStep.startCash);
    if (facts.invited || facts.hasPeople) done.push(SetupStep.invite);
    if (facts.hasPeople) done.push(SetupStep.firstPeople);
    return new SetupChecklist(done, facts.livesHere);
  }

  isDone(step: SetupStep): boolean {
    return this.done.has(step);
  }

  /** The shown steps that are done. */
  get doneCount(): number {
    return this.steps.filter((step) => this.done.has(step)).length;
  }

  get complete(): boolean {
    return this.doneCount === this.steps.length;
  }

  /** The first shown step not done yet. */
  get next(): SetupStep | undefined {
    return this.steps.find((step) => !this.done.has(step));
  }
}
