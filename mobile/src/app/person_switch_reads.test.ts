import { type NotificationsRepository, PersonScope } from '@havrel/data';
import { AppNotification } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { home, joinRequest, runs } from '../../test/places_fixtures';
import { quietNotifications } from '../../test/test_app';
import { centreNotifications } from '../notifications/queries';
import { PlacesModel } from '../places/places_model';
import { PhoneChoices } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { notificationsRepositoryProvider, personScopeProvider } from './dependencies';
import { createAppStore, override } from './state';

/** A call of a repository, held until the test answers it with what the person who asked it would get. */
interface Held {
  readonly person: string | undefined;
  answer(): void;
}

const flush = () => new Promise(setImmediate);

const note = (id: string) =>
  new AppNotification({
    id,
    kind: 'announcement',
    createdAt: new Date(Date.UTC(2025, 2, 1)),
    createdAtText: new Date(Date.UTC(2025, 2, 1)).toISOString(),
    urgent: false,
  });

/** Holds every call made through `hold`; each answers with the asking person's values, their ids prefixed by them. */
function holding(scope: PersonScope) {
  const held: Held[] = [];
  const hold =
    <T>(values: (person: string) => T) =>
    () =>
      new Promise<T>((resolve) => {
        const person = scope.person;
        held.push({ person, answer: () => resolve(values(person ?? 'nobody')) });
      });
  return { held, hold };
}

interface Shown {
  /** The ids of what shows now. */
  readonly ids: () => readonly string[];
  /** Runs once the first person's first answers are in, before the switch. */
  readonly before?: () => void;
}

/** The reads that show a person's things, each begun for the first person. */
const reads: readonly [string, (scope: PersonScope, hold: ReturnType<typeof holding>['hold']) => Shown][] = [
  [
    'a places read',
    (scope, hold) => {
      const places = new PlacesModel(
        scope,
        {
          plan: { myBuildings: hold((person) => [home(`${person}-b`, `${person}-u`)]), myResidences: hold(() => []) },
          joinRequests: { responsibleBuildings: hold((person) => [runs(`${person}-run`)]) },
          join: { myRequests: hold((person) => [joinRequest(`${person}-request`)]) },
        },
        new PhoneChoices(new MemoryPrefsStore()),
      );
      return {
        ids: () => [
          ...(places.places.value ?? []).map((place) => place.buildingId),
          ...places.joinRequests.map((request) => request.id),
          ...(places.current === undefined ? [] : [`current ${places.current.buildingId}`]),
        ],
      };
    },
  ],
  [
    'a feed page',
    (scope, hold) => {
      const feed = centreOf(scope, { recent: hold((person) => [note(`${person}-n1`)]) });
      feed.watch(undefined, () => {});
      return { ids: () => (feed.state().value?.items ?? []).map((item) => item.id) };
    },
  ],
  [
    'an older feed page',
    (scope, hold) => {
      const first = hold((person) => Array.from({ length: 30 }, (_, i) => note(`${person}-n${i}`)));
      const older = hold((person) => [note(`${person}-older`)]);
      const feed = centreOf(scope, { recent: (_limit, after) => (after === undefined ? first() : older()) });
      feed.watch(undefined, () => {});
      return {
        ids: () => (feed.state().value?.items ?? []).map((item) => item.id),
        before: () => void feed.more(),
      };
    },
  ],
];

/** The centre's list of the container over the notifications, in the scope. */
function centreOf(scope: PersonScope, notifications: Partial<NotificationsRepository>) {
  const store = createAppStore([
    override(personScopeProvider, scope),
    override(notificationsRepositoryProvider, { ...quietNotifications, ...notifications }),
  ]);
  return store.get(centreNotifications);
}

describe('a person switch while a read is in flight', () => {
  it.each(reads)('shows nothing of the first person after %s', async (_case, begin) => {
    const scope = new PersonScope();
    scope.enter('a');
    const { held, hold } = holding(scope);
    const shown = begin(scope, hold);
    await flush();
    if (shown.before) {
      for (const call of held.splice(0)) call.answer();
      await flush();
      shown.before();
      await flush();
    }
    expect(held.map((call) => call.person)).toContain('a');
    scope.enter('b');
    await flush();
    // The first person's answers come back late, after the switch.
    for (const call of held.filter((call) => call.person === 'a')) call.answer();
    await flush();
    expect(shown.ids().filter((id) => id.includes('a-'))).toEqual([]);
    for (const call of held.filter((call) => call.person === 'b')) call.answer();
    await flush();
    expect(shown.ids().filter((id) => id.includes('a-'))).toEqual([]);
    expect(shown.ids().some((id) => id.includes('b-'))).toBe(true);
  });
});
