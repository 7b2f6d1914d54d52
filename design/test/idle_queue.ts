import { vi } from 'vitest';

/** The platform's idle callbacks, held and run by hand: one at a time, or every one waiting. */
export function idleQueue() {
  const queue = new Map<number, () => void>();
  let last = 0;
  vi.stubGlobal('requestIdleCallback', (work: () => void) => {
    last += 1;
    queue.set(last, work);
    return last;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
  return {
    queue,
    runOne: () => {
      const [id, work] = [...queue][0] ?? [];
      if (id === undefined || work === undefined) return;
      queue.delete(id);
      work();
    },
    run: () => {
      for (const [id, work] of [...queue]) {
        queue.delete(id);
        work();
      }
    },
  };
}
