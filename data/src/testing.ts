// What other packages' tests build on: the local database in memory (on SQLite in Node), and the offline money
// machinery they put together by hand. Not part of the app.
export { LocalMirrorStore } from './money/offline/local_mirror_store';
export { LocalOutboxStore } from './money/offline/local_outbox_store';
export type { MirrorBatch } from './money/offline/mirror_batch';
export { type MoneyCommand, RecordPaymentCommand } from './money/offline/money_command';
export {
  cancellation as cancellationCommand,
  correction as correctionCommand,
  entryOf as outboxEntryOf,
  expense as expenseCommand,
  line as expenseLine,
  payment as paymentCommand,
  photo as photoCommand,
} from './money/offline/money_fixtures';
export { MoneyMirror } from './money/offline/money_mirror';
export type { MoneySyncSource } from './money/offline/money_sync_source';
export { Outbox } from './money/offline/outbox';
export { rememberedRead } from './sync/remembered_read';
export { memoryDatabase } from './sync/test_database';
