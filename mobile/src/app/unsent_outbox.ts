/**
 * What the app's frame needs of the money outbox: its unsent count (shown at sign-out and account deletion), the
 * switch to the signed-in person (another person's unsent commands are dropped) and forgetting everything.
 */
export interface UnsentOutbox {
  unsentCount(): Promise<number>;
  signedIn(personId: string | undefined): Promise<void>;
  forgetAll(): Promise<void>;
}

/** The outbox of a phone that keeps no money commands: nothing is ever unsent. */
export const emptyOutbox: UnsentOutbox = Object.freeze({
  unsentCount: async () => 0,
  signedIn: async () => {},
  forgetAll: async () => {},
});
