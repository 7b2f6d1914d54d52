/*
 * Checks which building is the signed-in person's current one and how the switcher opens another,
 * with fakes for sign-in, repositories and phone storage. Each test builds its own set of them,
 * signs a person in, waits for the reads it needs, then acts and compares. The results are seen in
 * the log of what was asked, the locations the switcher went to, and the current place. No router
 * runs here, so the tests take a pending location themselves.
 */
import type { MyBuilding } from '@havrel/data';
import { scopeFollowing } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { FakeAuth } from '../../test/fake_auth';
import {
  home,
  joinRequest,
  keptPersonPlaces,
  placesRepositories,
  placesWorld,
  residence,
} from '../../test/places_fixtures';
import type { PersonPlaces } from '../places/person_places';
import { PhoneChoices } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { BuildingSwitcher } from './building_switcher';

/**
 * `homesOf` is looked up at each read, not copied, so a test can change a person's homes after
 * sign-in and the next reload finds them.
 */
function world(homesOf: Record<string, MyBuilding[]>) {
  const auth = new FakeAuth();
  const scope = scopeFollowing(auth);
  const answers = placesWorld();
  const repositories = placesRepositories(answers);
  // Each person's homes: the read answers for whoever is signed in when it is asked.
  repositories.plan.myBuildings = async () => {
    answers.asked.push(`homes of ${auth.user?.id}`);
    return homesOf[auth.user?.id ?? ''] ?? [];
  };
  // A getter, so that the count is taken from the log when it is read, not when the world is
  // built.
  const asked = {
    get length() {
      return answers.asked.filter((call) => call.startsWith('homes')).length;
    },
  };
  const choices = new PhoneChoices(new MemoryPrefsStore());
  const places = keptPersonPlaces(scope, repositories, choices);
  const went: string[] = [];
  const switcher = new BuildingSwitcher(places, (location) => went.push(location));
  return { auth, places, choices, switcher, went, asked };
}

const loaded = async (places: PersonPlaces) => {
  void places.places;
  await places.reloadPlaces();
};

