/*
 * Drives a push registration through fakes of the phone, the sign-in and the backend, and checks
 * what it asks of each. A test sets fields on the fakes, fires an event such as a resume, a
 * refreshed token or a sign-out, and usually awaits settle before reading the recorded calls,
 * because start-up and registration run unawaited. The repository's calls are strings in call
 * order, so comparing the whole list also proves that nothing else was sent. Fields set right
 * after setup still take effect, since start-up waits one timer turn before it asks for a token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeAuth } from '../../test/fake_auth';
import { FakePushPlatform, settle, pushSetup as setup } from '../../test/fake_push';
import { PushTarget } from '../routing/push_target';
import type { PushBanner } from './push_banners';
import type { PushOpening } from './push_openings';
import { PushPermission } from './push_platform';

const registers = (calls: readonly string[]) => calls.filter((call) => call.startsWith('register'));

// The time-limit test installs fake timers. Restoring them here also covers a failed assertion
// there, which would otherwise leave later tests waiting on a clock that nothing advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('keeping the token registered', () => {
  it('registers at start in the chosen language, once per person, token and language', async () => {
    const { platform, repository, resumes, choice, registration } = setup();
    await settle();
    expect(platform.calls).toContain("nameChannels Nouvelles de l'immeuble / Urgences");
    expect(repository.calls).toEqual(['register tok-1 0.9.10 fr']);
    // A resume runs the registration again, but its key p1|tok-1|fr equals the remembered one, so
    // nothing is sent.
    resumes.resume();
    await settle();
    expect(registers(repository.calls)).toHaveLength(1);
    choice.language = 'ar';
    registration.languageChanged();
    await settle();
    expect(registers(repository.calls)).toEqual(['register tok-1 0.9.10 fr', 'register tok-1 0.9.10 ar']);
    // Start-up, the resume and the language change each name the channels, whether or not a
    // registration goes out with them.
    expect(platform.calls.filter((call) => call.startsWith('nameChannels'))).toHaveLength(3);
  });

  it('tries a failed registration again at the next resume, and registers a new token', async () => {
    const { platform, repository, resumes } = setup();
    // Start-up has not reached its registration yet, so the very first one fails. A failure leaves
    // no remembered key, which is what lets the resume send the same token again.
    repository.registerFails = new Error('offline');
    await settle();
    repository.registerFails = undefined;
    resumes.resume();
    await settle();
    // A refreshed token is passed straight into the registration without another read of the
    // phone, and it changes the key, so it is sent.
    platform.tokenRefreshes.push('tok-2');
    await settle();
    expect(registers(repository.calls)).toEqual([
      'register tok-1 0.9.10 fr',
      'register tok-1 0.9.10 fr',
      'register tok-2 0.9.10 fr',
    ]);
  });

  it('deletes the token on the phone when the person signs out, and registers for the next person', async () => {
    const { auth, platform, repository } = setup();
    await settle();
    auth.signOutNow();
    await settle();
    expect(platform.calls).toContain('deleteToken');
    auth.signIn('p2');
    await settle();
    // The entries look alike because the recorded call carries no person: the first was sent for
    // p1, the second for p2 after the sign-out had cleared the remembered key.
    expect(registers(repository.calls)).toEqual(['register tok-1 0.9.10 fr', 'register tok-1 0.9.10 fr']);
  });

  it.each([
    ['nobody', (auth: FakeAuth) => auth.signOutNow()],
    ['another person', (auth: FakeAuth) => auth.signIn('p2')],
  ])('sends no registration begun for a person who has left when the token arrives, for %s', async (_, leave) => {
    const platform = new FakePushPlatform();
    let arrive = () => {};
    // The gate holds the token read open, so the person can leave between the beginning of a
    // registration and its sending. The term taken at the beginning no longer holds once the token
    // arrives, and that registration stops there.
    platform.tokenGate = new Promise<void>((resolve) => (arrive = resolve));
    const { auth, repository } = setup({ platform });
    await settle();
    leave(auth);
    arrive();
    await settle();
    // Only the next person's own registration goes out, under their own term.
    expect(registers(repository.calls)).toEqual(auth.user === undefined ? [] : ['register tok-1 0.9.10 fr']);
  });

  it('deletes the token at start while nobody is signed in, and again on resume until it is gone', async () => {
    const platform = new FakePushPlatform();
    // A failed deletion stays pending, and a resume tries it again. Start-up and the first resume
    // fail, the second resume succeeds, and the third finds nothing pending, which makes three
    // calls.
    platform.deleteSucceeds = false;
    const { repository, resumes } = setup({ person: null, platform });
    await settle();
    resumes.resume();
    await settle();
    platform.deleteSucceeds = true;
    resumes.resume();
    await settle();
    resumes.resume();
    await settle();
    expect(platform.calls.filter((call) => call === 'deleteToken')).toHaveLength(3);
    expect(repository.calls).toEqual([]);
  });

  it('does nothing where push is unavailable', async () => {
    const platform = new FakePushPlatform();
    // The constructor returns before it subscribes to anything, hence no resume listener and no
    // reading of the launching push. Signing out returns just as early, without asking for a
    // token.
    platform.available = false;
    platform.launchedBy = { data: { for: 'p1', kind: 'fee_call' } };
    const { repository, resumes, opened, attach, registration, banners } = setup({ platform });
    attach();
    await settle();
    platform.foregroundMessages.push({ title: 'Fee', data: { for: 'p1', kind: 'fee_call' } });
    await registration.signingOut();
    expect([platform.calls, repository.calls, opened, banners.current, resumes.listening]).toEqual([
      [],
      [],
      [],
      undefined,
      0,
    ]);
  });
});

describe('signing out', () => {
  it('forgets the registered token and sends no registration before the session ends', async () => {
    const { auth, platform, repository, registration, resumes } = setup();
    await settle();
    // From here until the person changes, registrations are held back: the resume and the
    // refreshed tok-2 both reach a register that returns at once. The token to forget is the
    // remembered tok-1.
    await registration.signingOut();
    resumes.resume();
    platform.tokenRefreshes.push('tok-2');
    await settle();
    expect(repository.calls).toEqual(['register tok-1 0.9.10 fr', 'forget tok-1']);
    auth.signOutNow();
    await settle();
    expect(platform.calls).toContain('deleteToken');
  });

  it('waits at most 5 seconds for the token and 5 for forgetting it', async () => {
    vi.useFakeTimers();
    const platform = new FakePushPlatform();
    const { repository, registration } = setup({ platform });
    // Without a successful registration no token is remembered, so signing out has to read it from
    // the phone, and that read is the first wait measured here.
    repository.registerFails = new Error('offline');
    await vi.advanceTimersByTimeAsync(10);
    platform.tokenGate = new Promise(() => {});
    let done = false;
    void registration.signingOut().then(() => {
      done = true;
    });
    // One millisecond past the limit of 5,000 the token counts as absent, so signing out finishes
    // without a forget call.
    await vi.advanceTimersByTimeAsync(5_001);
    expect([done, repository.calls.includes('forget tok-1')]).toEqual([true, false]);

    platform.tokenGate = undefined;
    repository.forgetGate = new Promise(() => {});
    done = false;
    void registration.signingOut().then(() => {
      done = true;
    });
    // Now the token comes at once and the forgetting hangs. After 4,990 ms signing out still
    // waits; 20 ms later, at 5,010, the limit has passed and it finishes although the backend
    // never answered.
    await vi.advanceTimersByTimeAsync(4_990);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect([done, repository.calls.at(-1)]).toEqual([true, 'forget tok-1']);
  });
});

describe('asking to let pushes through', () => {
  it('offers once per run, and asks the phone only when the offer is tapped, then registers', async () => {
    const platform = new FakePushPlatform();
    platform.permissionNow = PushPermission.denied;
    // With no token the registration at start-up ends early, so the one sent after the tap is the
    // only one recorded. The offer appears all the same, as it depends on the permission and not
    // on the token.
    platform.tokenNow = undefined;
    const { auth, banners, repository } = setup({ platform });
    await settle();
    expect(platform.calls).not.toContain('requestPermission');
    const offer = banners.current as Extract<PushBanner, { kind: 'offer' }>;
    expect(offer.kind).toBe('offer');
    platform.tokenNow = 'tok-9';
    offer.allow();
    await settle();
    expect([platform.calls.filter((call) => call === 'requestPermission'), banners.current]).toEqual([
      ['requestPermission'],
      undefined,
    ]);
    expect(registers(repository.calls)).toEqual(['register tok-9 0.9.10 fr']);
    auth.signOutNow();
    // Denied again, so that a missing offer for p2 can only come from the once-per-run rule and
    // not from the permission granted before.
    platform.permissionNow = PushPermission.denied;
    auth.signIn('p2');
    await settle();
    expect(banners.current).toBeUndefined();
  });

  // The offer needs both a denied permission and a person. With nobody signed in, start-up deletes
  // the token and never gets as far as asking for the permission.
  it.each([
    ['pushes are allowed', 'p1', PushPermission.allowed],
    ['nobody is signed in', null, PushPermission.denied],
  ])('offers nothing when %s', async (_, person, permission) => {
    const platform = new FakePushPlatform();
    platform.permissionNow = permission;
    const { banners } = setup({ person, platform });
    await settle();
    expect([banners.current, platform.calls.includes('requestPermission')]).toEqual([undefined, false]);
  });
});

describe('pushes received in front', () => {
  const push = (data: Record<string, string>, title = 'Nouveau sondage', body = '« Peinture ? »') => ({
    title,
    body,
    data,
  });

  it.each([
    ['for another person', { for: 'p2', kind: 'poll_opened' }],
    ['without "for"', { kind: 'poll_opened' }],
  ])('ignores a push %s', async (_, data) => {
    const { platform, refreshed, banners } = setup();
    await settle();
    // The person is compared before anything else happens, so a push for someone else must leave
    // the reads alone as well as the banners. A missing "for" simply differs from p1.
    platform.foregroundMessages.push(push(data));
    expect([refreshed, banners.current]).toEqual([[], undefined]);
  });

  it('refreshes what the kind touches and shows a banner that opens its target', async () => {
    const { platform, refreshed, banners, opened, attach } = setup();
    attach();
    await settle();
    platform.foregroundMessages.push(push({ for: 'p1', kind: 'poll_opened', building_id: 'b1', poll_id: 'q1' }));
    // Checked before the banner is opened, because opening takes the same path as a tapped push
    // and refreshes for the kind a second time.
    expect(refreshed).toEqual(['unreadNotifications', 'polls']);
    const banner = banners.current as Extract<PushBanner, { kind: 'push' }>;
    expect([banner.title, banner.body, banner.urgent]).toEqual(['Nouveau sondage', '« Peinture ? »', false]);
    banner.open?.();
    expect(banners.current).toBeUndefined();
    expect(opened).toEqual([{ target: new PushTarget('/hall/polls/q1?b=b1', 'b1') }]);
  });

  it('rings an urgent push under its id, and gives no Open action to a push without a target', async () => {
    const { platform, banners } = setup();
    await settle();
    platform.foregroundMessages.push(
      push({ for: 'p1', kind: 'emergency_alert_v2', id: 'n7', urgent: '1' }, 'Urgence', 'Gaz · Les Pins'),
    );
    const banner = banners.current as Extract<PushBanner, { kind: 'push' }>;
    expect([banner.urgent, banner.open]).toEqual([true, undefined]);
    // The last part is the tag, taken from the push's id; a push without an id would ring under
    // its title.
    expect(platform.calls).toContain('ring Urgence / Gaz · Les Pins / n7');
  });

  it.each([
    ['has neither title nor body', true, { title: '', body: '' }],
    ['arrives with no host mounted', false, {}],
  ])('only refreshes when the push %s', async (_, hosted, texts) => {
    const { platform, refreshed, banners } = setup({ hosted });
    await settle();
    // The texts are spread last, so empty ones replace the defaults. The second row adds none and
    // keeps a full title and body, which leaves the missing host as the only reason for no banner.
    platform.foregroundMessages.push({ ...push({ for: 'p1', kind: 'chase' }), ...texts });
    expect([refreshed, banners.current]).toEqual([['unreadNotifications', 'myChaseReminders'], undefined]);
  });
});

describe('tapped pushes', () => {
  it('opens the push that launched the app once the router takes over', async () => {
    const platform = new FakePushPlatform();
    platform.launchedBy = { data: { for: 'p1', kind: 'join_approved', building_id: 'b1' } };
    const { refreshed, opened, attach } = setup({ platform });
    // Settling before the router attaches makes the opening wait in the hand-over. The refresh
    // belongs to the opening itself and does not wait for the router.
    await settle();
    attach();
    expect(opened).toEqual([{ target: new PushTarget('/hall', 'b1') }]);
    expect(refreshed).toEqual(['unreadNotifications', 'myJoinRequests', 'myBuildings']);
  });

  // A push that is not the person's still opens something, the start. An unknown kind passes the
  // person check but yields no target, and while signed out the push is dropped before its data is
  // looked at.
  it.each<[string, string | null, Record<string, string>, PushOpening[]]>([
    ['sends a push for another person to the start', 'p1', { for: 'p2', kind: 'fee_call' }, [{ home: true }]],
    ['sends a push without "for" to the start', 'p1', { kind: 'fee_call' }, [{ home: true }]],
    ['opens nothing while signed out', null, { for: 'p1', kind: 'fee_call' }, []],
    ['opens nothing for an unknown kind', 'p1', { for: 'p1', kind: 'gossip' }, []],
  ])('%s', async (_, person, data, expected) => {
    const { platform, opened, attach } = setup({ person });
    attach();
    await settle();
    platform.openedMessages.push({ data });
    expect(opened).toEqual(expected);
  });
});
