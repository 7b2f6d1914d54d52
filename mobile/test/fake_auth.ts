import type { AuthRepository, EventStream, SessionEnd } from '@havrel/data';
import { AuthUser, type EmailLink, SignUpOutcome } from '@havrel/domain';

/** A stream the test pushes values into. */
export class Subject<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  listen(onValue: (value: T) => void) {
    this.listeners.add(onValue);
    return { cancel: () => this.listeners.delete(onValue) };
  }
  push(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** An auth repository held by the test: who is signed in, what the backend answers, and what was asked. */
export class FakeAuth implements AuthRepository {
  readonly userChanges = new Subject<AuthUser | undefined>();
  readonly passwordRecoveryRequests = new Subject<void>();
  readonly codeLinkFailures = new Subject<void>();
  readonly sessionRefusals = new Subject<void>();
  user: AuthUser | undefined;
  opened: EmailLink[] = [];
  openFails: Error | undefined;
  calls: string[] = [];
  /** How the backend answers a reset link asked for: at once unless the test holds or refuses it. */
  resetAnswer: () => Promise<void> = () => Promise.resolve();

  signIn(id = 'p1', email = 'amel@mail.example', name?: string): void {
    this.user = new AuthUser(id, email, name);
    this.userChanges.push(this.user);
  }
  signOutNow(): void {
    this.user = undefined;
    this.userChanges.push(undefined);
  }
  currentUser() {
    return this.user;
  }
  async openEmailLink(link: EmailLink) {
    this.opened.push(link);
    if (this.openFails) throw this.openFails;
  }
  async sendPasswordReset(email: string) {
    this.calls.push(`reset ${email}`);
    await this.resetAnswer();
  }
  async updatePassword(password: string) {
    this.calls.push(`password ${password}`);
  }
  async signInWithEmail(email: string, password: string) {
    this.calls.push(`sign-in ${email} ${password}`);
  }
  async signUpWithEmail(email: string, name: string, password: string) {
    this.calls.push(`sign-up ${email} ${name} ${password}`);
    return SignUpOutcome.confirmationEmailSent;
  }
  async signOut(ending?: SessionEnd) {
    this.calls.push(ending?.endedOnServer === true ? 'sign-out of an ended session' : 'sign-out');
    this.signOutNow();
  }
}
