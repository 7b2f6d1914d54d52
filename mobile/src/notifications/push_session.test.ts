/*
 * Starts a push session on fakes and checks that a language choice and an arriving notification
 * take effect across the app's store. The helper signs in p1 and chooses French before the session
 * starts, so the first registration is already in French. It builds the store from the overrides
 * the session returns, and settles before handing anything back, so each test begins after the
 * start-up work.
 */
import { scopeFollowing } from '@havrel/data';
import { AuthUser } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeAuth } from '../../test/fake_auth';
import { FakeNotifications, FakePushPlatform, settle } from '../../test/fake_push';
import { placesRepositories, placesWorld } from '../../test/places_fixtures';
import { personScopeProvider, phoneChoicesProvider } from '../app/dependencies';
import { createAppStore, override, readDependency } from '../app/state';
import { personPlacesProvider, placesRepositoriesProvider } from '../places/queries';
import { PhoneChoices } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { PushRegistration } from './push_registration';
import { startPushSession } from './push_session';
import { pushRegistrationProvider } from './queries';

async function session() {
  const auth = new FakeAuth();
  auth.user = new AuthUser('p1', 'amel@mail.example');
  const scope = scopeFollowing(auth);
  const choices = await PhoneChoices.load(new MemoryPrefsStore());
  await choices.setLanguage('fr');
  const world = placesWorld();
  const reads = world.asked;
  const repository = new FakeNotifications();
  // The session and the store get the same choices object, so a language chosen in a test reaches
  // both.
  const overrides = startPushSession({
    platform: new FakePushPlatform(),
    scope: scopeFollowing(auth),
    repository,
    choices,
    appVersion: '0.9.10',
  });
  const store = createAppStore([
    ...overrides,
    override(personScopeProvider, scope),
    override(phoneChoicesProvider, choices),
    override(placesRepositoriesProvider, placesRepositories(world)),
  ]);
  // As at start-up: the places are read for the whole run.
  store.get(personPlacesProvider).keepRead();
  await settle();
  return { choices, repository, reads, store };
}

describe('the push session of a run', () => {
  it('registers again in the language chosen on the phone', async () => {
    const { choices, repository, store } = await session();
    expect(readDependency(store, pushRegistrationProvider)).toBeInstanceOf(PushRegistration);
    await choices.setLanguage('ar');
    // Choosing the same language again must not add a registration: the list below holds ar once.
    await choices.setLanguage('ar');
    await settle();
    expect(repository.calls.filter((call) => call.startsWith('register'))).toEqual([
      'register tok-1 0.9.10 fr',
      'register tok-1 0.9.10 ar',
    ]);
  });

  it("reads the person's places and requests again when an arriving notification touches them", async () => {
    const { repository, reads } = await session();
    // Emptied in place, because this is the very array the fake world records into; what remains
    // afterwards was asked after the notification arrived.
    reads.length = 0;
    repository.arriving.push('join_approved');
    await settle();
    // Sorted, so the order in which the requests go out does not matter.
    expect(reads.sort()).toEqual(['my buildings', 'my requests', 'responsible buildings']);
  });
});
