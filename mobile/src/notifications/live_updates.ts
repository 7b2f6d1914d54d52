import { listenToResumes, type ResumeSource } from '../app/on_resume';
import type { AuthSession } from '../auth/auth_session';
import type { PlacesModel } from '../places/places_model';
import type { StaleData } from './stale_data';

/** The shortest time between two refreshes of the main screens on returning to the app. */
export const resumeRefreshGapMs = 20_000;

/**
 * Keeps the main screens fresh while someone is signed in: each return of the app to the front reads them again, at
 * most once every 20 seconds; the first return after a change of person always does.
 */
export class LiveUpdates {
  private personNow: string | undefined;
  private lastRefresh: number | undefined;
  private readonly stops: (() => void)[];

  constructor(
    private readonly session: AuthSession,
    private readonly stale: StaleData,
    resumes: ResumeSource = listenToResumes,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.personNow = this.signedInPerson();
    this.stops = [resumes(() => this.onResume()), session.subscribe(() => this.follow())];
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }

  private signedInPerson(): string | undefined {
    return this.session.signedIn ? this.session.repository.currentUser()?.id : undefined;
  }

  private follow(): void {
    const person = this.signedInPerson();
    if (person === this.personNow) return;
    this.personNow = person;
    this.lastRefresh = undefined;
  }

  private onResume(): void {
    if (this.personNow === undefined) return;
    const now = this.now();
    if (this.lastRefresh !== undefined && Math.floor((now - this.lastRefresh) / 1000) * 1000 < resumeRefreshGapMs)
      return;
    this.lastRefresh = now;
    this.stale.refreshMainScreens();
  }
}

/** The person's places and join requests read again when their topics go stale. */
export function refreshPlacesWhenStale(stale: StaleData, places: PlacesModel): () => void {
  const stops = [
    stale.on(['myBuildings', 'responsibleBuildings'], () => void places.reloadPlaces()),
    stale.on('myJoinRequests', () => void places.reloadJoinRequests()),
    stale.on('myResidences', () => void places.reloadResidences()),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
