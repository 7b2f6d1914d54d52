// The data layer as the app sees it: the backend object and its factories, the repositories behind their
// interfaces, crash reporting, the live streams, the remembered reads and the one rule of a lost connection. Guards,
// failure maps, row readers and the REST helpers stay inside the package.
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
export { type Fetch, TimeLimitedClient } from './backend/time_limited_client';
export type { NotificationsRepository } from './notifications/notifications_repository';
export { SupabaseNotificationsRepository } from './notifications/supabase_notifications_repository';
export { MemoryMetaStore, type MetaStore } from './sync/meta_store';
export { rememberedRead } from './sync/remembered_read';
