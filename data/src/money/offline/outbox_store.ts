import type { OutboxEntry } from './outbox_entry';

/** Where the outbox keeps its entries and the photo bytes waiting to be uploaded. */
export interface OutboxStore {
  /** Every stored entry that can be read; unreadable rows are left out (and left in place). */
  load(): Promise<readonly OutboxEntry[]>;
  /** Writes the entry, and the bytes when given, keyed by the entry's client id. */
  put(entry: OutboxEntry, bytes?: Uint8Array): Promise<void>;
  remove(clientIds: readonly string[]): Promise<void>;
  blob(clientId: string): Promise<Uint8Array | undefined>;
  /** The person the stored entries belong to. */
  owner(): Promise<string | undefined>;
  setOwner(userId: string | undefined): Promise<void>;
  clear(): Promise<void>;
  /** As `clear`, then `setOwner`, in one write: a switch of person writes the phone's file once. */
  handTo(userId: string | undefined): Promise<void>;
}
