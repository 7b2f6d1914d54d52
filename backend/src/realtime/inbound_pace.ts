// How fast the clients of one address may send frames, over all their sockets: reading and parsing frames costs the
// gateway's one thread, which every caller's requests need too. A socket over its address's pace is not read until
// the pace allows; nothing it sent is lost.

/** Bytes an address may send per second, and at once after a quiet while. The app sends a few kilobytes when it
 * joins its channels and a heartbeat of a hundred bytes every 25 s. */
export interface PaceLimits {
  readonly bytesPerS: number;
  readonly burstBytes: number;
}

export const INBOUND_PACE: PaceLimits = Object.freeze({ bytesPerS: 256 * 1024, burstBytes: 1024 * 1024 });

/** Addresses kept before the ones back at a full burst are let go. */
const SWEEP_AT = 1000;

export class InboundPace {
  /** For each address, the instant its budget is spent up to: past it by a whole burst, the address may burst again. */
  private readonly spentUntil = new Map<string, number>();

  constructor(private readonly limits: PaceLimits = INBOUND_PACE) {}

  /** Takes `bytes` the address sent; answers how many milliseconds its sockets should wait before more is read. */
  take(address: string, bytes: number, now: number = Date.now()): number {
    const burstMs = (this.limits.burstBytes * 1000) / this.limits.bytesPerS;
    const from = Math.max(this.spentUntil.get(address) ?? 0, now - burstMs);
    const until = from + (bytes * 1000) / this.limits.bytesPerS;
    if (this.spentUntil.size >= SWEEP_AT) this.sweep(now - burstMs);
    this.spentUntil.set(address, until);
    return Math.max(0, Math.ceil(until - now));
  }

  private sweep(before: number): void {
    for (const [address, until] of this.spentUntil) if (until <= before) this.spentUntil.delete(address);
  }
}
