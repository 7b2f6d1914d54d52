import { describe, expect, it } from 'vitest';
import { FakeAuth, Subject } from '../../test/fake_auth';
import { AppEmailLinks } from '../auth/app_email_link';
import { AuthSession } from '../auth/auth_session';
import { PhoneChoices } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { BuildingSwitcher } from './building_switcher';
import type { MyBuilding, PlacesSource } from './place_rows';
import { PlacesModel } from './places_model';

/**
 * Ids double as the building name and the unit number, so two homes differ only by what the test
 * passes in.
 */
const home = (buildingId: string, unitId: string): MyBuilding => ({
  buildingId,
  buildingName: buildingId,
  residenceName: 'R',
  unitId,
  unitNumber: unitId,
  role: 'owner',
  isHead: false,
});

function world(homesOf: Record<string, MyBuilding[]>) {
  const auth = new FakeAuth();
  const session = new AuthSession(auth, new Subject<string>(), new AppEmailLinks('http://localhost:1'));
  const asked: string[] = [];
  const source: PlacesSource = {
    // Looks up the person at the moment of the call, so one source answers p1 and later p2 with
    // their own homes; someone without an entry gets an empty list. Only this read is logged, so
    // `asked` counts reads of homes alone.
    myBuildings: async () => {
      asked.push(`homes of ${auth.user?.id}`);
      return homesOf[auth.user?.id ?? ''] ?? [];
    },
    responsibleBuildings: async () => [],
    myJoinRequests: async () => [],
  };
  const choices = new PhoneChoices(new MemoryPrefsStore());
  const places = new PlacesModel(session, source, choices);
  const went: string[] = [];
  const switcher = new BuildingSwitcher(places, (location) => went.push(location));
  return { auth, places, choices, switcher, went, asked };
}

/**
 * The reload's true or false is dropped, so a failed read would show only in the assertions that
 * follow.
 */
const loaded = async (places: PlacesModel) => {
  void places.places;
  await places.reloadPlaces();
};

describe('places of the signed-in person', () => {
  it('are an empty list at once while nobody is signed in', () => {
    const { places } = world({});
    // An empty list with `loading` false means "known to be none"; undefined would mean "not known
    // yet".
    expect([places.places.value, places.places.loading, places.current]).toEqual([[], false, undefined]);
  });

  it('are read anew for another person, who never sees the first one’s buildings', async () => {
    const { auth, places } = world({ p1: [home('b1', 'u1')], p2: [home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    expect(places.current?.buildingId).toBe('b1');
    auth.signOutNow();
    auth.signIn('p2');
    // Asserted before p2's homes are awaited: the value must be undefined here, not p1's list with
    // b1.
    expect(places.places.value).toBeUndefined();
    await loaded(places);
    expect(places.current?.buildingId).toBe('b2');
  });

  it('remember each person’s chosen building on the phone', async () => {
    const { auth, places, choices } = world({ p1: [home('b1', 'u1'), home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    places.choose('b2');
    // The phone memory is read right after `choose`, which does not wait for the write, so the
    // choice must already be visible in memory.
    expect([places.current?.buildingId, choices.buildingOf('p1')]).toEqual(['b2', 'b2']);
  });
});

describe('switching buildings', () => {
  it('keeps the location of another building pending until it is the current one', async () => {
    const { auth, places, switcher, went } = world({ p1: [home('b1', 'u1'), home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    await switcher.open('b2', '/building/homes/u2?b=b2');
    // The choice has moved to b2 while `went` is still empty: the location waits to be collected.
    expect([went, places.current?.buildingId]).toEqual([[], 'b2']);
    expect(switcher.takePending()).toBe('/building/homes/u2?b=b2');
    // Taking the pending location clears it, so it cannot be opened twice.
    expect(switcher.takePending()).toBeUndefined();
  });

  it('goes at once to a location of the building already chosen, leaving nothing pending', async () => {
    const { auth, places, switcher, went } = world({ p1: [home('b1', 'u1'), home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    await switcher.open('b1', '/building/homes/u1?b=b1');
    // Without a location, opening the current building leads to `/hall`.
    await switcher.open('b1');
    expect(went).toEqual(['/building/homes/u1?b=b1', '/hall']);
    expect(switcher.takePending()).toBeUndefined();
  });

  it('reads the places again for an unknown building, then goes to "/"', async () => {
    const { auth, places, switcher, went, asked } = world({ p1: [home('b1', 'u1')] });
    auth.signIn('p1');
    await loaded(places);
    const before = asked.length;
    await switcher.open('gone', '/hall');
    // `loaded` has already logged reads, hence the difference: exactly one more read of homes, and
    // the requested `/hall` gives way to `/`.
    expect([asked.length - before, went]).toEqual([1, ['/']]);
  });
});
