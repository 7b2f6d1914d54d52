/*
 * Checks how an arriving notification, or a return to the app, turns into refreshes of stale
 * readings. The first group asks the kind-to-topics mapping and the listeners of StaleData
 * directly. The others drive a NotificationFeed or a LiveUpdates through fakes whose arrivals,
 * resumes and sign-outs the test fires by hand. The feed starts asynchronously, so its tests let
 * pending work finish before they push, while LiveUpdates gets its clock as a function and needs
 * no real waiting.
 */
import { scopeFollowing } from '@havrel/data';
import { AuthUser } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeAuth, Subject } from '../../test/fake_auth';
import { FakeNotifications, FakeResumes } from '../../test/fake_push';
import { mainScreenTopics, StaleData, type StaleTopic, staleForNotification } from '../app/reads/stale_data';
import { AppEmailLinks } from '../auth/app_email_link';
import { AuthSession } from '../auth/auth_session';
import { LiveUpdates } from './live_updates';
import { NotificationFeed } from './notification_feed';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The user is set before the scope is made, so the scope finds the person there from the start;
 * null leaves the session signed out.
 */
function signedInSession(person: string | null = 'p1') {
  const auth = new FakeAuth();
  if (person !== null) auth.user = new AuthUser(person, `${person}@mail.example`);
  const scope = scopeFollowing(auth);
  return {
    auth,
    scope,
    session: new AuthSession(auth, new Subject<string>(), new AppEmailLinks('http://localhost:5304')),
  };
}

/** Every topic recorded as it is refreshed. */
function recorded(stale: StaleData, topics: readonly StaleTopic[] = mainScreenTopics) {
  const refreshed: StaleTopic[] = [];
  // The set keeps a topic named twice from being recorded twice. With an empty list only polls and
  // myChaseReminders are heard, so a poll_opened is recorded as ['polls'] although it makes
  // unreadNotifications stale too.
  for (const topic of new Set([...topics, 'polls', 'myChaseReminders'] as StaleTopic[]))
    stale.on(topic, () => refreshed.push(topic));
  return refreshed;
}

describe('what a notification makes stale', () => {
  // The order within a row counts, as toEqual compares position by position. The last three rows
  // are kinds that match nothing: kinds are case-sensitive, a name every plain object inherits
  // must not be found by the lookup, and a missing kind still refreshes the unread count.
  it.each<[string | undefined, readonly StaleTopic[]]>([
    ['fee_call', ['unreadNotifications']],
    ['poll_opened', ['unreadNotifications', 'polls']],
    ['member_joined', ['unreadNotifications', 'responsibleBuildings', 'requestsToDecide', 'buildingMap']],
    ['join_denied', ['unreadNotifications', 'myJoinRequests', 'myBuildings']],
    ['notice_answer', ['unreadNotifications', 'board', 'noticeAnswers']],
    ['notice_posted', ['unreadNotifications', 'board', 'noticeAnswers']],
    ['handover_offered', ['unreadNotifications', 'myHandovers']],
    ['handover_withdrawn', ['unreadNotifications', 'myHandovers']],
    ['Poll_opened', ['unreadNotifications']],
    ['hasOwnProperty', ['unreadNotifications']],
    [undefined, ['unreadNotifications']],
  ])('%s makes %j stale', (kind, topics) => {
    expect(staleForNotification(kind)).toEqual(topics);
  });

  it('reloads a reading listening to several topics once, and no longer once it stops', () => {
    const stale = new StaleData();
    let places = 0;
    const stop = stale.on(['myBuildings', 'responsibleBuildings'], () => {
      places += 1;
    });
    // One refresh may call the listener a single time for its two topics, and the refresh after
    // the stop adds nothing, so the count ends at 1.
    stale.refreshMainScreens();
    stop();
    stale.refreshForNotification('building_live');
    expect(places).toBe(1);
  });
});

