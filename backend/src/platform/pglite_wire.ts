// A Postgres wire server over one embedded PGlite session, shared by several client connections.
//
// pglite-socket's own multiplexer switches connections between single protocol messages, so two clients' extended
// queries (Parse, Bind, Execute, Sync) interleave on the one session and break each other ("unnamed prepared
// statement does not exist"). This queue lets one connection keep the session from its first message until a
// protocol boundary (Sync, a simple Query, the start-up message) with no transaction open, so that each query and
// each transaction runs whole before another connection's messages are served.
//
// A transaction that has failed is undone at the boundary that reports it. A client would roll it back next anyway,
// but an error that PGlite does not recover from (a stack overflow while a portal is set up) makes the client's
// COMMIT or ROLLBACK fail too, and the session would stay inside the failed transaction, owned by that connection,
// for every later caller.
import { createServer, type Server, type Socket } from 'node:net';
import type { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketHandler } from '@electric-sql/pglite-socket';

interface Job {
  readonly handlerId: number;
  readonly message: Uint8Array;
  readonly onData: (data: Uint8Array) => void;
  readonly resolve: (bytes: number) => void;
  readonly reject: (error: Error) => void;
}

const SYNC = 0x53; // 'S'
const QUERY = 0x51; // 'Q'
const READY_FOR_QUERY = 0x5a; // 'Z'
const FAILED_TRANSACTION = 0x45; // 'E'

function isBoundary(message: Uint8Array): boolean {
  const type = message[0];
  // The start-up message has no type byte: its first byte is the high byte of its length, 0.
  return type === SYNC || type === QUERY || type === 0;
}

/** Keeps the last bytes a message's answer streamed, to read the transaction status of its closing ReadyForQuery. */
class AnswerTail {
  private tail = new Uint8Array(0);

  add(data: Uint8Array): void {
    const joined = new Uint8Array(this.tail.length + data.length);
    joined.set(this.tail);
    joined.set(data, this.tail.length);
    this.tail = joined.slice(-6);
  }

  /** Whether the answer ended with ReadyForQuery saying the transaction failed ('Z', length 5, 'E'). */
  endsInFailedTransaction(): boolean {
    const t = this.tail;
    return (
      t.length === 6 &&
      t[0] === READY_FOR_QUERY &&
      t[1] === 0 &&
      t[2] === 0 &&
      t[3] === 0 &&
      t[4] === 5 &&
      t[5] === FAILED_TRANSACTION
    );
  }
}

/** The same interface as pglite-socket's QueryQueueManager, which PGLiteSocketHandler calls. */
export class SessionQueue {
  private readonly jobs: Job[] = [];
  private owner: number | null = null;
  private running = false;

  constructor(private readonly db: PGlite) {}

  enqueue(handlerId: number, message: Uint8Array, onData: (data: Uint8Array) => void): Promise<number> {
    return new Promise((resolve, reject) => {
      this.jobs.push({ handlerId, message, onData, resolve, reject });
      void this.run();
    });
  }

  getQueueLength(): number {
    return this.jobs.length;
  }

  clearQueueForHandler(handlerId: number): void {
    for (let i = this.jobs.length - 1; i >= 0; i--) {
      const job = this.jobs[i];
      if (job?.handlerId === handlerId) {
        this.jobs.splice(i, 1);
        job.reject(new Error('Handler disconnected'));
      }
    }
  }

  async clearTransactionIfNeeded(handlerId: number): Promise<void> {
    if (this.owner !== handlerId) return;
    // The owner went away in the middle of a query or transaction: end its extended query (a Sync, so that the
    // session no longer skips messages after an error), undo its transaction and free the session.
    await this.db.runExclusive(() => this.db.execProtocolRaw(new Uint8Array([SYNC, 0, 0, 0, 4]))).catch(() => {});
    await this.db.exec('ROLLBACK').catch(() => {});
    this.owner = null;
    void this.run();
  }

  private next(): Job | undefined {
    const index = this.owner === null ? 0 : this.jobs.findIndex((j) => j.handlerId === this.owner);
    return index === -1 ? undefined : this.jobs.splice(index, 1)[0];
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let job = this.next(); job; job = this.next()) {
        const current = job;
        this.owner = current.handlerId;
        let bytes = 0;
        const tail = new AnswerTail();
        try {
          await this.db.runExclusive(() =>
            this.db.execProtocolRawStream(current.message, {
              onRawData: (data: Uint8Array) => {
                bytes += data.length;
                tail.add(data);
                current.onData(data);
              },
            }),
          );
        } catch (error) {
          current.reject(error as Error);
          continue;
        }
        if (isBoundary(current.message) && tail.endsInFailedTransaction()) {
          await this.db.exec('ROLLBACK').catch(() => {});
        }
        if (isBoundary(current.message) && !this.db.isInTransaction()) this.owner = null;
        current.resolve(bytes);
      }
    } finally {
      this.running = false;
    }
  }
}

export interface WireServer {
  stop(): Promise<void>;
}

/** Serves the PGlite session on a Unix socket path. */
export async function serveWire(db: PGlite, path: string): Promise<WireServer> {
  await db.waitReady;
  const queue = new SessionQueue(db);
  const handlers = new Set<PGLiteSocketHandler>();
  const server: Server = createServer((socket: Socket) => {
    // The handler only calls the queue's public methods; the cast stands in for pglite-socket's internal type.
    const handler = new PGLiteSocketHandler({ queryQueue: queue as never, closeOnDetach: true });
    handlers.add(handler);
    handler.addEventListener('close', () => handlers.delete(handler));
    handler.addEventListener('error', () => handlers.delete(handler));
    void handler.attach(socket).catch(() => socket.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, () => resolve());
  });
  return {
    stop: async () => {
      for (const handler of handlers) await handler.detach(true).catch(() => {});
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
