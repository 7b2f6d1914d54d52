// The data layer as the app sees it: the backend object and its factories, the repositories behind their
// interfaces, the money outbox, mirror and local database, crash reporting, the live streams, the remembered reads
// and the one rule of a lost connection. Guards, failure maps, row readers and the REST helpers stay inside.
export type { AccountRepository } from './account/account_repository';
export { SupabaseAccountRepository } from './account/supabase_account_repository';
export { authProblemFromCode } from './auth/auth_failure_map';
export type { AuthRepository } from './auth/auth_repository';
export { PersonScope, type PersonTerm, scopeFollowing, termKey } from './auth/person_scope';
export { SupabaseAuthRepository } from './auth/supabase_auth_repository';
export type { BackendClient, BackendSettings, WebSocketTransport } from './backend/backend_client';
export { CrashReports } from './backend/crash_reports';
export { scrubBreadcrumb, scrubEvent, scrubText } from './backend/crash_scrub';
export { type EventStream, emptyStream, type Subscription } from './backend/event_stream';
export type { HavrelBackendSettings } from './backend/havrel_backend';
export * as HavrelBackend from './backend/havrel_backend';
export { ConnectionLostError, isLostConnection, TimeoutError, withTimeLimit } from './backend/lost_connection';
export { Embeds } from './backend/rows';
export { SupabaseOnlineWordsSource } from './backend/supabase_online_words_source';
export { type Fetch, TimeLimitedClient } from './backend/time_limited_client';
export type {
  BuildingPlanRepository,
  DraftBuilding,
} from './buildings/building_plan_repository';
export {
  BuildingMap,
  type BuildingMapFields,
  BuildingRequestStatus,
  type BuildingSummary,
  type HomeDirectoryEntry,
  type MapUnit,
  type MyBuilding,
  type MyResidence,
  type PickedPhoto,
  type SavedBuilding,
} from './buildings/building_records';
export type {
  BuildingRequestInput,
  BuildingRequestRepository,
  RequestPhotoKind,
} from './buildings/building_request_repository';
export { SupabaseBuildingPlanRepository } from './buildings/supabase_building_plan_repository';
export { type SecureRandom, SupabaseBuildingRequestRepository } from './buildings/supabase_building_request_repository';
export { HomeMember, type HomeProfile, HomeSheet, type OwnerRecord } from './homes/home_sheet_records';
export type { HomeSheetRepository } from './homes/home_sheet_repository';
export { SupabaseHomeSheetRepository } from './homes/supabase_home_sheet_repository';
export { SupabaseTenantInvitesRepository } from './homes/supabase_tenant_invites_repository';
export type { TenantInviteInput, TenantInvitesRepository } from './homes/tenant_invites_repository';
export {
  type ClaimBuildingLayout,
  type DirectoryResidence,
  type FoundResidence,
  type JoinRequestInput,
  type JoinSubmitted,
  MyJoinRequest,
  type RequestDetails,
} from './joining/join_records';
export type { JoinRepository } from './joining/join_repository';
export {
  type HomePrefill,
  PendingJoinRequest,
  type ResponsibleBuilding,
  type ResponsibleSettings,
} from './joining/join_request_records';
export type { JoinRequestsRepository } from './joining/join_requests_repository';
export { SupabaseJoinRepository } from './joining/supabase_join_repository';
export { SupabaseJoinRequestsRepository } from './joining/supabase_join_requests_repository';
export { BoardData, type BoardRepository, type NoticeCaller, type NoticePost } from './life/board_repository';
export type { EmergencyEdit, EmergencyRepository } from './life/emergency_repository';
export type { MailboxesRepository } from './life/mailboxes_repository';
export type { MeetingCall, MeetingsRepository, MeetingTimeAsk } from './life/meetings_repository';
export { type PollQuestion, PollsData, type PollsRepository } from './life/polls_repository';
export {
  type ProblemDetails,
  type ProblemReport,
  ProblemsData,
  type ProblemsRepository,
} from './life/problems_repository';
export type { StaffFields, StaffRepository } from './life/staff_repository';
export { SupabaseBoardRepository } from './life/supabase_board_repository';
export { SupabaseEmergencyRepository } from './life/supabase_emergency_repository';
export { SupabaseMailboxesRepository } from './life/supabase_mailboxes_repository';
export { SupabaseMeetingsRepository } from './life/supabase_meetings_repository';
export { SupabasePollsRepository } from './life/supabase_polls_repository';
export { SupabaseProblemsRepository } from './life/supabase_problems_repository';
export { SupabaseStaffRepository } from './life/supabase_staff_repository';
export { SupabaseWordsRepository } from './life/supabase_words_repository';
export { WordsData, type WordsRepository, type WordToSend } from './life/words_repository';
export { type ConnectivityMonitor, connectivitySignal } from './money/offline/connectivity_signal';
export { LocalMirrorStore, type MirrorStore } from './money/offline/local_mirror_store';
export { LocalOutboxStore } from './money/offline/local_outbox_store';
export type { MirrorBatch } from './money/offline/mirror_batch';
export type { MirrorRoads } from './money/offline/mirror_roads';
export type { MirrorRow } from './money/offline/mirror_row';
export {
  AttachPhotoCommand,
  CorrectEntryCommand,
  MoneyCommand,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from './money/offline/money_command';
export { MoneyMirror } from './money/offline/money_mirror';
export type { MoneyCommandSender } from './money/offline/money_sender';
export type { MoneySnapshot } from './money/offline/money_snapshot';
export { type MoneySyncSource, SupabaseMoneySyncSource } from './money/offline/money_sync_source';
export { Outbox, type OutboxSession } from './money/offline/outbox';
export { OutboxEntry, type OutboxState } from './money/offline/outbox_entry';
export type { OutboxStore } from './money/offline/outbox_store';
export type { PhoneMoney } from './money/offline/phone_money';
export { PhotoDigest } from './money/offline/photo_digest';
export { RepositoryMoneySender } from './money/offline/repository_money_sender';
export type { ChaseRepository } from './money/repositories/chase_repository';
export {
  CollectionsData,
  type CollectionsDataFields,
  type CollectionsRepository,
  type RecordContributionArgs,
  type SaveCollectionArgs,
} from './money/repositories/collections_repository';
export type {
  FeeItemValues,
  FeeTableData,
  FeeTableRepository,
  MonthsUpdate,
  SaveFeeItemArgs,
  SaveOverrideArgs,
} from './money/repositories/fee_table_repository';
export {
  AccountsData,
  type AccountsDataFields,
  type CorrectLineArgs,
  type CorrectOpeningBalanceArgs,
  LedgerData,
  type LedgerDataFields,
  type LedgerPerson,
  type LedgerRepository,
  type OpeningBalance,
  type OpeningDebtArgs,
  type RecordExpenseArgs,
  type RecordOpeningBalanceArgs,
  type VoidLineArgs,
} from './money/repositories/ledger_repository';
export { MirroredCollectionsRepository } from './money/repositories/mirrored_collections_repository';
export { MirroredFeeTableRepository } from './money/repositories/mirrored_fee_table_repository';
export { MirroredLedgerRepository } from './money/repositories/mirrored_ledger_repository';
export { MirroredPaymentsRepository } from './money/repositories/mirrored_payments_repository';
export { eachMoneyRepository, type MoneyRepositories } from './money/repositories/money_repositories';
export {
  type NudgeArgs,
  NudgeOutcome,
  type NudgeToConfirm,
  type PaymentNudge,
  type PaymentsRepository,
  type RecordPaymentArgs,
} from './money/repositories/payments_repository';
export { SupabaseChaseRepository } from './money/repositories/supabase_chase_repository';
export { SupabaseCollectionsRepository } from './money/repositories/supabase_collections_repository';
export { SupabaseFeeTableRepository } from './money/repositories/supabase_fee_table_repository';
export { SupabaseLedgerRepository } from './money/repositories/supabase_ledger_repository';
export { SupabasePaymentsRepository } from './money/repositories/supabase_payments_repository';
export type { NotificationsRepository } from './notifications/notifications_repository';
export { SupabaseNotificationsRepository } from './notifications/supabase_notifications_repository';
export { OsmPlaceLookup, type PlaceLookupSettings } from './places/osm_place_lookup';
export {
  type FoundPlace,
  type PlaceBounds,
  type PlaceLookup,
  PlaceLookupFailure,
  PlaceLookupProblem,
} from './places/place_lookup';
export {
  type HandoverOffer,
  type MySuccessorRequest,
  SuccessionCandidate,
} from './succession/succession_records';
export type { SuccessionRepository } from './succession/succession_repository';
export { SupabaseSuccessionRepository } from './succession/supabase_succession_repository';
export { HavrelLocalDatabase } from './sync/local_database';
export { MemoryMetaStore, type MetaStore } from './sync/meta_store';
export { PersonMetaStore } from './sync/person_meta_store';
export { rememberedRead } from './sync/remembered_read';
