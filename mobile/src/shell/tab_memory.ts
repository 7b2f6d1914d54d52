import type { HavrelTab } from '@havrel/design';
import { atom } from '../app/state';
import { tabTarget } from './tab_list';

/** Where a tapped tab goes, and how far down that page is scrolled. */
export interface TabOpening {
  readonly location: string;
  readonly scroll: number;
}

/**
 * Where each tab was left: the building it was last shown for, its location, and how far each of those locations
 * was scrolled. It outlives the shell's frame (a page that covers the tabs, such as the notification settings,
 * replaces the frame for a while) and starts empty for each person.
 */
export class TabMemory {
  private person: string | undefined;
  private readonly building = new Map<HavrelTab, string>();
  private readonly location = new Map<HavrelTab, string>();
  private readonly scrolled = new Map<string, number>();

  /** The tab shown is at this location of this building. */
  stamp(person: string | undefined, tab: HavrelTab, buildingId: string, location: string): void {
    if (person !== this.person) {
      this.person = person;
      this.building.clear();
      this.location.clear();
      this.scrolled.clear();
    }
    this.building.set(tab, buildingId);
    this.location.set(tab, location);
  }

  /**
   * Where a tapped tab opens: its root, at the top, when it is shown or was left in another building; else where it
   * was left, scrolled as it was.
   */
  open(tapped: HavrelTab, shown: HavrelTab | undefined, buildingId: string | undefined): TabOpening {
    const location = tabTarget(tapped, shown, buildingId, this.building, this.location);
    const fresh = tapped === shown || this.building.get(tapped) !== buildingId;
    return { location, scroll: fresh ? 0 : (this.scrolled.get(location) ?? 0) };
  }

  keepScroll(location: string, top: number): void {
    this.scrolled.set(location, top);
  }
}

/** The memory of the container's run: one for the life of the app. */
export const tabMemoryAtom = atom(() => new TabMemory());
