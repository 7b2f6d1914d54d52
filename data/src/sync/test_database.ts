import { onTestFinished, vi } from 'vitest';
import { HavrelLocalDatabase } from './local_database';
import { openNodeSqlite } from './node_sqlite';

/** A local database in memory for one test, closed when the test ends. */
export function memoryDatabase(): HavrelLocalDatabase {
  const channel = openNodeSqlite(':memory:');
  onTestFinished(() => channel.close());
  return new HavrelLocalDatabase(channel);
}

/** A fake clock from `start` for one test; the database's answers, which come by promise, still arrive. */
export function fakeClock(start: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
  onTestFinished(() => {
    vi.useRealTimers();
  });
}
