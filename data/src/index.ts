// The data layer as the app sees it: the backend object and its factories, the repositories behind their
// interfaces, the money outbox, mirror and local database, crash reporting, the live streams, the remembered reads
// and the one rule of a lost connection. Guards, failure maps, row readers and the REST helpers stay inside.
export type { AccountRepository } from './account/account_repository';
export { SupabaseAccountRepository } from './account/supabase_account_repository';
export { authProblemFromCode } from './auth/auth_failure_map';
export type { AuthRepository } from './auth/auth_repository';
export { SupabaseAuthRepository } from './auth/supabase_auth_repository';
export type { BackendClient, BackendSettings, WebSocketTransport } from './backend/backend_client';
export { CrashReports } from './backend/crash_reports';
export { scrubBreadcrumb, scrubEvent, scrubText } from './backend/crash_scrub';
export { type EventStream, emptyStream, type Subscription } from './backend/event_stream';
export { HavrelBackend, type HavrelBackendSettings } from './backend/havrel_backend';
export { ConnectionLostError, isLostConnection, TimeoutError, withTimeLimit } from './backend/lost_connection';
export { Embeds } from './backend/rows';
export { SupabaseOnlineWordsSource } from './backend/supabase_online_words_source';
export { type Fetch, TimeLimitedClient } from './backend/time_limited_client';
export { type ConnectivityMonitor, connectivitySignal } from './money/connectivity_signal';
export type { MirrorBatch } from './money/mirror_batch';
export {
  AttachPhotoCommand,
  CorrectEntryCommand,
  MoneyCommand,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from './money/money_command';
export { MoneyMirror } from './money/money_mirror';
export type { MoneyCommandSender } from './money/money_sender';
export { type MoneySyncSource, SupabaseMoneySyncSource } from './money/money_sync_source';
export { Outbox, type OutboxSession } from './money/outbox';
export { OutboxEntry, type OutboxState } from './money/outbox_entry';
export type { OutboxStore } from './money/outbox_store';
export { PhotoDigest, type PickedPhoto } from './money/photo_digest';
export { RepositoryMoneySender } from './money/repository_money_sender';
export { SupabaseCollectionsRepository } from './money/supabase_collections_repository';
export { type OpeningBalance, SupabaseLedgerRepository } from './money/supabase_ledger_repository';
export { SupabasePaymentsRepository } from './money/supabase_payments_repository';
export type { NotificationsRepository } from './notifications/notifications_repository';
export { SupabaseNotificationsRepository } from './notifications/supabase_notifications_repository';
export { HavrelLocalDatabase } from './sync/local_database';
export { LocalMirrorStore, type MirrorStore } from './sync/local_mirror_store';
export { LocalOutboxStore } from './sync/local_outbox_store';
export { MemoryMetaStore, type MetaStore } from './sync/meta_store';
export type { MirrorRow } from './sync/mirror_row';
export { rememberedRead } from './sync/remembered_read';
