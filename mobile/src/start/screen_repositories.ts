/*
 * Gathers the repositories that screens after the first one use into a single object, each taken
 * from HavrelBackend. The caller passes the store for remembered loads and the place lookup's
 * settings, and start.tsx reaches the result through a dynamic import and lazyRepositories. It
 * runs there after HavrelBackend.initialize has been awaited.
 */
import {
  type AccountRepository,
  type BoardRepository,
  type ChaseRepository,
  type EmergencyRepository,
  HavrelBackend,
  type HomeSheetRepository,
  type MailboxesRepository,
  type MeetingsRepository,
  type MetaStore,
  type PlaceLookup,
  type PlaceLookupSettings,
  type PollsRepository,
  type ProblemsRepository,
  type StaffRepository,
  type SuccessionRepository,
  type TenantInvitesRepository,
  type WordsRepository,
} from '@havrel/data';

// Loaded apart from start-up, when a screen first calls one of these repositories.

/** The repositories of the screens past the first; the life ones remember their loads in `remembered`. */
export interface ScreenRepositories {
  /**
   * The field names are also the keys start.tsx asks for, as in later('account'), so a rename here
   * has to be made there too.
   */
  readonly account: AccountRepository;
  readonly tenantInvites: TenantInvitesRepository;
  readonly homeSheet: HomeSheetRepository;
  readonly succession: SuccessionRepository;
  readonly problems: ProblemsRepository;
  readonly staff: StaffRepository;
  readonly board: BoardRepository;
  readonly polls: PollsRepository;
  readonly words: WordsRepository;
  readonly mailboxes: MailboxesRepository;
  readonly meetings: MeetingsRepository;
  readonly emergency: EmergencyRepository;
  readonly chase: ChaseRepository;
  /**
   * Built from the map settings alone: the search address, the query addresses and the contact
   * email that start.tsx passes.
   */
  readonly placeLookup: PlaceLookup;
}

export function screenRepositories(remembered: MetaStore, maps: PlaceLookupSettings): ScreenRepositories {
  // One call creates all fourteen, whichever the screen asked for. The freeze is shallow: no entry
  // can be replaced, while the repositories themselves stay as they were made.
  return Object.freeze({
    account: HavrelBackend.accountRepository(),
    tenantInvites: HavrelBackend.tenantInvitesRepository(),
    homeSheet: HavrelBackend.homeSheetRepository(),
    succession: HavrelBackend.successionRepository(),
    problems: HavrelBackend.problemsRepository(remembered),
    staff: HavrelBackend.staffRepository(remembered),
    board: HavrelBackend.boardRepository(remembered),
    polls: HavrelBackend.pollsRepository(remembered),
    words: HavrelBackend.wordsRepository(remembered),
    mailboxes: HavrelBackend.mailboxesRepository(remembered),
    meetings: HavrelBackend.meetingsRepository(remembered),
    emergency: HavrelBackend.emergencyRepository(remembered),
    chase: HavrelBackend.chaseRepository(),
    placeLookup: HavrelBackend.placeLookup(maps),
  });
}
