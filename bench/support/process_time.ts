// The processor time a process of this machine has spent, its own work apart from the kernel's on its behalf, and
// the pages it has faulted in: read from /proc/<pid>/stat, so that a bench can say where a database server's
// process spends a request.
import { readProc } from './resident_memory';

export interface ProcessTime {
  /** Milliseconds on the processor running the process's own code. */
  readonly userMs: number;
  /** Milliseconds in the kernel for it (page faults, system calls). */
  readonly kernelMs: number;
  /** Minor page faults: pages the kernel gave it without reading a disk. */
  readonly faults: number;
}

/** Linux reports these times in USER_HZ ticks, fixed at 100 a second for what /proc shows. */
const MS_PER_TICK = 10;

/** The times of `pid` when it is a process named `named` on this machine; null otherwise. */
export function processTime(pid: number, named: string): ProcessTime | null {
  const stat = readProc(`/proc/${pid}/stat`);
  // The name is in parentheses and may hold spaces; the fields after it are plain.
  const close = stat.lastIndexOf(')');
  if (close < 0 || stat.slice(stat.indexOf('(') + 1, close) !== named) return null;
  // From the state (field 3): minflt is field 10, utime 14, stime 15.
  const fields = stat.slice(close + 2).split(' ');
  return {
    faults: Number(fields[7]),
    userMs: Number(fields[11]) * MS_PER_TICK,
    kernelMs: Number(fields[12]) * MS_PER_TICK,
  };
}

/** What the process spent between two readings. */
export function spentBetween(before: ProcessTime, after: ProcessTime): ProcessTime {
  return {
    userMs: after.userMs - before.userMs,
    kernelMs: after.kernelMs - before.kernelMs,
    faults: after.faults - before.faults,
  };
}
