import { type PersonScope, termKey } from '@havrel/data';
import type { Month } from '@havrel/domain';
import { personScopeProvider } from '../app/dependencies';
import { atom } from '../app/state';

/** The two forms of the building tab, in the order of its switch. */
export type BuildingShown = 'drawing' | 'list';

/** What the person chose on the Building tab: the month (none for the current one) and the form shown. */
export interface BuildingChoice {
  readonly month: Month | undefined;
  readonly shown: BuildingShown;
}

const fresh: BuildingChoice = Object.freeze({ month: undefined, shown: 'drawing' });

/**
 * The Building tab's choice while its screen lives. The pages opened over the tab (a home's page) replace the screen
 * for a while; coming back finds the choice as it was left. Another building, or another term of the person scope,
 * starts afresh.
 */
export class BuildingChoiceMemory {
  private term = '';
  private buildingId: string | undefined;
  private choice = fresh;

  constructor(private readonly scope: Pick<PersonScope, 'term'>) {}

  /** The choice left on this building's screen, else the first one (and the other building's is forgotten). */
  of(buildingId: string): BuildingChoice {
    this.follow(buildingId);
    return this.choice;
  }

  keep(buildingId: string, choice: BuildingChoice): void {
    this.follow(buildingId);
    this.choice = choice;
  }

  private follow(buildingId: string): void {
    const term = termKey(this.scope.term);
    if (term === this.term && buildingId === this.buildingId) return;
    this.term = term;
    this.buildingId = buildingId;
    this.choice = fresh;
  }
}

/** The memory of the container's run, following its person scope. */
export const buildingChoiceAtom = atom((get) => new BuildingChoiceMemory(get(personScopeProvider.read)));
