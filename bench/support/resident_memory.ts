// The resident memory of a process and every process under it (PostgREST, a build, a database server started by
// it), read from /proc: what the machine gives the whole tree, not only the JavaScript heap.
import { readdirSync, readFileSync } from 'node:fs';

/** A file of /proc, empty when it is not there (the process ended, or no /proc). */
export function readProc(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return ''; // the process or thread ended while the tree was read
  }
}

/** The process ids under `pid`, itself included. */
export function processTree(pid: number): number[] {
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) {
    let tasks: string[] = [];
    try {
      tasks = readdirSync(`/proc/${tree[i]}/task`);
    } catch {}
    for (const task of tasks) {
      for (const child of readProc(`/proc/${tree[i]}/task/${task}/children`).split(' ')) {
        if (child.trim() !== '') tree.push(Number(child));
      }
    }
  }
  return tree;
}

/** The resident bytes of `pid` and every process under it; undefined where /proc is not there to read. */
export function residentBytes(pid: number = process.pid): number | undefined {
  let kib = 0;
  let found = false;
  for (const one of processTree(pid)) {
    const line = /^VmRSS:\s+(\d+) kB/m.exec(readProc(`/proc/${one}/status`));
    if (line === null) continue;
    kib += Number(line[1]);
    found = true;
  }
  return found ? kib * 1024 : undefined;
}

export function gib(bytes: number | undefined): string {
  return bytes === undefined ? 'unknown (no /proc)' : `${(bytes / 2 ** 30).toFixed(2)} GiB`;
}
