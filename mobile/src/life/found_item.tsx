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
  const asked = useRef(false);
  const item = read.value?.byId(id) as T | undefined;
  const missing = item === undefined;
  const haveData = read.value !== undefined;
  useEffect(() => {
    if (missing && haveData && !asked.current) {
      asked.current = true;
      reload();
    }
  }, [missing, haveData, reload]);
  if (item === undefined || read.value === undefined) {
    return (
      <LifeMissing
        loading={read.value === undefined ? read.error === undefined : read.loading}
        message={read.value === undefined ? failed : notFound}
        retry={reload}
        messageKey={messageKey}
        back={back}
      />
    );
  }
  return children(item, read.value);
}
