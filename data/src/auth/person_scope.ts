import type { EventStream } from '../backend/event_stream';

/**
 * One stretch of the phone's life during which one person (or nobody) is signed in. A new term begins at every
 * sign-in and sign-out, so work started for one person can tell, when it settles, that it no longer belongs.
 */
export interface PersonTerm {
  /** The signed-in person's id, or undefined while nobody is signed in. */
  readonly person: string | undefined;
  /** Counts the terms since start: two terms of the same person differ here. */
  readonly number: number;
}

/**
 * The signed-in person as everything that follows them sees it: the current term, a check that a term still holds
 * (every asynchronous write of per-person state checks it before it commits), and a key for per-person caches.
 */
export class PersonScope {
  #term: PersonTerm = Object.freeze({ person: undefined, number: 0 });
  readonly #listeners = new Set<(term: PersonTerm) => void>();

  get term(): PersonTerm {
    return this.#term;
  }

  get person(): string | undefined {
    return this.#term.person;
  }

  /**
   * Begins a new term when the person differs from the current one (sign-in, sign-out, another person); the same
   * person keeps their term, so a refreshed token changes nothing. Listeners hear the new term at once.
   */
  enter(person: string | undefined): PersonTerm {
    if (person === this.#term.person) return this.#term;
    this.#term = Object.freeze({ person, number: this.#term.number + 1 });
    for (const listener of [...this.#listeners]) listener(this.#term);
    return this.#term;
  }

  /** Whether that term is still the current one. */
  holds(term: PersonTerm): boolean {
    return term === this.#term;
  }

  /** Runs the write only while the term holds; what an earlier person's late work would write is dropped. */
  commit<T>(term: PersonTerm, write: () => T): T | undefined {
    return this.holds(term) ? write() : undefined;
  }

  /** Listens to new terms; answers the way to stop listening. */
  subscribe(listener: (term: PersonTerm) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** A key that differs for every term, for caches that must never hand one person's values to another. */
export function termKey(term: PersonTerm): string {
  return `${term.number}:${term.person ?? ''}`;
}

/** What a scope follows: the auth client's signed-in user, now and at each change. */
export interface SignedInUsers {
  currentUser(): { readonly id: string } | undefined;
  readonly userChanges: EventStream<{ readonly id: string } | undefined>;
}

/**
 * A scope that follows the auth client from now on. Made before anything else listens to the client, it begins the
 * new term before any other listener hears of the change.
 */
export function scopeFollowing(auth: SignedInUsers): PersonScope {
  const scope = new PersonScope();
  scope.enter(auth.currentUser()?.id);
  auth.userChanges.listen((user) => void scope.enter(user?.id));
  return scope;
}
