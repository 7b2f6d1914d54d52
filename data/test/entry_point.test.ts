// What other packages import from the data layer; implementations, guards, maps and row readers stay inside.
import { describe, expect, it } from 'vitest';
import * as data from '../src/index';

describe('the data entry point', () => {
  it('exports what the other packages use, nothing else', () => {
    // Only values exist at run time, so exported types don't appear here and can change without
    // failing this test. The default sort puts capitals before small letters, which is why
    // 'eachMoneyRepository' follows 'WordsData'. A new export has to be added at its sorted place.
    expect(Object.keys(data).sort()).toEqual([
      'AccountsData',
      'BoardData',
      'BuildingMap',
      'BuildingRequestStatus',
      'CollectionsData',
      'ConnectionLostError',
      'CrashReports',
      'HavrelBackend',
      'HomeMember',
      'HomeSheet',
      'LedgerData',
      'MemoryMetaStore',
      'MyJoinRequest',
      'NudgeOutcome',
      'PendingJoinRequest',
      'PersonMetaStore',
      'PersonScope',
      'PlaceLookupFailure',
      'PlaceLookupProblem',
      'PollsData',
      'ProblemsData',
      'RecordPaymentCommand',
      'SupabaseOnlineWordsSource',
      'WordsData',
      'eachMoneyRepository',
      'emptyStream',
      'isLostConnection',
      'scopeFollowing',
      'termKey',
      'turns',
      'withTimeLimit',
    ]);
  });

  // The exact list above already excludes these names. Listing them again means that adding one up
  // there still fails here, under a test title that shows the name.
  it.each([
    'guardOf',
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
    'buildingMapOf',
    'successionGuard',
    'placesFromOverpass',
    'Outbox',
    'MoneyMirror',
    'HavrelLocalDatabase',
    'rememberedRead',
    'SupabaseLedgerRepository',
    'TimeLimitedClient',
  ])('keeps %s inside', (name) => {
    expect(Object.keys(data)).not.toContain(name);
  });
});
