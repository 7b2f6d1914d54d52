import { withTimeLimit } from '@havrel/data';
import { UpdateGate } from '@havrel/domain';
import { prefKeys } from '../prefs/phone_choices';
import type { PrefsStore } from '../prefs/prefs_store';

/** Where the gate comes from: the backend's answer for this platform, any JSON value. */
export interface UpdateGateSource {
  gate(platform: string): Promise<unknown>;
}

export const askEveryMs = 15 * 60_000;
export const askLimitMs = 10_000;

/** The gate of an answer: JSON null is the empty gate, anything else that is no object is no answer. */
export function gateOfAnswer(answer: unknown): UpdateGate | undefined {
  return answer === null ? new UpdateGate() : UpdateGate.parse(answer);
}

/** The gate the phone kept from its last check; the empty gate when there is none or it cannot be read. */
export async function loadKeptGate(store: PrefsStore): Promise<UpdateGate> {
  try {
    const text = await store.read(prefKeys.updateGate);
    return (text === undefined ? undefined : gateOfAnswer(JSON.parse(text))) ?? new UpdateGate();
  } catch {
    return new UpdateGate();
  }
}

/**
 * The current gate: the kept one at start, then the backend's, asked at most every 15 minutes (a failed ask may be
 * repeated at once) and kept on the phone for the next start, offline included.
 */
export class UpdateGateController {
  private gateNow: UpdateGate;
  private lastAsk: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    kept: UpdateGate,
    private readonly store: PrefsStore | undefined,
    private readonly source: UpdateGateSource | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.gateNow = kept;
  }

  get gate(): UpdateGate {
    return this.gateNow;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): UpdateGate => this.gateNow;

  async ask(): Promise<void> {
    if (this.source === undefined) return;
    const now = this.now();
    if (this.lastAsk !== undefined && now - this.lastAsk < askEveryMs) return;
    this.lastAsk = now;
    try {
      const gate = gateOfAnswer(await withTimeLimit(this.source.gate('web'), askLimitMs, 'app_gate_for'));
      if (gate === undefined) return;
      this.gateNow = gate;
      for (const listener of [...this.listeners]) listener();
      await this.store?.write(prefKeys.updateGate, JSON.stringify(gate.toJson()));
    } catch {
      this.lastAsk = undefined;
    }
  }
}
