import type {
  JoinRequestsRepository,
  MailboxesRepository,
  PaymentsRepository,
  PersonScope,
  ProblemsRepository,
  SuccessionRepository,
} from '@havrel/data';
import type { PhoneChoices } from '../prefs/phone_choices';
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

/** The credit the map services' owner asks the app to show, and the page its link opens. */
export interface MapCredit {
  readonly text: string;
  readonly url?: string;
}

/**
 * The map services a build was given. Each is a setting of the build and none is set by default: without tiles a
 * map is a plain plane that still takes a tap, and the place finder offers only what the build has a service for.
 */
export interface MapServices {
  /** The raster tiles: an address with {z}, {x} and {y}. */
  readonly tilesUrl?: string;
  readonly credit?: MapCredit;
  /** Whether places can be searched for by their words. */
  readonly search: boolean;
  /** Whether a commune's neighbourhoods and the buildings around a place can be listed. */
  readonly lists: boolean;
}

/** The app's clock: every screen takes the time from it, so one override moves the whole app's clock. */
export type AppClock = () => Date;

// What start-up hands to the screens of every area; reading one it did not give fails with "Override <name>". An
// area's own providers are in its `queries.ts`.
export const personScopeProvider = dependency<PersonScope>('personScopeProvider');
export const phoneChoicesProvider = dependency<PhoneChoices>('phoneChoicesProvider');
export const outboxProvider = dependency<UnsentOutbox>('outboxProvider');
export const appSettingsProvider = dependency<AppSettings>('appSettingsProvider');
export const staleDataProvider = dependency<StaleData>('staleDataProvider');
export const clockProvider = dependency<AppClock>('clockProvider');
export const mapServicesProvider = dependency<MapServices>('mapServicesProvider');

// The repositories that the building's screens read and the areas above them read too: the join requests, the
// hand-overs, the problems and the bills boxes.
export const joinRequestsRepositoryProvider = dependency<JoinRequestsRepository>('joinRequestsRepositoryProvider');
export const successionRepositoryProvider = dependency<SuccessionRepository>('successionRepositoryProvider');
export const problemsRepositoryProvider = dependency<ProblemsRepository>('problemsRepositoryProvider');
export const mailboxesRepositoryProvider = dependency<MailboxesRepository>('mailboxesRepositoryProvider');

/** The payments of the money screens; on the floor, as the places read what a place owes for the tab frame. */
export const paymentsRepositoryProvider = dependency<PaymentsRepository>('paymentsRepositoryProvider');
/** The one way of handing a link to another app (WhatsApp, SMS, the dialler). */
export const linkLauncherProvider = dependency<LinkLauncher>('linkLauncherProvider');
