/**
 * The most channels and `postgres_changes` bindings one socket may hold, and one holder over all its sockets: a
 * person, or, for callers who are nobody (the API keys, which anyone has), the address they connect from. The app
 * joins one channel for its notifications, one for its homes (5 bindings) and one per watched building (4 bindings):
 * within 100 channels, it stays under 500 bindings. A binding counts once for each value its filter's list holds
 * (`id=in.(a,b,c)` counts three), for each is one more key to index and match.
 */
export const MAX_CHANNELS_PER_SOCKET = 100;
export const MAX_BINDINGS_PER_SOCKET = 500;
export const MAX_CHANNELS_PER_HOLDER = 100;
export const MAX_BINDINGS_PER_HOLDER = 500;

/** The reason of a refused join, as the hosted realtime service words it. */
export const TOO_MANY_CHANNELS = 'ChannelRateLimitReached: Too many channels';
/** The same for bindings, under the same code, so that a client reading the code takes it the same way. */
export const TOO_MANY_BINDINGS = 'ChannelRateLimitReached: Too many postgres_changes bindings';

/** What a socket or a holder holds. */
export interface Held {
  readonly channels: number;
  readonly bindings: number;
}

const NOTHING: Held = Object.freeze({ channels: 0, bindings: 0 });

/** Why one more channel of `bindings` would go over the caps `held` is counted against, or null when it fits. */
function overCaps(held: Held, bindings: number, maxChannels: number, maxBindings: number): string | null {
  if (held.channels + 1 > maxChannels) return TOO_MANY_CHANNELS;
  if (held.bindings + bindings > maxBindings) return TOO_MANY_BINDINGS;
  return null;
}

/** A channel a join of its topic would replace: what it frees, on its socket and for its holder. */
export interface Replaced {
  readonly holder: string;
  readonly bindings: number;
}

/** The channels and bindings each holder holds over all its sockets, and the refusals the caps call for. */
export class ChannelHoldings {
  private readonly held = new Map<string, Held>();

  of(holder: string): Held {
    return this.held.get(holder) ?? NOTHING;
  }

  /**
   * Why a join must be refused, or null: a channel of `bindings` for `holder`, on a socket holding `socket`, that
   * replaces `replaced` when the topic is held already (whose share is freed first).
   */
  refusal(holder: string, bindings: number, socket: Held, replaced: Replaced | undefined): string | null {
    const onSocket = replaced === undefined ? socket : less(socket, replaced.bindings);
    const byHolder = replaced?.holder === holder ? less(this.of(holder), replaced.bindings) : this.of(holder);
    return (
      overCaps(onSocket, bindings, MAX_CHANNELS_PER_SOCKET, MAX_BINDINGS_PER_SOCKET) ??
      overCaps(byHolder, bindings, MAX_CHANNELS_PER_HOLDER, MAX_BINDINGS_PER_HOLDER)
    );
  }

  add(holder: string, bindings: number): void {
    const held = this.of(holder);
    this.held.set(holder, Object.freeze({ channels: held.channels + 1, bindings: held.bindings + bindings }));
  }

  remove(holder: string, bindings: number): void {
    const left = less(this.of(holder), bindings);
    if (left.channels <= 0) this.held.delete(holder);
    else this.held.set(holder, left);
  }
}

function less(held: Held, bindings: number): Held {
  return Object.freeze({ channels: held.channels - 1, bindings: held.bindings - bindings });
}
