import { type RawData, WebSocket, WebSocketServer } from 'ws';
import type { Keys } from '../platform/caller';
import type { UpgradeContext } from '../platform/gateway';
import { refuseOnSocket } from '../platform/http';
import { type PhoenixCodec, PhoenixCodecs, type PhoenixMessage } from './phoenix_message';
import { type CapturedChange, ChangeType, type PostgresBinding, PostgresBindings } from './postgres_binding';
import { RealtimeFailure, RealtimeProblem } from './realtime_failure';
import { type Claims, type JoinedChannel, RealtimeSession, type TokenReader } from './realtime_session';
import { type ChangeRow, onlyColumns, type RowVisibility, type VisibleRow } from './row_visibility';

/** A socket that sends nothing for this long (heartbeats included) is closed. */
export const IDLE_CLOSE_MS = 60_000;

/** The largest frame a client may send: joins, token updates and heartbeats are a few kilobytes at most. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * The most channels one socket, and one person over all their sockets, may hold. The app joins one channel for its
 * notifications and one or two per watched building; every change is matched against every channel.
 */
export const MAX_CHANNELS_PER_SOCKET = 100;
export const MAX_CHANNELS_PER_PERSON = 100;

/** Claims that carry no rights: two tokens that differ only in them let their holder read the same rows. */
const NOT_RIGHTS: ReadonlySet<string> = new Set(['exp', 'iat', 'nbf', 'jti', 'session_id', 'amr']);

/** One reader of a change: the rights it is checked with, and the channels it goes to if the reader may see it. */
interface Reader {
  readonly claims: Claims;
  readonly targets: Array<{
    readonly connection: Connection;
    readonly channel: JoinedChannel;
    /** The channel's bindings that match the change. */
    readonly matching: readonly PostgresBinding[];
  }>;
}

function readerKey(claims: Claims): string {
  return JSON.stringify(Object.entries(claims).filter(([name]) => !NOT_RIGHTS.has(name)));
}

function expired(claims: Claims): boolean {
  return typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000;
}

interface Connection {
  readonly socket: WebSocket;
  readonly codec: PhoenixCodec;
  readonly session: RealtimeSession;
}

/** Reads the token of a join: a person's JWT, or one of the API keys (anon, service). */
export function tokenReader(keys: Keys): TokenReader {
  return async (token) => {
    if (token === undefined) return { role: 'anon' };
    const kind = await keys.kindOf(token);
    if (kind === 'anon') return { role: 'anon' };
    if (kind === 'service') return { role: 'service_role' };
    const check = await keys.verify(token);
    if (!check.ok) throw new RealtimeFailure(RealtimeProblem.badToken, `Token refused: ${check.reason}`);
    const role = check.claims.role;
    return { ...check.claims, role: typeof role === 'string' ? role : 'anon' } as Claims;
  };
}

function capturedOf(change: ChangeRow): CapturedChange {
  return {
    schema: change.schema_name,
    table: change.table_name,
    type: change.op === 'UPDATE' ? ChangeType.update : ChangeType.insert,
    record: change.record,
  };
}

/** The `/realtime/v1/websocket` endpoint: Phoenix channels with `postgres_changes`, as realtime-js speaks them. */
export class RealtimeServer {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<Connection>();
  private readonly readToken: TokenReader;

  constructor(
    keys: Keys,
    private readonly visibility: RowVisibility,
    private readonly idleCloseMs: number = IDLE_CLOSE_MS,
  ) {
    this.readToken = tokenReader(keys);
    // A handshake the socket library refuses (no key, another version) is answered as every other refusal.
    this.server.on('wsClientError', (error, socket, req) =>
      refuseOnSocket(socket, req.method === 'GET' ? 400 : 405, error.message),
    );
  }

