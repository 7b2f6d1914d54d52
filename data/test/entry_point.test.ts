// What other packages may import from the data layer; guards, maps, row readers and REST helpers stay inside.
import { describe, expect, it } from 'vitest';
import * as data from '../src/index';

describe('the data entry point', () => {
  it('exports the backend object, the repositories and the shared rules, nothing else', () => {
    expect(Object.keys(data).sort()).toEqual([
      'BuildingMap',
      'BuildingRequestStatus',
      'ConnectionLostError',
      'CrashReports',
      'Embeds',
      'HavrelBackend',
      'HomeMember',
      'HomeSheet',
      'MemoryMetaStore',
      'MyJoinRequest',
      'OsmPlaceLookup',
      'PendingJoinRequest',
      'PlaceLookupFailure',
      'PlaceLookupProblem',
      'SuccessionCandidate',
      'SupabaseAccountRepository',
      'SupabaseAuthRepository',
      'SupabaseBuildingPlanRepository',
      'SupabaseBuildingRequestRepository',
      'SupabaseHomeSheetRepository',
      'SupabaseJoinRepository',
      'SupabaseJoinRequestsRepository',
      'SupabaseNotificationsRepository',
      'SupabaseOnlineWordsSource',
      'SupabaseSuccessionRepository',
      'SupabaseTenantInvitesRepository',
      'TimeLimitedClient',
      'TimeoutError',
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
    'buildingMapOf',
    'successionGuard',
    'placesFromOverpass',
  ])('keeps the helper %s inside', (name) => {
    expect(Object.keys(data)).not.toContain(name);
  });
});