describe('the live feed', () => {
  it('refreshes what an arriving kind touches, for the person signed in only', async () => {
    const { auth, scope } = signedInSession();
    const repository = new FakeNotifications();
    const stale = new StaleData();
    const feed = new NotificationFeed(scope, repository, stale);
    const refreshed = recorded(stale, []);
    const arrived: string[] = [];
    feed.onArrival((kind) => arrived.push(kind));
    // The feed must be listening before the first push, since an arrival nobody hears is not
    // repeated.
    await settle();
    repository.arriving.push('poll_opened');
    // Nothing is awaited between the sign-out and the next push, so the feed has to stop hearing
    // at once for fee_call to stay out of the lists.
    auth.signOutNow();
    repository.arriving.push('fee_call');
    await settle();
    expect([refreshed, arrived]).toEqual([['polls'], ['poll_opened']]);
    // The start, the arrival and the sign-out together may ask for the unread count one time.
    expect(repository.calls.filter((call) => call === 'unreadCount')).toHaveLength(1);
  });
});

describe('the live feed held back until the first screen', () => {
  it('listens only once it may, and not at all for a person gone before', async () => {
    const { scope } = signedInSession();
    const repository = new FakeNotifications();
    let mayListen = () => {};
    // A promise runs its executor immediately, so mayListen already holds the real resolver when
    // the test calls it.
    const listening = new Promise<void>((resolve) => {
      mayListen = resolve;
    });
    const feed = new NotificationFeed(scope, repository, new StaleData(), listening);
    const arrived: string[] = [];
    feed.onArrival((kind) => arrived.push(kind));
    await settle();
    repository.arriving.push('poll_opened');
    expect(arrived).toEqual([]);
    mayListen();
    await settle();
    repository.arriving.push('fee_call');
    // The poll_opened pushed while the feed was held back is lost, not delivered late.
    expect(arrived).toEqual(['fee_call']);

    const early = signedInSession();
    const quiet = new FakeNotifications();
    let later = () => {};
    const held = new Promise<void>((resolve) => {
      later = resolve;
    });
    const gone = new NotificationFeed(early.scope, quiet, new StaleData(), held);
    const heard: string[] = [];
    gone.onArrival((kind) => heard.push(kind));
    // The person leaves first and the hold is lifted after, so the feed must look at who is signed
    // in when it is released, not when it was made.
    early.auth.signOutNow();
    later();
    await settle();
    quiet.arriving.push('fee_call');
    expect(heard).toEqual([]);
  });
});

describe('refreshing on return to the app', () => {
  function live(person: string | null = 'p1') {
    const { auth } = signedInSession(person);
    const stale = new StaleData();
    const refreshed = recorded(stale);
    const resumes = new FakeResumes();
    let now = 1_000_000;
    new LiveUpdates(scopeFollowing(auth), stale, resumes.source, () => now);
    return {
      auth,
      refreshed,
      // The clock moves before the resume fires, so the gap given is the one LiveUpdates sees.
      resumeAfter: (ms: number) => {
        now += ms;
        resumes.resume();
      },
      // Each round refreshes unreadNotifications once, so counting that topic counts the rounds.
      rounds: () => refreshed.filter((topic) => topic === 'unreadNotifications').length,
    };
  }

  it('reads the main screens again, in order, at the first resume', () => {
    const { refreshed, resumeAfter } = live();
    resumeAfter(0);
    expect(refreshed).toEqual(mainScreenTopics);
  });

  // The first resume comes at 1,000,000 and refreshes. One at 1,019,999 is too soon, one at
  // 1,020,000 refreshes again: the limit itself counts as long enough.
  it.each([
    [19_999, 1],
    [20_000, 2],
  ])('refreshes resumes %i ms apart %i time(s)', (gap, rounds) => {
    const { resumeAfter, rounds: count } = live();
    resumeAfter(0);
    resumeAfter(gap);
    expect(count()).toBe(rounds);
  });

  it('refreshes nothing while signed out, and at once after another person signs in', () => {
    const { auth, resumeAfter, rounds } = live();
    resumeAfter(0);
    auth.signOutNow();
    resumeAfter(30_000);
    auth.signIn('p2');
    resumeAfter(1_000);
    // The rounds are p1's at 1,000,000 and p2's at 1,031,000. The resume at 1,030,000 finds
    // nobody, and must not hold back the one a second later.
    expect(rounds()).toBe(2);
  });
});
