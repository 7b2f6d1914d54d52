// What the other packages use of the data layer, and nothing more: the backend object and its factories, the
// repositories' interfaces and the records they answer with, the money layer of a tab, the person scope, crash
// reporting, the live streams, the remembered answers' store and the one rule of a lost connection. The
// implementations, guards, failure maps, row readers and the offline machinery stay inside; a name is exported here
// when another package first needs it.
export type { AccountRepository } from './account/account_repository';
export type { AuthRepository } from './auth/auth_repository';
export { PersonScope, type PersonTerm, scopeFollowing, termKey } from './auth/person_scope';
export type { BackendClient, SessionEnd } from './backend/backend_client';
export { CrashReports } from './backend/crash_reports';
export { type EventStream, emptyStream, type Subscription } from './backend/event_stream';
export { ConnectionLostError, isLostConnection, withTimeLimit } from './backend/lost_connection';
export { SupabaseOnlineWordsSource } from './backend/supabase_online_words_source';
export { BuildingMap } from './buildings/building_map';
export type { BuildingPlanRepository } from './buildings/building_plan_repository';
export type { PickedPhoto } from './buildings/building_records';
export {
  BuildingRequestStatus,
  type BuildingSummary,
  type HomeDirectoryEntry,
  type MapUnit,
  type MyBuilding,
  type MyResidence,
} from './buildings/building_records';
export type { BuildingRequestInput, BuildingRequestRepository } from './buildings/building_request_repository';
export {
  HomeMember,
  type HomeProfile,
  HomeSheet,
  type OwnerRecord,
} from './homes/home_sheet_records';
export type { HomeSheetRepository } from './homes/home_sheet_repository';
export type { TenantInviteInput, TenantInvitesRepository } from './homes/tenant_invites_repository';
export {
  type ClaimBuildingLayout,
  type DirectoryResidence,
  type FoundResidence,
  type JoinRequestInput,
  type JoinSubmitted,
  MyJoinRequest,
} from './joining/join_records';
export type { JoinRepository } from './joining/join_repository';
export {
  type HomePrefill,
  PendingJoinRequest,
  type ResponsibleBuilding,
  type ResponsibleSettings,
} from './joining/join_request_records';
export type { JoinRequestsRepository } from './joining/join_requests_repository';
export { BoardData, type BoardRepository, type NoticeCaller, type NoticePost } from './life/board_repository';
export type { EmergencyRepository } from './life/emergency_repository';
export type { MailboxesRepository } from './life/mailboxes_repository';
export type { MeetingsRepository } from './life/meetings_repository';
export { PollsData, type PollsRepository } from './life/polls_repository';
export {
  type ProblemDetails,
  type ProblemReport,
  ProblemsData,
  type ProblemsRepository,
} from './life/problems_repository';
export type { StaffRepository } from './life/staff_repository';
export { WordsData, type WordsRepository, type WordToSend } from './life/words_repository';
export {
  type AttachPhotoCommand,
  type CorrectEntryCommand,
  type MoneyCommand,
  type RecordEntryCommand,
  RecordPaymentCommand,
  type VoidEntryCommand,
} from './money/offline/money_command';
export type { OutboxEntry, OutboxState } from './money/offline/outbox_entry';
export type { PhoneMoney } from './money/offline/phone_money';
export type { ChaseRepository } from './money/repositories/chase_repository';
export {
  CollectionsData,
  type CollectionsRepository,
  type RecordContributionArgs,
  type SaveCollectionArgs,
} from './money/repositories/collections_repository';
export type {
  FeeItemChange,
  FeeItemValues,
  FeeTableData,
  FeeTableRepository,
  MonthsUpdate,
  SaveFeeItemArgs,
  SaveOverrideArgs,
} from './money/repositories/fee_table_repository';
export {
  AccountsData,
  type CorrectOpeningBalanceArgs,
  LedgerData,
  type LedgerPerson,
  type LedgerRepository,
  type OpeningBalance,
  type OpeningDebtArgs,
  type RecordOpeningBalanceArgs,
} from './money/repositories/ledger_repository';
export { eachMoneyRepository, type MoneyRepositories } from './money/repositories/money_repositories';
export {
  type NudgeArgs,
  NudgeOutcome,
  type NudgeToConfirm,
  type PaymentNudge,
  type PaymentsRepository,
  type RecordPaymentArgs,
  type RecordPaymentOptions,
} from './money/repositories/payments_repository';
export type { NotificationsRepository } from './notifications/notifications_repository';
export type { PlaceLookupSettings } from './places/osm_place_lookup';
export {
  type FoundPlace,
  type PlaceBounds,
  type PlaceLookup,
  PlaceLookupFailure,
  PlaceLookupProblem,
} from './places/place_lookup';
export type { SuccessionRepository } from './succession/succession_repository';
export { MemoryMetaStore, type MetaStore } from './sync/meta_store';
export { PersonMetaStore } from './sync/person_meta_store';
export type { OwnedSqlChannel } from './sync/sql_messages';
export { turns } from './sync/thread_turns';
export * as HavrelBackend from './wiring/havrel_backend';
