import type { PersonScope, PersonTerm } from '@havrel/data';
import { type BuildingPlace, defaultPlace } from '../app/building_place';
import type { ReadState } from '../app/reads/read_state';
import type { PhoneChoices } from '../prefs/phone_choices';

/**
 * Which of the person's places is the current one: the building chosen in this term, else the one kept on the phone
 * for the person, else their first place. Each sign-in takes the phone's memory of that person anew.
 */
export class PlaceChoice {
  /** The building chosen in a term: the one kept on the phone for the person until they choose another. */
  #chosen: { readonly term: PersonTerm; readonly building: string | undefined } | undefined;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  constructor(
    private readonly scope: PersonScope,
    private readonly choices: PhoneChoices,
  ) {}

  get snapshot(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The current place among the places read; none while they are not known. */
  currentOf(places: ReadState<readonly BuildingPlace[]>): BuildingPlace | undefined {
    const list = places.value;
    return list === undefined ? undefined : defaultPlace(list, this.#chosenBuilding());
  }

  /** Makes the building the current one for the signed-in person and remembers it on the phone. */
  choose(buildingId: string): void {
    const term = this.scope.term;
    if (term.person === undefined) return;
    this.#chosen = { term, building: buildingId };
    void this.choices.setBuilding(term.person, buildingId);
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  #chosenBuilding(): string | undefined {
    const term = this.scope.term;
    if (this.#chosen?.term !== term) {
      this.#chosen = { term, building: term.person === undefined ? undefined : this.choices.buildingOf(term.person) };
    }
    return this.#chosen.building;
  }
}
