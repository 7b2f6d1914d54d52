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

/**
 * The phone's outbox on its local database, opened by `open`. Where that database cannot be opened here (no
 * workers, no Web Locks, no origin-private file system), the phone keeps no money commands: the outbox answers as
 * the empty outbox and the app runs on without it. The switch of person is passed on at once, so that start-up
 * never waits for the database.
 */
export function phoneOutbox(open: () => UnsentOutbox): UnsentOutbox {
  let outbox: UnsentOutbox;
  try {
    outbox = open();
  } catch {
    return emptyOutbox;
  }
  const opened = outbox.unsentCount().then(
    () => outbox,
    () => emptyOutbox,
  );
  return {
    unsentCount: async () => (await opened).unsentCount(),
    signedIn: (personId) => outbox.signedIn(personId),
    forgetAll: async () => (await opened).forgetAll(),
  };
}
