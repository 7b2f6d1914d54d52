import type { PhoenixMessage } from './phoenix_message';
import { type PostgresBinding, PostgresBindings } from './postgres_binding';
import { RealtimeFailure, RealtimeProblem } from './realtime_failure';

/** The claims a subscriber acts with: those of its access token, or of the API key it connected with. */
export type Claims = Readonly<Record<string, unknown>> & { readonly role: string };

/** What the socket's server is told of its channels, and asked before each join. */
export interface ChannelWatcher {
  /** Whether the topic may be joined as those claims with these bindings; answers the refusal's reason, or null. */
  admit(claims: Claims, topic: string, bindings: readonly PostgresBinding[]): string | null;
  /** A channel was joined (a join of a topic held replaces it). */
  joined(channel: JoinedChannel): void;
  /** The channel of the topic was left or closed. */
  left(topic: string): void;
}

const everyJoin: ChannelWatcher = Object.freeze({ admit: () => null, joined: () => {}, left: () => {} });

/** Turns the `access_token` of a join or a token update into claims; fails with `badToken`. */
export type TokenReader = (token: string | undefined) => Promise<Claims>;

/** A channel that a socket joined, with the rights its deliveries are checked against. */
export interface JoinedChannel {
  readonly topic: string;
  readonly joinRef: string | null;
  readonly claims: Claims;
  readonly bindings: readonly PostgresBinding[];
}

const topicPrefix = 'realtime:';

function reply(to: PhoenixMessage, status: 'ok' | 'error', response: Record<string, unknown>): PhoenixMessage {
  return Object.freeze({
    joinRef: to.joinRef,
    ref: to.ref,
    topic: to.topic,
    event: 'phx_reply',
    payload: { status, response },
  });
}

function push(channel: JoinedChannel, event: string, payload: Record<string, unknown>): PhoenixMessage {
  return Object.freeze({ joinRef: channel.joinRef, ref: null, topic: channel.topic, event, payload });
}

function tokenOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const token = (payload as Record<string, unknown>).access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function configOf(payload: unknown): Record<string, unknown> {
  if (typeof payload !== 'object' || payload === null) return {};
  const config = (payload as Record<string, unknown>).config;
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
}

/**
 * The channel state of one socket: joins, leaves, token updates and heartbeats in, replies out.
 * It holds no socket, so the protocol can be driven message by message.
 */
export class RealtimeSession {
  private readonly joined = new Map<string, JoinedChannel>();

  constructor(
    private readonly readToken: TokenReader,
    /** Claims of a join that carries no access token (the API key the socket connected with). */
    private readonly connectionToken: string | undefined,
    private readonly watcher: ChannelWatcher = everyJoin,
  ) {}

  /** The channel of the topic, with the claims it acts with now. */
  channel(topic: string): JoinedChannel | undefined {
    return this.joined.get(topic);
  }

  get channels(): readonly JoinedChannel[] {
    return [...this.joined.values()];
  }

  /** Handles one client message and answers the messages to send back, in order. */
  async receive(message: PhoenixMessage): Promise<readonly PhoenixMessage[]> {
    if (message.topic === 'phoenix') {
      return message.event === 'heartbeat' ? [reply(message, 'ok', {})] : [];
    }
    switch (message.event) {
      case 'phx_join':
        return this.join(message);
      case 'phx_leave':
        if (this.joined.delete(message.topic)) this.watcher.left(message.topic);
        return [reply(message, 'ok', {})];
      case 'access_token':
        return this.updateToken(message);
      default:
        if (!this.joined.has(message.topic)) return [reply(message, 'error', { reason: 'unmatched topic' })];
        // Broadcast and presence are not used by the app: acknowledged and dropped.
        return message.ref === null ? [] : [reply(message, 'ok', {})];
    }
  }

  /** The message that carries one change to the bindings `ids` of a channel. */
  changeMessage(channel: JoinedChannel, ids: readonly number[], data: Record<string, unknown>): PhoenixMessage {
    return push(channel, 'postgres_changes', { ids, data });
  }

  private async join(message: PhoenixMessage): Promise<readonly PhoenixMessage[]> {
    if (!message.topic.startsWith(topicPrefix)) return [reply(message, 'error', { reason: 'unmatched topic' })];
    let claims: Claims;
    try {
      claims = await this.readToken(tokenOf(message.payload) ?? this.connectionToken);
    } catch (error) {
      if (error instanceof RealtimeFailure) return [reply(message, 'error', { reason: 'invalid token' })];
      throw error;
    }
    let bindings: readonly PostgresBinding[];
    try {
      bindings = PostgresBindings.parseAll(configOf(message.payload).postgres_changes);
    } catch (error) {
      if (error instanceof RealtimeFailure) return [reply(message, 'error', { reason: error.message })];
      throw error;
    }
    const refusal = this.watcher.admit(claims, message.topic, bindings);
    if (refusal !== null) return [reply(message, 'error', { reason: refusal })];
    const channel: JoinedChannel = Object.freeze({ topic: message.topic, joinRef: message.ref, claims, bindings });
    this.joined.set(message.topic, channel);
    this.watcher.joined(channel);
    const out = [reply(message, 'ok', { postgres_changes: bindings.map(PostgresBindings.toReply) })];
    if (bindings.length > 0) {
      out.push(
        push(channel, 'system', {
          status: 'ok',
          extension: 'postgres_changes',
          channel: message.topic.slice(topicPrefix.length),
          message: 'Subscribed to PostgreSQL',
        }),
      );
    }
    return out;
  }

  private async updateToken(message: PhoenixMessage): Promise<readonly PhoenixMessage[]> {
    const channel = this.joined.get(message.topic);
    if (channel === undefined) return [];
    try {
      const claims = await this.readToken(tokenOf(message.payload));
      this.joined.set(message.topic, Object.freeze({ ...channel, claims }));
      return [];
    } catch (error) {
      if (!(error instanceof RealtimeFailure) || error.problem !== RealtimeProblem.badToken) throw error;
      // A refused token ends the channel rather than leaving it with rights it no longer has.
      this.joined.delete(message.topic);
      this.watcher.left(message.topic);
      return [
        push(channel, 'system', {
          status: 'error',
          extension: 'system',
          channel: message.topic.slice(topicPrefix.length),
          message: 'Invalid token',
        }),
        push(channel, 'phx_close', {}),
      ];
    }
  }
}
