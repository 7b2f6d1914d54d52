// What this module needs of the page's service workers, narrowed so that a test can stand in for them.

/** A service worker of the app: the one a new build installed, waiting to take over. */
export interface BuildWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The app's service-worker registration. */
export interface BuildRegistration {
  readonly waiting: BuildWorker | null;
  readonly installing: BuildWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

/** The page's service workers. */
export interface BuildWorkers {
  readonly controller: unknown;
  readonly ready: Promise<BuildRegistration>;
  getRegistration(): Promise<BuildRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the worker of a new build waits for before it takes over from the old one. */
export const skipWaitingMessage = Object.freeze({ type: 'SKIP_WAITING' });

/**
 * A build of the app newer than the one this page runs. The worker of a new build waits while any page of the old
 * one is open, and a page left open never asks for one: without this, every tab would keep the old code (its money
 * code included) until the last one closed. A build already waiting when the app starts is taken at once, before
 * the person has typed anything, and the page starts again on it; one that comes while the app runs is offered (the
 * update banner) and taken only when the person says so, so that no open form is lost.
 */
export class NewBuild {
  readonly #workers: BuildWorkers | undefined;
  readonly #reload: () => void;
  readonly #listeners = new Set<() => void>();
  #registration: BuildRegistration | undefined;
  /** Whether a worker served this page: only then is a worker that comes later a new build. */
  #served: boolean;
  /** Whether this page asked the new build's worker to take over: it starts again once it has. */
  #asked = false;
  #offered = false;

  constructor(workers: BuildWorkers | undefined, reload: () => void) {
    this.#workers = workers;
    this.#reload = reload;
    this.#served = workers !== undefined && workers.controller !== null && workers.controller !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Whether a newer build than this page's is there to take. */
  snapshot = (): boolean => this.#offered;

  /**
   * At start: takes a build that waits already (offers it when `takeWaiting` is false), and watches for the next
   * one.
   */
  async start(options: { readonly takeWaiting: boolean } = { takeWaiting: true }): Promise<void> {
    const workers = this.#workers;
    if (workers === undefined) return;
    workers.addEventListener('controllerchange', () => this.#controllerChanged());
    const registration = (await workers.getRegistration()) ?? (await workers.ready);
    this.#registration = registration;
    if (registration.waiting !== null && this.#served) {
      if (options.takeWaiting) this.take();
      else this.#offer();
    }
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && this.#served) this.#offer();
      });
    });
  }

  /** Takes the new build: its worker takes over, and the page starts again on it. */
  take(): void {
    const waiting = this.#registration?.waiting ?? null;
    // Taken already by another tab: this page only has to start again.
    if (waiting === null) {
      if (this.#offered) this.#reload();
      return;
    }
    this.#asked = true;
    waiting.postMessage(skipWaitingMessage);
  }

  /** Asks whether a new build is out: a page left open does not navigate, so the browser would not ask. */
  check(): void {
    void this.#registration?.update().catch(() => undefined);
  }

  #controllerChanged(): void {
    if (this.#asked) {
      this.#reload();
      return;
    }
    // The page's own build taking over at its first install is no new build.
    if (!this.#served) {
      this.#served = true;
      return;
    }
    // Another tab took the new build: this page runs the old one.
    this.#offer();
  }

  #offer(): void {
    if (this.#offered) return;
    this.#offered = true;
    for (const listener of [...this.#listeners]) listener();
  }
}