  handleUpgrade({ req, socket, head, url }: UpgradeContext): void {
    let codec: PhoenixCodec;
    try {
      codec = PhoenixCodecs.forVersion(url.searchParams.get('vsn'));
    } catch {
      refuseOnSocket(socket, 400, 'Unknown protocol version');
      return;
    }
    const apiKey = url.searchParams.get('apikey') ?? undefined;
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws, codec, apiKey));
  }

  /**
   * Sends each change to the channels whose bindings match it and whose subscriber may read the row. The row is
   * checked for all its readers at once, each reader (the rights of a token) once, however many channels it holds.
   */
  async deliver(changes: readonly ChangeRow[]): Promise<void> {
    for (const change of changes) {
      const captured = capturedOf(change);
      const readers = this.readersOf(captured);
      if (readers.length === 0) continue;
      const seenBy = await this.visibility
        .visibleToAll(
          readers.map((r) => r.claims),
          change,
        )
        .catch(() => readers.map(() => null));
      readers.forEach((reader, i) => {
        const seen = seenBy[i];
        if (seen === null || seen === undefined) return;
        for (const { connection, channel, matching } of reader.targets) {
          this.deliverTo(connection, channel, matching, { change, type: captured.type, seen });
        }
      });
    }
  }

  async close(): Promise<void> {
    for (const { socket } of this.connections) socket.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The channels with a binding that matches the change, grouped by the rights of their readers. */
  private readersOf(captured: CapturedChange): Reader[] {
    const readers = new Map<string, Reader>();
    for (const connection of this.connections) {
      for (const channel of connection.session.channels) {
        if (expired(channel.claims)) continue;
        const matching = channel.bindings.filter((b) => PostgresBindings.matches(b, captured));
        if (matching.length === 0) continue;
        const key = readerKey(channel.claims);
        const reader = readers.get(key) ?? { claims: channel.claims, targets: [] };
        readers.set(key, reader);
        reader.targets.push({ connection, channel, matching });
      }
    }
    return [...readers.values()];
  }

  /** Whether a session may join one more channel: within its own cap and its person's. */
  private admit(session: RealtimeSession, claims: Claims, topic: string): string | null {
    if (session.has(topic)) return null;
    if (session.channels.length >= MAX_CHANNELS_PER_SOCKET) return 'too many channels on this connection';
    const person = claims.sub;
    if (typeof person !== 'string') return null;
    let held = 0;
    for (const { session: other } of this.connections)
      held += other.channels.filter((c) => c.claims.sub === person).length;
    return held >= MAX_CHANNELS_PER_PERSON ? 'too many channels for this person' : null;
  }

  private deliverTo(
    connection: Connection,
    channel: JoinedChannel,
    matching: readonly PostgresBinding[],
    { change, type, seen }: { change: ChangeRow; type: ChangeType; seen: VisibleRow },
  ) {
    if (connection.socket.readyState !== WebSocket.OPEN) return;
    // A filter on a column the reader may not select would tell its hidden value (eq, lt, gt…): such a binding
    // gets nothing.
    const ids = matching
      .filter((b) => b.filter === undefined || seen.columns.includes(b.filter.column))
      .map((b) => b.id);
    if (ids.length === 0) return;
    const data: Record<string, unknown> = {
      schema: change.schema_name,
      table: change.table_name,
      commit_timestamp: change.at,
      type,
      // Empty: realtime-js then passes the values through as they are.
      columns: [],
      record: seen.record,
      errors: null,
    };
    if (change.old_record !== null) data.old_record = onlyColumns(change.old_record, seen.columns);
    this.send(connection, connection.session.changeMessage(channel, ids, data));
  }

  private accept(socket: WebSocket, codec: PhoenixCodec, apiKey: string | undefined): void {
    const session = new RealtimeSession(this.readToken, apiKey, (joining, claims, topic) =>
      this.admit(joining, claims, topic),
    );
    const connection: Connection = { socket, codec, session };
    this.connections.add(connection);
    let idle = setTimeout(() => socket.close(1000, 'heartbeat timeout'), this.idleCloseMs);
    let turn: Promise<void> = Promise.resolve();
    socket.on('message', (data: RawData, isBinary: boolean) => {
      clearTimeout(idle);
      idle = setTimeout(() => socket.close(1000, 'heartbeat timeout'), this.idleCloseMs);
      // Binary frames carry only broadcasts, which the app does not use.
      if (isBinary) return;
      let message: PhoenixMessage;
      try {
        message = codec.decode(data.toString());
      } catch {
        return;
      }
      // One message at a time, in the order they came: a join's token check must not let a later leave pass it.
      turn = turn
        .then(() => connection.session.receive(message))
        .then((answers) => {
          for (const out of answers) this.send(connection, out);
        })
        .catch(() => socket.terminate());
    });
    socket.on('close', () => {
      clearTimeout(idle);
      this.connections.delete(connection);
    });
    socket.on('error', () => socket.terminate());
  }

  private send(connection: Connection, message: PhoenixMessage): void {
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(connection.codec.encode(message));
  }
}
