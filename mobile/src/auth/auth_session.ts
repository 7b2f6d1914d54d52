import type { AuthRepository, EventStream, Subscription } from '@havrel/data';
import { AuthFailure, type EmailLink, EmailLinkKind } from '@havrel/domain';
import { EmailLinkProblem } from '../app/email_link_problem';
import type { AppEmailLinks } from './app_email_link';

/** How long after an unreadable auth link a failure of the backend client counts as that link's failure. */
export const unparsedLinkWindowMs = 60_000;

/**
 * The sign-in state the router and the screens follow: the repository's current user, whether a password recovery is
 * under way, whether the session ended because the backend refused it, the failure of an e-mail link opened while
 * nobody was signed in, and the e-mail link held while someone
 * is: it may be another account's, whose session would end theirs and drop what they have not sent, so it opens
 * only once they say so. Every change notifies.
 */
export class AuthSession {
  private recoveringNow = false;
  private problemNow: EmailLinkProblem | undefined;
  private refusedNow = false;
  private unparsedAt: number | undefined;
  private held: { readonly link: EmailLink; readonly ticket: number } | undefined;
  private tickets = 0;
  private askedTicket: number | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly subs: readonly Subscription[];
  private version = 0;

  constructor(
    readonly repository: AuthRepository,
    links: EventStream<string>,
    private readonly emailLinks: AppEmailLinks,
    private readonly now: () => number = () => performance.now(),
  ) {
    const ignore = () => {};
    this.subs = [
      repository.userChanges.listen(
        (user) => {
          if (user === undefined) this.recoveringNow = false;
          else {
            this.problemNow = undefined;
            this.refusedNow = false;
          }
          this.notify();
        },
        undefined,
        ignore,
      ),
      repository.passwordRecoveryRequests.listen(
        () => {
          this.recoveringNow = true;
          this.problemNow = undefined;
          this.notify();
        },
        undefined,
        ignore,
      ),
      repository.codeLinkFailures.listen(
        () => {
          if (this.unparsedAt !== undefined && this.now() - this.unparsedAt < unparsedLinkWindowMs) {
            this.unparsedAt = undefined;
            this.failed(EmailLinkProblem.recovery);
          }
        },
        undefined,
        ignore,
      ),
      repository.sessionRefusals.listen(
        () => {
          if (this.signedIn) return;
          this.refusedNow = true;
          this.notify();
        },
        undefined,
        ignore,
      ),
      links.listen((link) => void this.onLink(link), undefined, ignore),
    ];
  }

  get recovering(): boolean {
    return this.recoveringNow;
  }
  get linkProblem(): EmailLinkProblem | undefined {
    return this.problemNow;
  }
  /** Whether the backend refused the session that ended last, until the sign-in screen has said so. */
  get sessionRefused(): boolean {
    return this.refusedNow;
  }
  /** The e-mail link that waits for the signed-in person's answer before it opens, by a number of its own. */
  get heldLink(): number | undefined {
    return this.held?.ticket;
  }

  /** The held link's number the first time it is asked for, so that the person is asked once; else undefined. */
  heldLinkToAsk(): number | undefined {
    const ticket = this.held?.ticket;
    if (ticket === undefined || ticket === this.askedTicket) return undefined;
    this.askedTicket = ticket;
    return ticket;
  }
  get signedIn(): boolean {
    return this.repository.currentUser() !== undefined;
  }
  /** Changes at every notification, for `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clearSessionRefused(): void {
    if (!this.refusedNow) return;
    this.refusedNow = false;
    this.notify();
  }

  clearLinkProblem(): void {
    if (this.problemNow === undefined) return;
    this.problemNow = undefined;
    this.notify();
  }

  /**
   * The signed-in person's answer for the held link of that number: it opens on yes, and is forgotten on no (the
   * person stays). An answer for a link no longer held does nothing.
   */
  async answerHeldLink(ticket: number, open: boolean): Promise<void> {
    const held = this.held;
    if (held?.ticket !== ticket) return;
    this.held = undefined;
    this.notify();
    if (open) await this.open(held.link);
  }

  finishRecovery(): void {
    this.recoveringNow = false;
    this.notify();
  }

  dispose(): void {
    for (const sub of this.subs) sub.cancel();
    this.listeners.clear();
  }

  /** Verifies an incoming auth link; other links are left to their own handlers. */
  async onLink(link: string): Promise<void> {
    if (!this.emailLinks.isAuthLink(link)) return;
    if (this.emailLinks.carriesError(link)) {
      this.failed(EmailLinkProblem.recovery);
      return;
    }
    const parsed = this.emailLinks.parse(link);
    if (parsed === undefined) {
      this.unparsedAt = this.now();
      return;
    }
    // Which account the link opens is known only once it is opened, and opening it ends the session here.
    if (this.signedIn) {
      this.tickets += 1;
      this.held = { link: parsed, ticket: this.tickets };
      this.notify();
      return;
    }
    await this.open(parsed);
  }

  private async open(parsed: EmailLink): Promise<void> {
    try {
      await this.repository.openEmailLink(parsed);
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      this.failed(parsed.kind === EmailLinkKind.recovery ? EmailLinkProblem.recovery : EmailLinkProblem.confirm);
    }
  }

  private failed(problem: EmailLinkProblem): void {
    // A person who is signed in is not bothered with a failed link.
    if (this.signedIn) return;
    this.problemNow = problem;
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
