import type {
  AccountRepository,
  AuthRepository,
  BoardRepository,
  BuildingPlanRepository,
  BuildingRequestRepository,
  EmergencyRepository,
  EventStream,
  HomeSheetRepository,
  JoinRepository,
  JoinRequestsRepository,
  MailboxesRepository,
  MeetingsRepository,
  NotificationsRepository,
  PaymentsRepository,
  PersonScope,
  PlaceLookup,
  PollsRepository,
  ProblemsRepository,
  StaffRepository,
  SuccessionRepository,
  TenantInvitesRepository,
  WordsRepository,
} from '@havrel/data';
import type { AuthSession } from '../auth/auth_session';
import type { NotificationFeed } from '../notifications/notification_feed';
import type { PushBanners } from '../notifications/push_banners';
import type { PushOpenings } from '../notifications/push_openings';
import type { PushPlatform } from '../notifications/push_platform';
import type { PushRegistration } from '../notifications/push_registration';
import type { PhoneChoices } from '../prefs/phone_choices';
import type { ResponsibleLineSource } from '../update/queries';
import type { UpdateGateController } from '../update/update_gate_controller';
import type { LinkLauncher } from './link_launcher';
import type { StaleData } from './reads/stale_data';
import { dependency } from './state';
import type { UnsentOutbox } from './unsent_outbox';

/** Build settings the screens read. */
export interface AppSettings {
  readonly version: string;
  readonly webOrigin: string;
  /** Where the terms and the privacy policy are: a scheme and a host, the web origin's scheme. */
  readonly legalOrigin: string;
  /** The service's contact address. */
  readonly contactEmail: string;
}

/** The raster tiles of the app's maps: an address with {z}, {x} and {y}, and the credit the tiles' owner asks for. */
export interface MapTiles {
  readonly url: string;
  readonly credit: string;
}

/** The app's clock: every screen takes the time from it, so one override moves the whole app's clock. */
export type AppClock = () => Date;

// Everything start-up hands to the screens; reading one it did not give fails with "Override <name>".
export const authRepositoryProvider = dependency<AuthRepository>('authRepositoryProvider');
export const accountRepositoryProvider = dependency<AccountRepository>('accountRepositoryProvider');
export const notificationsRepositoryProvider = dependency<NotificationsRepository>('notificationsRepositoryProvider');
export const authSessionProvider = dependency<AuthSession>('authSessionProvider');
export const personScopeProvider = dependency<PersonScope>('personScopeProvider');
export const phoneChoicesProvider = dependency<PhoneChoices>('phoneChoicesProvider');
export const outboxProvider = dependency<UnsentOutbox>('outboxProvider');
export const appSettingsProvider = dependency<AppSettings>('appSettingsProvider');
export const notificationFeedProvider = dependency<NotificationFeed>('notificationFeedProvider');
export const pushPlatformProvider = dependency<PushPlatform>('pushPlatformProvider');
export const pushRegistrationProvider = dependency<PushRegistration>('pushRegistrationProvider');
export const pushBannersProvider = dependency<PushBanners>('pushBannersProvider');
export const pushOpeningsProvider = dependency<PushOpenings>('pushOpeningsProvider');
export const staleDataProvider = dependency<StaleData>('staleDataProvider');
export const updateGateProvider = dependency<UpdateGateController>('updateGateProvider');
export const responsibleLineSourceProvider = dependency<ResponsibleLineSource>('responsibleLineSourceProvider');
export const clockProvider = dependency<AppClock>('clockProvider');
/** The join, tenant and money links the app was opened with, each handed over once. */
export const appLinksProvider = dependency<EventStream<string>>('appLinksProvider');
export const mapTilesProvider = dependency<MapTiles>('mapTilesProvider');
export const placeLookupProvider = dependency<PlaceLookup>('placeLookupProvider');

// The repositories of the building, joining, homes, hand-over and life screens.
export const buildingRequestRepositoryProvider = dependency<BuildingRequestRepository>(
  'buildingRequestRepositoryProvider',
);
export const buildingPlanRepositoryProvider = dependency<BuildingPlanRepository>('buildingPlanRepositoryProvider');
export const joinRepositoryProvider = dependency<JoinRepository>('joinRepositoryProvider');
export const tenantInvitesRepositoryProvider = dependency<TenantInvitesRepository>('tenantInvitesRepositoryProvider');
export const joinRequestsRepositoryProvider = dependency<JoinRequestsRepository>('joinRequestsRepositoryProvider');
export const homeSheetRepositoryProvider = dependency<HomeSheetRepository>('homeSheetRepositoryProvider');
export const successionRepositoryProvider = dependency<SuccessionRepository>('successionRepositoryProvider');
export const problemsRepositoryProvider = dependency<ProblemsRepository>('problemsRepositoryProvider');
export const staffRepositoryProvider = dependency<StaffRepository>('staffRepositoryProvider');
export const boardRepositoryProvider = dependency<BoardRepository>('boardRepositoryProvider');
export const pollsRepositoryProvider = dependency<PollsRepository>('pollsRepositoryProvider');
export const wordsRepositoryProvider = dependency<WordsRepository>('wordsRepositoryProvider');
export const mailboxesRepositoryProvider = dependency<MailboxesRepository>('mailboxesRepositoryProvider');
export const meetingsRepositoryProvider = dependency<MeetingsRepository>('meetingsRepositoryProvider');
export const emergencyRepositoryProvider = dependency<EmergencyRepository>('emergencyRepositoryProvider');

/** The payments of the money screens; on the floor, as the places read what a place owes for the tab frame. */
export const paymentsRepositoryProvider = dependency<PaymentsRepository>('paymentsRepositoryProvider');
/** The one way of handing a link to another app (WhatsApp, SMS, the dialler). */
export const linkLauncherProvider = dependency<LinkLauncher>('linkLauncherProvider');
