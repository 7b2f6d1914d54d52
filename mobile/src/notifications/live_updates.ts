import type { PersonScope } from '@havrel/data';
import { listenToResumes, type ResumeSource } from '../app/on_resume';
import type { StaleData } from '../app/reads/stale_data';

/** The shortest time between two refreshes of the main screens on returning to the app. */
export const resumeRefreshGapMs = 20_000;

/**
 * Keeps the main screens fresh while someone is signed in: each return of the app to the front reads them again, at
 * most once every 20 seconds; the first return after a change of person always does.
 */
export class LiveUpdates {
  private lastRefresh: number | undefined;
  private readonly stops: (() => void)[];

  constructor(
    private readonly scope: PersonScope,
    private readonly stale: StaleData,
    resumes: ResumeSource = listenToResumes,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.stops = [
      resumes(() => this.onResume()),
      scope.subscribe(() => {
        this.lastRefresh = undefined;
      }),
    ];
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }

  private onResume(): void {
    if (this.scope.person === undefined) return;
    const now = this.now();
    if (this.lastRefresh !== undefined && Math.floor((now - this.lastRefresh) / 1000) * 1000 < resumeRefreshGapMs)
      return;
    this.lastRefresh = now;
    this.stale.refreshMainScreens();
  }
}
