// What other packages may import from the data layer; guards, maps, row readers and REST helpers stay inside.
import { describe, expect, it } from 'vitest';
import * as data from '../src/index';

describe('the data entry point', () => {
  it('exports the backend object, the repositories and the shared rules, nothing else', () => {
    expect(Object.keys(data).sort()).toEqual([
      'BoardData',
      'ConnectionLostError',
      'CrashReports',
      'Embeds',
      'HavrelBackend',
      'MemoryMetaStore',
      'PollsData',
      'ProblemsData',
      'SupabaseAccountRepository',
      'SupabaseAuthRepository',
      'SupabaseBoardRepository',
      'SupabaseEmergencyRepository',
      'SupabaseMailboxesRepository',
      'SupabaseMeetingsRepository',
      'SupabaseNotificationsRepository',
      'SupabaseOnlineWordsSource',
      'SupabasePollsRepository',
      'SupabaseProblemsRepository',
      'SupabaseStaffRepository',
      'SupabaseWordsRepository',
      'TimeLimitedClient',
      'TimeoutError',
      'WordsData',
      'authProblemFromCode',
      'emptyStream',
      'isLostConnection',
      'rememberedRead',
      'scrubBreadcrumb',
      'scrubEvent',
      'scrubText',
      'withTimeLimit',
    ]);
  });

  it.each([
    'guardByKind',
    'guardBySocket',
    'guardNetworkOrNot',
    'authGuard',
    'profileGuard',
    'accountGuard',
    'send',
    'Rows',
    'messageOf',
    'findLostConnection',
    'openBackendClient',
    'passwordRefusal',
    'notificationsOf',
    'lifeGuard',
    'BoardRows',
    'ProblemRows',
    'storageProblem',
    'sha256Hex',
  ])('keeps the helper %s inside', (name) => {
    expect(Object.keys(data)).not.toContain(name);
  });
});
