import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { ReadState } from '../app/reads/read_state';
import { LifeMissing } from './life_parts';

/**
 * The page of one item of a building's life (a notice, a problem) over the read that holds it: its detail once
 * found; loading, the read's failure or `notFound` otherwise. An item missing from data already on the phone may be
 * newer than it, so the read is asked once more before the page says so.
 */
export function FoundItem<D extends { byId(id: string): unknown }, T = NonNullable<ReturnType<D['byId']>>>({
  read,
  id,
  reload,
  failed,
  notFound,
  messageKey,
  back,
  children,
}: {
  read: ReadState<D>;
  id: string;
  /** Asks the holding read again. */
  reload: () => void;
  /** What the page says when the read failed with nothing to show. */
  failed: string;
  notFound: string;
  messageKey: string;
  back: string;
  children: (item: T, data: D) => ReactNode;
}) {
  const find = (data: D) => data.byId(id) as T | undefined;
  const found = useFoundRead(read, find, reload);
  const item = found.read.value;
  if (item === undefined || read.value === undefined) {
    return (
      <LifeMissing
        read={found.read}
        message={found.notFound ? notFound : failed}
        retry={reload}
        messageKey={messageKey}
        back={back}
      />
    );
  }
  return children(item, read.value);
}

/** The item a read holds, as a read of its own, and whether it is known not to be there. */
export interface FoundRead<T> {
  readonly read: ReadState<T>;
  /** The read holds data, was asked again, and the item is still not in it. */
  readonly notFound: boolean;
}

/**
 * The item `find` takes from the read, as a read for the one three-state view: loading while the read loads or is
 * asked again for an item missing from it (data already on the phone may be older than the item), failed with the
 * read's error, or with `notFound` once the read asked again still lacks it.
 */
export function useFoundRead<D, T>(
  read: ReadState<D>,
  find: (data: D) => T | undefined,
  reload: () => void,
): FoundRead<T> {
  const asked = useRef(false);
  const item = read.value === undefined ? undefined : find(read.value);
  const missing = read.value !== undefined && item === undefined;
  useEffect(() => {
    if (!missing || asked.current) return;
    asked.current = true;
    reload();
  }, [missing, reload]);
  const notFound = missing && asked.current && !read.loading;
  if (item !== undefined) return { read: { value: item, loading: read.loading }, notFound: false };
  if (!missing) return { read: { loading: read.loading, error: read.error }, notFound: false };
  return { read: notFound ? { loading: false, error: notFoundMark } : { loading: true }, notFound };
}

/** The error of an item's read once it is known not to be there. */
const notFoundMark = Object.freeze(new Error('not found'));