describe('places of the signed-in person', () => {
  it('are an empty list at once while nobody is signed in', () => {
    const { places } = world({});
    // The list is empty rather than `undefined`, which is what a person whose places are still
    // being read has.
    expect([places.places.value, places.places.loading, places.current]).toEqual([[], false, undefined]);
  });

  it('are asked at sign-in together with the person’s requests, before any screen reads them', async () => {
    const auth = new FakeAuth();
    const scope = scopeFollowing(auth);
    const answers = placesWorld({ requests: [joinRequest('j1')], residences: [residence('r1')] });
    const places = keptPersonPlaces(scope, placesRepositories(answers), new PhoneChoices(new MemoryPrefsStore()));
    expect(answers.asked).toEqual([]);
    auth.signIn('p1');
    // Compared with no wait after `signIn`, so the reads must start within that call. The log is
    // copied because `sort` reorders in place, and sorted because the order of the four reads is
    // left open.
    expect([...answers.asked].sort()).toEqual([
      'my buildings',
      'my requests',
      'my residences',
      'responsible buildings',
    ]);
    await places.reloadJoinRequests();
    await places.reloadResidences();
    expect(places.joinRequests.map((request) => request.id)).toEqual(['j1']);
    expect(places.askedResidences.map((asked) => asked.id)).toEqual(['r1']);
  });

  it('are read anew for another person, who never sees the first one’s buildings', async () => {
    const { auth, places } = world({ p1: [home('b1', 'u1')], p2: [home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    expect(places.current?.buildingId).toBe('b1');
    auth.signOutNow();
    auth.signIn('p2');
    // Nothing has been read for p2 yet: `undefined` shows that p1's list is gone and that no empty
    // answer is claimed.
    expect(places.places.value).toBeUndefined();
    await loaded(places);
    expect(places.current?.buildingId).toBe('b2');
  });

  it('remember each person’s chosen building on the phone', async () => {
    const { auth, places, choices } = world({ p1: [home('b1', 'u1'), home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    places.choose('b2');
    expect([places.current?.buildingId, choices.buildingOf('p1')]).toEqual(['b2', 'b2']);
  });
});

describe('the current place', () => {
  // One move of a table row, run on that row's world. It may be async and is awaited, so a choice
  // after `signIn` finds the places read.
  type Step = (w: ReturnType<typeof world>) => Promise<void> | void;
  const signIn =
    (person: string): Step =>
    async ({ auth, places }) => {
      auth.signIn(person);
      await loaded(places);
    };
  const signOut: Step = ({ auth }) => auth.signOutNow();
  const choose =
    (buildingId: string): Step =>
    ({ places }) =>
      places.choose(buildingId);
  // Writes to the phone's choices directly, standing for a choice kept before the person signed
  // in.
  const keptOnPhone =
    (person: string, buildingId: string): Step =>
    ({ choices }) =>
      choices.setBuilding(person, buildingId);
  // Neighbours: both have a home in b2.
  const homes = { p1: [home('b1', 'u1'), home('b2', 'u2')], p2: [home('b3', 'u3'), home('b2', 'u4')] };

  // Since p2 also has a home in b2, a choice leaking from p1 would make b2 current after p2 signs
  // in; the expected b3 is p2's own first place. A kept or chosen `gone` matches no place and
  // falls back to p1's first, b1.
  it.each([
    ['nobody is signed in', [], undefined],
    ['nothing was chosen: the first place', [signIn('p1')], 'b1'],
    ['one was kept on the phone for the person', [keptOnPhone('p1', 'b2'), signIn('p1')], 'b2'],
    ['the building kept is no longer theirs: the first place', [keptOnPhone('p1', 'gone'), signIn('p1')], 'b1'],
    ['another person kept one: not theirs', [keptOnPhone('p2', 'b2'), signIn('p1')], 'b1'],
    ['chosen, then signed out', [signIn('p1'), choose('b2'), signOut], undefined],
    ['another person after a choice: their own', [signIn('p1'), choose('b2'), signOut, signIn('p2')], 'b3'],
    [
      'the person back after another: their choice',
      [signIn('p1'), choose('b2'), signOut, signIn('p2'), signOut, signIn('p1')],
      'b2',
    ],
    ['a building not among the places chosen: the first place', [signIn('p1'), choose('gone')], 'b1'],
  ] as const)('%s', async (_, steps: readonly Step[], current) => {
    const w = world(homes);
    for (const step of steps) await step(w);
    expect(w.places.current?.buildingId).toBe(current);
  });
});

describe('switching buildings', () => {
  it('keeps the location of another building pending until it is the current one', async () => {
    const { auth, places, switcher, went } = world({ p1: [home('b1', 'u1'), home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    // The current building is b1, so `open` stores the location and chooses b2 without calling
    // `go`, and `went` stays empty. The first `takePending` clears what it returns, so the second
    // finds nothing.
    await switcher.open('b2', '/building/homes/u2?b=b2');
    expect([went, places.current?.buildingId]).toEqual([[], 'b2']);
    expect(switcher.takePending()).toBe('/building/homes/u2?b=b2');
    expect(switcher.takePending()).toBeUndefined();
  });

  it('goes at once to a location of the building already chosen, leaving nothing pending', async () => {
    const { auth, places, switcher, went } = world({ p1: [home('b1', 'u1'), home('b2', 'u2')] });
    auth.signIn('p1');
    await loaded(places);
    await switcher.open('b1', '/building/homes/u1?b=b1');
    // With no location given, the path comes from the tab the place opens on, here `/hall`.
    await switcher.open('b1');
    expect(went).toEqual(['/building/homes/u1?b=b1', '/hall']);
    expect(switcher.takePending()).toBeUndefined();
  });

  it('reads the places again for an unknown building, then goes to "/"', async () => {
    const { auth, places, switcher, went, asked } = world({ p1: [home('b1', 'u1')] });
    auth.signIn('p1');
    await loaded(places);
    // Sign-in and loading may have asked already, so only the difference counts: the one reload
    // made by `open`.
    const before = asked.length;
    await switcher.open('gone', '/hall');
    expect([asked.length - before, went]).toEqual([1, ['/']]);
  });
});

describe('opening the building one was let into', () => {
  // In the first row the reload brings u9 in b2 while b1 is current, so `/hall` waits as pending
  // and b2 is chosen. In the second, u9 is in b1, already current, so the switcher goes to `/hall`
  // at once and nothing is pending.
  it.each([
    // home let into, where it turns up once the places are read again, where the app goes, the building chosen
    ['a home of another building', 'u9', 'b2', [], '/hall', 'b2'],
    ['a home of the building shown', 'u9', 'b1', ['/hall'], undefined, 'b1'],
    ['a home not among the places', 'u9', undefined, ['/'], undefined, 'b1'],
  ] as const)('%s', async (_, unitId, turnsUpIn, wentTo, pending, chosen) => {
    const homes: Record<string, MyBuilding[]> = { p1: [home('b1', 'u1')] };
    const { auth, places, switcher, went } = world(homes);
    auth.signIn('p1');
    await loaded(places);
    // The approval lands on the backend only: the places held do not know the home yet.
    if (turnsUpIn !== undefined) homes.p1 = [home('b1', 'u1'), home(turnsUpIn, unitId)];
    await switcher.openLetIn(unitId);
    expect([went, switcher.takePending(), places.current?.buildingId]).toEqual([wentTo, pending, chosen]);
  });
});

describe('the person’s requests', () => {
  it('keep the building requests that are not live yet, and the join requests, once read', async () => {
    const auth = new FakeAuth();
    const scope = scopeFollowing(auth);
    const answers = placesWorld({
      residences: [residence('r1', 'draft'), residence('r2', 'active'), residence('r3', 'closed')],
      requests: [joinRequest('m1')],
    });
    const places = keptPersonPlaces(scope, placesRepositories(answers), new PhoneChoices(new MemoryPrefsStore()));
    expect([places.askedResidences, places.joinRequests]).toEqual([[], []]);
    auth.signIn('p1');
    await Promise.all([places.reloadResidences(), places.reloadJoinRequests()]);
    // r2 is active and so left out; the draft and the closed one both stay.
    expect(places.askedResidences.map((asked) => asked.id)).toEqual(['r1', 'r3']);
    expect(places.joinRequests.map((request) => request.id)).toEqual(['m1']);
  });
});
