import { type PersonScope, termKey } from '@havrel/data';
import type { HavrelTab } from '@havrel/design';
import { personScopeProvider } from '../app/dependencies';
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
 * replaces the frame for a while) and starts empty at each term of the person scope.
 */
export class TabMemory {
  private term = '';
  private readonly building = new Map<HavrelTab, string>();
  private readonly location = new Map<HavrelTab, string>();
  private readonly scrolled = new Map<string, number>();

  constructor(private readonly scope: Pick<PersonScope, 'term'>) {}

  /** The tab shown is at this location of this building. */
  stamp(tab: HavrelTab, buildingId: string, location: string): void {
    this.follow();
    this.building.set(tab, buildingId);
    this.location.set(tab, location);
  }

  /**
   * Where a tapped tab opens: its root, at the top, when it is shown or was left in another building; else where it
   * was left, scrolled as it was.
   */
  open(tapped: HavrelTab, shown: HavrelTab | undefined, buildingId: string | undefined): TabOpening {
    this.follow();
    const location = tabTarget(tapped, shown, buildingId, this.building, this.location);
    const fresh = tapped === shown || this.building.get(tapped) !== buildingId;
    return { location, scroll: fresh ? 0 : (this.scrolled.get(location) ?? 0) };
  }

  keepScroll(location: string, top: number): void {
    this.follow();
    this.scrolled.set(location, top);
  }

  /** Forgets where the tabs were left when another term has begun. */
  private follow(): void {
    const term = termKey(this.scope.term);
    if (term === this.term) return;
    this.term = term;
    this.building.clear();
    this.location.clear();
    this.scrolled.clear();
  }
}

/** The memory of the container's run: one for the life of the app, following its person scope. */
export const tabMemoryAtom = atom((get) => new TabMemory(get(personScopeProvider.read)));
