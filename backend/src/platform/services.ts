// What an area of the stand-in (auth, storage, realtime, …) is given to mount itself on the gateway.
import type { Keys } from './caller';
import type { Gateway } from './gateway';
import type { GatewayDb } from './gateway_db';
import type { Settings } from './settings';

/** Answers "ok" when the part works, anything else says what is wrong. */
export type HealthCheck = () => Promise<string>;

export interface AreaServices {
  /** The settings, with the real port once the gateway listens. */
  readonly settings: Settings;
  /** The API keys, the JWT secret, signing and checking tokens. */
  readonly keys: Keys;
  /** The gateway's own database access (owner rights, or acting as a caller's claims). */
  readonly db: GatewayDb;
  /** Register routes under a prefix and WebSocket upgrade handlers. */
  readonly gateway: Gateway;
  /** Adds a line to `GET /_standin/health`. */
  health(name: string, check: HealthCheck): void;
  /** Runs when the stand-in stops, in reverse order of registration, before the database closes. */
  onStop(step: () => Promise<void>): void;
}

/** One part of the stand-in mounted on the gateway at start (after migrations, before the first request). */
export interface Area {
  readonly name: string;
  mount(services: AreaServices): Promise<void> | void;
}
