import { type RawData, WebSocket, WebSocketServer } from 'ws';
import type { Keys } from '../platform/caller';
import type { UpgradeContext } from '../platform/gateway';
import { type PhoenixCodec, PhoenixCodecs, type PhoenixMessage } from './phoenix_message';
import { type CapturedChange, ChangeType, PostgresBindings } from './postgres_binding';
import { RealtimeFailure, RealtimeProblem } from './realtime_failure';
import { type Claims, type JoinedChannel, RealtimeSession, type TokenReader } from './realtime_session';
import { type ChangeRow, onlyColumns, type RowVisibility } from './row_visibility';

/** A socket that sends nothing for this long (heartbeats included) is closed. */
export const IDLE_CLOSE_MS = 60_000;

/** The largest frame a client may send: joins, token updates and heartbeats are a few kilobytes at most. */
export const MAX_FRAME_BYTES = 1024 * 1024;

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
  }

  handleUpgrade({ req, socket, head, url }: UpgradeContext): void {
    let codec: PhoenixCodec;
    try {
      codec = PhoenixCodecs.forVersion(url.searchParams.get('vsn'));
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const apiKey = url.searchParams.get('apikey') ?? undefined;
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws, codec, apiKey));
  }

  /** Sends each change to the channels whose bindings match it and whose subscriber may read the row. */
  async deliver(changes: readonly ChangeRow[]): Promise<void> {
    for (const change of changes) {
      const captured = capturedOf(change);
      for (const connection of this.connections) {
        for (const channel of connection.session.channels) {
          await this.deliverTo(connection, channel, change, captured);
        }
      }
    }
  }

  async close(): Promise<void> {
    for (const { socket } of this.connections) socket.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async deliverTo(connection: Connection, channel: JoinedChannel, change: ChangeRow, captured: CapturedChange) {
    const matching = channel.bindings.filter((b) => PostgresBindings.matches(b, captured));
    if (matching.length === 0) return;
    const seen = await this.visibility.visible(channel.claims, change).catch(() => null);
    if (seen === null || connection.socket.readyState !== WebSocket.OPEN) return;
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
      type: captured.type,
      // Empty: realtime-js then passes the values through as they are.
      columns: [],
      record: seen.record,
      errors: null,
    };
    if (change.old_record !== null) data.old_record = onlyColumns(change.old_record, seen.columns);
    this.send(connection, connection.session.changeMessage(channel, ids, data));
  }

  private accept(socket: WebSocket, codec: PhoenixCodec, apiKey: string | undefined): void {
    const connection: Connection = { socket, codec, session: new RealtimeSession(this.readToken, apiKey) };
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
