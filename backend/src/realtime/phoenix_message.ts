import { RealtimeFailure, RealtimeProblem } from './realtime_failure';

/** One message of the Phoenix channel protocol, whichever version carried it. */
export interface PhoenixMessage {
  /** The ref of the `phx_join` that opened the channel; null outside a channel. */
  readonly joinRef: string | null;
  /** The sender's ref of this message, echoed by a reply; null for pushes from the server. */
  readonly ref: string | null;
  readonly topic: string;
  readonly event: string;
  readonly payload: unknown;
}

/** Reads and writes the text frames of one protocol version. */
export interface PhoenixCodec {
  readonly version: string;
  decode(frame: string): PhoenixMessage;
  encode(message: PhoenixMessage): string;
}

function refOf(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RealtimeFailure(RealtimeProblem.badMessage, `${field} is not a ref`);
}

function textOf(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new RealtimeFailure(RealtimeProblem.badMessage, `${field} is not a text`);
  return value;
}

function parse(frame: string): unknown {
  try {
    return JSON.parse(frame);
  } catch (cause) {
    throw new RealtimeFailure(RealtimeProblem.badMessage, 'Frame is not JSON', { cause });
  }
}

function message(joinRef: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown): PhoenixMessage {
  return Object.freeze({
    joinRef: refOf(joinRef, 'join_ref'),
    ref: refOf(ref, 'ref'),
    topic: textOf(topic, 'topic'),
    event: textOf(event, 'event'),
    payload: payload ?? {},
  });
}

/** Version 1.0.0: each frame is an object `{topic, event, payload, ref, join_ref}`. */
const objectCodec: PhoenixCodec = Object.freeze({
  version: '1.0.0',
  decode(frame: string): PhoenixMessage {
    const value = parse(frame);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new RealtimeFailure(RealtimeProblem.badMessage, 'Frame is not a message object');
    }
    const m = value as Record<string, unknown>;
    return message(m.join_ref, m.ref, m.topic, m.event, m.payload);
  },
  encode(m: PhoenixMessage): string {
    return JSON.stringify({ topic: m.topic, event: m.event, payload: m.payload, ref: m.ref, join_ref: m.joinRef });
  },
});

/** Version 2.0.0: each text frame is an array `[join_ref, ref, topic, event, payload]`. */
const arrayCodec: PhoenixCodec = Object.freeze({
  version: '2.0.0',
  decode(frame: string): PhoenixMessage {
    const value = parse(frame);
    if (!Array.isArray(value) || value.length !== 5) {
      throw new RealtimeFailure(RealtimeProblem.badMessage, 'Frame is not a message array');
    }
    return message(value[0], value[1], value[2], value[3], value[4]);
  },
  encode(m: PhoenixMessage): string {
    return JSON.stringify([m.joinRef, m.ref, m.topic, m.event, m.payload]);
  },
});

export const PhoenixCodecs = Object.freeze({
  /** The codec of a `vsn` query value; the client's default before versions existed is 1.0.0. */
  forVersion(vsn: string | null | undefined): PhoenixCodec {
    if (vsn === null || vsn === undefined || vsn === '' || vsn === '1.0.0') return objectCodec;
    if (vsn === '2.0.0') return arrayCodec;
    throw new RealtimeFailure(RealtimeProblem.badMessage, `Unsupported protocol version: ${vsn}`);
  },
});
