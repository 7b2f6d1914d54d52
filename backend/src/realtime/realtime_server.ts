import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { type Holder, holderOf, type Keys } from '../platform/caller';
import { clientOf } from '../platform/client_address';
import type { UpgradeContext } from '../platform/gateway';
import { refuseOnSocket } from '../platform/http';
import { BindingIndex } from './binding_index';
import { ChannelHoldings, type Held } from './channel_caps';
import { InboundPace } from './inbound_pace';
import { type PhoenixCodec, PhoenixCodecs, type PhoenixMessage } from './phoenix_message';
import { type CapturedChange, ChangeType, type PostgresBinding, PostgresBindings } from './postgres_binding';
import { RealtimeFailure, RealtimeProblem } from './realtime_failure';
import {
  type ChannelWatcher,
  type Claims,
  type JoinedChannel,
  RealtimeSession,
  type TokenReader,
} from './realtime_session';
import { type ChangeRow, onlyColumns, type RowVisibility, type VisibleRow } from './row_visibility';

/** A socket that sends nothing for this long (heartbeats included) is closed. */
export const IDLE_CLOSE_MS = 60_000;

/**
 * The largest frame a client may send: joins, token updates and heartbeats are a few kilobytes at most, and a join of
 * all the bindings a socket may hold (500 filters, or five lists of 100 ids) under 64 kB. A larger frame is refused
 * from its header, before the gateway reads a byte of it: reading and parsing frames of hundreds of kilobytes, one
 * after another, would hold up every other caller's requests.
 */
export const MAX_FRAME_BYTES = 128 * 1024;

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
  /** The client it connects from, as the sign-in limits count it (an IPv4 address or an IPv6 /64). */
  readonly address: string;
  /** Its channels by topic, as they are indexed and counted. */
  readonly holdings: Map<string, Holding>;
  /** Counts the socket against the person its channels act for (it connected as nobody). */
  readonly actingFor: (holder: Holder) => void;
}

/** A joined channel as the server indexes it: its bindings, and whom it counts against, both fixed at its join. */
interface Holding {
  readonly connection: Connection;
  readonly topic: string;
  /** Fixed at the join: a later token of another person does not move the channel out of its holder's caps. */
  readonly holder: string;
  readonly bindings: readonly PostgresBinding[];
  /** What its bindings count for against the caps. */
  readonly weight: number;
}

function heldOn(connection: Connection): Held {
  let bindings = 0;
  for (const holding of connection.holdings.values()) bindings += holding.weight;
  return { channels: connection.holdings.size, bindings };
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

function bytesOf(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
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
  private readonly index = new BindingIndex<Holding>();
  private readonly holdings = new ChannelHoldings();
  private readonly pace: InboundPace;
  private readonly readToken: TokenReader;

  constructor(
    keys: Keys,
    private readonly visibility: RowVisibility,
    private readonly idleCloseMs: number = IDLE_CLOSE_MS,
    pace: InboundPace = new InboundPace(),
  ) {
    this.pace = pace;
    this.readToken = tokenReader(keys);
    // A handshake the socket library refuses (no key, another version) is answered as every other refusal.
    this.server.on('wsClientError', (error, socket, req) =>
      refuseOnSocket(socket, req.method === 'GET' ? 400 : 405, error.message),
    );
  }

  handleUpgrade({ req, socket, head, url, actingFor }: UpgradeContext): void {
    let codec: PhoenixCodec;
    try {
      codec = PhoenixCodecs.forVersion(url.searchParams.get('vsn'));
    } catch {
      refuseOnSocket(socket, 400, 'Unknown protocol version');
      return;
    }
    const apiKey = url.searchParams.get('apikey') ?? undefined;
    const address = clientOf(req);
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws, codec, apiKey, address, actingFor));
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
    for (const connection of this.connections) {
      connection.socket.terminate();
      this.drop(connection);
    }
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The channels with a binding that matches the change, grouped by the rights of their readers. */
  private readersOf(captured: CapturedChange): Reader[] {
    const readers = new Map<string, Reader>();
    for (const [{ connection, topic }, matching] of this.index.matching(captured)) {
      // The channel as it is now: a token update since the join changed the rights it is read with.
      const channel = connection.session.channel(topic);
      if (channel === undefined || expired(channel.claims)) continue;
      const key = readerKey(channel.claims);
      const reader = readers.get(key) ?? { claims: channel.claims, targets: [] };
      readers.set(key, reader);
      reader.targets.push({ connection, channel, matching });
    }
    return [...readers.values()];
  }

  /** The server's side of a socket's channels: the caps before a join, then the index and the counts. */
  private watcherOf(connection: () => Connection): ChannelWatcher {
    return {
      admit: (claims, topic, bindings) => {
        const on = connection();
        const replaced = on.holdings.get(topic);
        const holder = holderOf(claims.sub, on.address).key;
        return this.holdings.refusal(
          holder,
          PostgresBindings.weightOf(bindings),
          heldOn(on),
          replaced && { holder: replaced.holder, bindings: replaced.weight },
        );
      },
      joined: (channel) => {
        const on = connection();
        // A join answered after its socket closed holds nothing.
        if (!this.connections.has(on)) return;
        this.release(on, channel.topic);
        const holder = holderOf(channel.claims.sub, on.address);
        if (holder.person) on.actingFor(holder);
        const holding: Holding = Object.freeze({
          connection: on,
          topic: channel.topic,
          holder: holder.key,
          bindings: channel.bindings,
          weight: PostgresBindings.weightOf(channel.bindings),
        });
        on.holdings.set(channel.topic, holding);
        this.holdings.add(holding.holder, holding.weight);
        this.index.add(holding, holding.bindings);
      },
      left: (topic) => this.release(connection(), topic),
    };
  }

  private release(connection: Connection, topic: string): void {
    const holding = connection.holdings.get(topic);
    if (holding === undefined) return;
    connection.holdings.delete(topic);
    this.holdings.remove(holding.holder, holding.weight);
    this.index.remove(holding);
  }

  /** Forgets a socket and all its channels. */
  private drop(connection: Connection): void {
    for (const topic of [...connection.holdings.keys()]) this.release(connection, topic);
    this.connections.delete(connection);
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

  private accept(
    socket: WebSocket,
    codec: PhoenixCodec,
    apiKey: string | undefined,
    address: string,
    actingFor: (holder: Holder) => void,
  ): void {
    const session = new RealtimeSession(
      this.readToken,
      apiKey,
      this.watcherOf(() => connection),
    );
    const connection: Connection = { socket, codec, session, address, holdings: new Map(), actingFor };
    this.connections.add(connection);
    let idle = setTimeout(() => socket.close(1000, 'heartbeat timeout'), this.idleCloseMs);
    let turn: Promise<void> = Promise.resolve();
    let paused = false;
    socket.on('message', (data: RawData, isBinary: boolean) => {
      clearTimeout(idle);
      idle = setTimeout(() => socket.close(1000, 'heartbeat timeout'), this.idleCloseMs);
      const wait = this.pace.take(address, bytesOf(data));
      if (wait > 0 && !paused) {
        paused = true;
        socket.pause();
        setTimeout(() => {
          paused = false;
          socket.resume();
        }, wait).unref();
      }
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
      this.drop(connection);
    });
    socket.on('error', () => socket.terminate());
  }

  private send(connection: Connection, message: PhoenixMessage): void {
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(connection.codec.encode(message));
  }
}
