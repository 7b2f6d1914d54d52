import { AuthFailure, AuthProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { type LoadFailure, lazyRepositories, lazyRepository, loadOnce } from './lazy_repository';

interface NotesRepository {
  note(id: string): Promise<string>;
  save(id: string, text: string): Promise<void>;
}

/** A repository whose methods read its own private state, as the backend's do, and log their calls. */
class KeptNotes implements NotesRepository {
  readonly #notes = new Map<string, string>();
  constructor(readonly log: string[]) {}
  async note(id: string): Promise<string> {
    this.log.push(`note ${id}`);
    const text = this.#notes.get(id);
    // Fails with another problem than `notesLost` does, so that a test can tell a failure of the
    // repository from a failure of its load.
    if (text === undefined) throw new AuthFailure(AuthProblem.sessionExpired, `no note ${id}`);
    return text;
  }
  async save(id: string, text: string): Promise<void> {
    this.log.push(`save ${id}`);
    this.#notes.set(id, text);
  }
}

/** The notes' area fails a lost connection with `network`. */
const notesLost: LoadFailure = (cause, method) =>
  new AuthFailure(AuthProblem.network, `${method}: ${String(cause)}`, { cause });

describe('lazy repository', () => {
  it('loads the repository at the first call only, and forwards every call with its arguments', async () => {
    const log: string[] = [];
    let loads = 0;
    const notes = lazyRepository<NotesRepository>(async () => {
      loads += 1;
      return new KeptNotes(log);
    }, notesLost);
    expect(loads).toBe(0);
    await Promise.all([notes.save('n1', 'Water off at noon'), notes.save('n2', 'Lift fixed')]);
    expect(await notes.note('n1')).toBe('Water off at noon');
    expect(loads).toBe(1);
    expect(log).toEqual(['save n1', 'save n2', 'note n1']);
  });

  it('passes the repository’s own failure on unchanged', async () => {
    const notes = lazyRepository<NotesRepository>(async () => new KeptNotes([]), notesLost);
    const failure = await notes.note('missing').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure).toMatchObject({ problem: AuthProblem.sessionExpired });
  });

  it('fails the call whose load failed with its area’s failure, and loads again at the next call', async () => {
    const chunk = new TypeError('Failed to fetch dynamically imported module');
    // Taken one per load: the first load throws the error, the second gives the repository. A
    // third load would get undefined, so the last read also relies on the second load being kept.
    const outcomes = [chunk, new KeptNotes([])];
    const notes = lazyRepository<NotesRepository>(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next as KeptNotes;
    }, notesLost);
    const failure = await notes.save('n1', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure).toMatchObject({ problem: AuthProblem.network, cause: chunk });
    expect(String(failure)).toBe(
      'AuthFailure(AuthProblem.network: save: TypeError: Failed to fetch dynamically imported module)',
    );
    await notes.save('n1', 'Bins on Monday');
    expect(await notes.note('n1')).toBe('Bins on Monday');
  });

  it('is no thenable, so that it can be awaited or resolved as itself', async () => {
    const notes = lazyRepository<NotesRepository>(async () => new KeptNotes([]), notesLost);
    expect(await Promise.resolve(notes)).toBe(notes);
    expect((notes as unknown as Record<symbol, unknown>)[Symbol.iterator]).toBeUndefined();
  });

  // The type check is the real test: the directive below is itself an error once the line under it
  // compiles. At run time nothing is loaded, as reading `save` only makes the forwarding function.
  it('takes only repositories whose every member answers with a Promise', () => {
    interface WithIds {
      newId(): string;
      save(id: string): Promise<void>;
    }
    // @ts-expect-error: a synchronous member cannot be answered before the repository has loaded.
    const ids = lazyRepository<WithIds>(async () => ({ newId: () => 'r1', save: async () => {} }), notesLost);
    expect(typeof ids.save).toBe('function');
  });

  it('rejects a call of a method the loaded repository lacks', async () => {
    // The cast hides the lacking `save` from the compiler. The load itself succeeds, so the call
    // fails with a TypeError and not with the area's failure.
    const notes = lazyRepository<NotesRepository>(
      async () => ({ note: async () => 'kept' }) as unknown as NotesRepository,
      notesLost,
    );
    await expect(notes.save('n1', 'x')).rejects.toThrow(TypeError);
  });
});

describe('lazy repositories', () => {
  it('loads the whole set once, at the first call of any of its repositories', async () => {
    const log: string[] = [];
    let loads = 0;
    const later = lazyRepositories<{ notes: NotesRepository; drafts: NotesRepository }>(
      async () => {
        loads += 1;
        // The two share the log but keep their own notes, so the log shows the order across both
        // while a note saved in one is not found in the other.
        return { notes: new KeptNotes(log), drafts: new KeptNotes(log) };
      },
      { notes: notesLost, drafts: notesLost },
    );
    const notes = later('notes');
    const drafts = later('drafts');
    expect(loads).toBe(0);
    await notes.save('n1', 'Meeting on Friday');
    await drafts.save('d1', 'Leak in the cellar');
    expect(await notes.note('n1')).toBe('Meeting on Friday');
    await expect(drafts.note('n1')).rejects.toBeInstanceOf(AuthFailure);
    expect(loads).toBe(1);
    // The second `note n1` is the drafts' read: it reached its repository, was logged, and failed
    // there for want of the note.
    expect(log).toEqual(['save n1', 'save d1', 'note n1', 'note n1']);
  });

  it('fails each repository whose set could not load with its own failure', async () => {
    // A different error class from the notes' one, so that a mix-up of the two repositories'
    // failures would show.
    const draftsLost: LoadFailure = (cause) => new RangeError(`drafts: ${String(cause)}`);
    const later = lazyRepositories<{ notes: NotesRepository; drafts: NotesRepository }>(
      () => Promise.reject(new Error('offline')),
      { notes: notesLost, drafts: draftsLost },
    );
    await expect(later('notes').note('n1')).rejects.toMatchObject({ problem: AuthProblem.network });
    await expect(later('drafts').note('n1')).rejects.toThrow(new RangeError('drafts: Error: offline'));
  });
});

describe('load once', () => {
  it('shares one load among its callers', async () => {
    let loads = 0;
    // Makes a new object at each run, so `toBe` below holds only if both callers got the result of
    // a single run.
    const load = loadOnce(async () => ({ run: ++loads }));
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(second);
    // A call after the load has settled still gets the first result; a second run would give 2.
    expect(await load()).toEqual({ run: 1 });
  });
});
