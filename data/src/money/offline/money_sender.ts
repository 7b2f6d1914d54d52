import type { RecordedLine } from '@havrel/domain';
import type { MoneyCommand } from './money_command';

/** Turns one outbox command into the backend call that performs it. */
export interface MoneyCommandSender {
  /** The line the backend answered, or none for a photo; fails as the repository fails. */
  send(command: MoneyCommand, bytes: Uint8Array | undefined): Promise<RecordedLine | undefined>;
  /**
   * What the backend holds under the command's client id, when it recorded the command already: asked before an
   * entry that may have reached the backend is discarded.
   */
  find(command: MoneyCommand): Promise<RecordedLine | undefined>;
}
