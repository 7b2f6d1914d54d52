import type { BuildRegistration, BuildWorker, BuildWorkers } from '../src/update/new_build';
import { NewBuild } from '../src/update/new_build';

// The page's service workers, as the tests of a new build of the app move them.

/** A worker of a build: what it was told, and its state as the test moves it. */
export class FakeWorker implements BuildWorker {
  readonly told: unknown[] = [];
  readonly #changes: (() => void)[] = [];
  state = 'installing';

  postMessage(message: unknown): void {
    this.told.push(message);
  }

  addEventListener(_type: 'statechange', listener: () => void): void {
    this.#changes.push(listener);
  }

  become(state: string): void {
    this.state = state;
    for (const listener of this.#changes) listener();
  }
}

export class FakeRegistration implements BuildRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  readonly #found: (() => void)[] = [];

  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.#found.push(listener);
  }

  async update(): Promise<void> {
    this.updates += 1;
  }

  /** A new build's worker installs, then waits behind the page's. */
  newBuildWaits(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    for (const listener of this.#found) listener();
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

/** The page's service workers: served by one (`served`) or opened before any was installed. */
export function servedPage(served: boolean, registration = new FakeRegistration()) {
  const changes: (() => void)[] = [];
  const workers: BuildWorkers = {
    controller: served ? {} : null,
    ready: Promise.resolve(registration),
    getRegistration: async () => registration,
    addEventListener: (_type, listener) => void changes.push(listener),
  };
  let reloads = 0;
  const build = new NewBuild(workers, () => {
    reloads += 1;
  });
  let told = 0;
  build.subscribe(() => {
    told += 1;
  });
  /** The worker that controls the page changes (it took over). */
  const takenOver = () => {
    for (const listener of changes) listener();
  };
  return { build, registration, takenOver, reloads: () => reloads, told: () => told };
}
