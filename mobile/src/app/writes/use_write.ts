// How screens write. A screen runs each of its writes through `useWrite`: one at a time, busy while it runs, the
// area's text for a failure it expects (kept on the form, whose input stays), the reads it changed refreshed whatever
// the answer, and a passing message when done. An area's verbs live in its `mutations.ts`.
import { useCallback, useRef, useState } from 'react';
import { staleDataProvider } from '../dependencies';
import { usePassingMessageHost } from '../passing_message';
import type { StaleTopic } from '../reads/stale_data';
import { readDependency, useStore } from '../state';
import { useStillShown } from './still_shown';

/** What a write changed: a family (all of its reads made stale), a topic of stale data, or a refresh of its own. */
export type WriteRefresh = StaleTopic | { invalidate(): void } | (() => void);

export interface WriteOptions {
  /**
   * The text for a failure the write expects (the area's copy of its typed failure); undefined for anything else,
   * which is a fault and is thrown on.
   */
  readonly failure: (error: unknown) => string | undefined;
  /** What the write changed, refreshed when it ends, whether it was done or refused. */
  readonly refresh?: readonly WriteRefresh[];
}

/** What one run of a write asks beside the write itself. */
export interface RunOptions<R> {
  /** The passing message when it is done. */
  readonly done?: string | ((value: R) => string | undefined);
  /** What this run changed beside what the write always changes. */
  readonly refresh?: readonly WriteRefresh[];
}

export type WriteOutcome<R> =
  | { readonly status: 'done'; readonly value: R }
  | { readonly status: 'failed'; readonly text: string }
  /** Another write of this form was running: this one did not start. */
  | { readonly status: 'busy' };

export interface Write {
  /** A write of this form is running: its controls wait. */
  readonly busy: boolean;
  /** The text of the last write's failure, until the next write starts or it is cleared. */
  readonly error: string | undefined;
  run<R>(write: () => Promise<R>, options?: RunOptions<R>): Promise<WriteOutcome<R>>;
  /** Takes the failure's text away, as when the person changes what the failed write sent. */
  clear(): void;
}

export function useWrite(options: WriteOptions): Write {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const running = useRef(false);
  const shown = useStillShown();
  const store = useStore();
  const say = usePassingMessageHost();
  // The latest options without remaking `run` at each render.
  const latest = useRef(options);
  latest.current = options;

  const run = useCallback(
    async <R>(write: () => Promise<R>, runOptions: RunOptions<R> = {}): Promise<WriteOutcome<R>> => {
      if (running.current) return { status: 'busy' };
      running.current = true;
      setBusy(true);
      setError(undefined);
      const { failure, refresh = [] } = latest.current;
      try {
        const value = await write();
        const text = typeof runOptions.done === 'function' ? runOptions.done(value) : runOptions.done;
        if (text !== undefined) {
          if (say === undefined) throw new Error('A write that says it is done needs a PassingMessageHost above it');
          say(text);
        }
        return { status: 'done', value };
      } catch (thrown) {
        const text = failure(thrown);
        if (text === undefined) throw thrown;
        if (shown.current) setError(text);
        return { status: 'failed', text };
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
        refreshAll(store, [...refresh, ...(runOptions.refresh ?? [])]);
      }
    },
    [shown, store, say],
  );
  const clear = useCallback(() => setError(undefined), []);
  return { busy, error, run, clear };
}

function refreshAll(store: ReturnType<typeof useStore>, refresh: readonly WriteRefresh[]): void {
  const topics: StaleTopic[] = [];
  for (const each of refresh) {
    if (typeof each === 'string') topics.push(each);
    else if (typeof each === 'function') each();
    else each.invalidate();
  }
  if (topics.length > 0) readDependency(store, staleDataProvider).refresh(topics);
}
