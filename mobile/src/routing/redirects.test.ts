/*
 * Runs the two redirect functions and the id check through tables of cases, calling them directly
 * with no router or screen. An expected undefined means the person stays where they are. The
 * sign-in table varies the session, the intro and the email link; the buildings table varies the
 * places, the current place and the state of the building requests. Because the functions test
 * their conditions in a fixed order, many rows exist to pin which condition wins.
 */
import type { MyBuilding } from '@havrel/data';
import { MembershipRole } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { BuildingPlace } from '../app/building_place';
import { EmailLinkProblem } from '../app/email_link_problem';
import { authRedirect, placeRedirect, plainId } from './redirects';

/**
 * The one home in these cases, in building b1, shared by the two places that have any.
 */
const home: MyBuilding = {
  buildingId: 'b1',
  buildingName: 'A',
  residenceName: 'R',
  unitId: 'u1',
  unitNumber: '12',
  role: MembershipRole.owner,
  isHead: true,
};
/**
 * The `false` is what sets this place apart from runsAndLives; the rows expect it to be sent from
 * '/manage/fees' to '/hall'.
 */
const resident = new BuildingPlace('b1', 'A', 'R', [home], false, 0);
/**
 * No homes, but responsible: expected to open on '/manage' and to be left alone on '/manage/fees'.
 */
const runsWithoutHome = new BuildingPlace('b2', 'B', 'R', [], true, 0);
/**
 * Both a home and the responsible role. The row for "/" expects '/hall', so having a home decides
 * where the place opens.
 */
const runsAndLives = new BuildingPlace('b1', 'A', 'R', [home], true, 0);

describe('redirects', () => {
  // After the name come introSeen, the link problem, the location, recovering, signedIn and the
  // expected answer. Several rows hold the order of the checks: the emergency page wins over a
  // failed link, a failed link wins over the intro rules, and a link problem no longer counts once
  // someone is signed in. With a failed confirmation on '/intro' the answer is '/sign-in', yet on
  // '/sign-in' itself it is undefined, so the redirect comes to rest.
  it.each<[string, boolean, EmailLinkProblem | undefined, string, boolean, boolean, string | undefined]>([
    ['signed out, intro not seen, deep location', false, undefined, '/money/ledger', false, false, '/intro'],
    ['signed out, intro seen, deep location', true, undefined, '/money/ledger', false, false, '/sign-in'],
    ['signed out on the intro after it was seen', true, undefined, '/intro', false, false, '/sign-in'],
    ['signed out on the intro', false, undefined, '/intro', false, false, undefined],
    ['signed out on sign-up', false, undefined, '/sign-up', false, false, undefined],
    ['signed out on forgot-password', true, undefined, '/forgot-password', false, false, undefined],
    ['signed out on the emergency numbers', false, undefined, '/emergency', false, false, undefined],
    [
      'signed out with a link problem on the emergency numbers',
      true,
      EmailLinkProblem.confirm,
      '/emergency',
      false,
      false,
      undefined,
    ],
    ['signed in on the emergency numbers', true, undefined, '/emergency', false, true, undefined],
    ['failed recovery link', true, EmailLinkProblem.recovery, '/sign-in', false, false, '/forgot-password'],
    ['failed confirmation link', true, EmailLinkProblem.confirm, '/intro', false, false, '/sign-in'],
    ['failed link already on its page', true, EmailLinkProblem.confirm, '/sign-in', false, false, undefined],
    ['recovering anywhere', true, undefined, '/hall', true, true, '/reset-password'],
    ['recovering on the reset page', true, undefined, '/reset-password', true, true, undefined],
    ['signed in on sign-in', true, undefined, '/sign-in', false, true, '/'],
    ['signed in on the reset page', true, undefined, '/reset-password', false, true, '/'],
    ['signed in on the intro', false, undefined, '/intro', false, true, '/'],
    ['signed in on a tab', true, undefined, '/hall', false, true, undefined],
    ['signed in with a stale link problem', true, EmailLinkProblem.confirm, '/hall', false, true, undefined],
  ])('sign-in: %s', (_case, introSeen, problem, location, recovering, signedIn, expected) => {
    // toBe with undefined separates staying from being sent to the same path again, which would be
    // a failure here.
    expect(authRedirect(introSeen, problem, location, recovering, signedIn)).toBe(expected);
  });

  // The optional last item describes the building requests. An undefined list of places means they
  // are still loading, while an empty list means the person has no building, and the two lead to
  // different answers: on a tab the first stays and the second goes to '/welcome'.
  it.each<
    [
      string,
      BuildingPlace | undefined,
      string,
      readonly BuildingPlace[] | undefined,
      string | undefined,
      ('asked' | 'reading')?,
    ]
  >([
    ['places loading on "/"', undefined, '/', undefined, undefined],
    ['places loading on a tab', undefined, '/money/ledger', undefined, undefined],
    ['a resident on "/"', resident, '/', [resident], '/hall'],
    ['a responsible without a home on "/"', runsWithoutHome, '/', [runsWithoutHome], '/manage'],
    ['a responsible who lives there on "/"', runsAndLives, '/', [runsAndLives], '/hall'],
    ["nobody's building on a tab", undefined, '/hall', [], '/welcome'],
    ['no building on the welcome page', undefined, '/welcome', [], undefined],
    ['a first building on the welcome page', resident, '/welcome', [resident], '/hall'],
    ['a building and a building request on the welcome page', resident, '/welcome', [resident], '/waiting', 'asked'],
    ['no building and a building request on the welcome page', undefined, '/welcome', [], undefined, 'asked'],
    ['a building and a building request on "/"', resident, '/', [resident], '/hall', 'asked'],
    ['a building on the welcome page, its requests still read', resident, '/welcome', [resident], undefined, 'reading'],
    ['no building on the waiting page', undefined, '/waiting', [], undefined],
    ['a resident on a Manage screen', resident, '/manage/fees', [resident], '/hall'],
    ['a responsible on a Manage screen', runsWithoutHome, '/manage/fees', [runsWithoutHome], undefined],
    ['a location that only starts like a tab', undefined, '/hallway', [], undefined],
  ])('buildings: %s', (_case, place, location, places, expected, requests) => {
    // Leaving the item out means no requests (false), 'asked' means there are some (true), and
    // 'reading' means not known yet (undefined). On the welcome page with a building these give
    // '/hall', '/waiting' and no move.
    const asked = requests === undefined ? false : requests === 'asked' ? true : undefined;
    expect(placeRedirect(place, location, places, asked)).toBe(expected);
  });

  // The 64 and 65 character rows sit on either side of the length limit. The é row shows that only
  // unaccented letters pass, and '../x' that dots and slashes do not.
  it.each([
    ['b-1', 'b-1'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), undefined],
    ['b 1', undefined],
    ['bé', undefined],
    ['../x', undefined],
    ['', undefined],
    [null, undefined],
  ])('takes %j as the plain id %j', (text, expected) => {
    // An accepted text comes back unchanged and a bad one is refused whole: 'b 1' is not shortened
    // or repaired.
    expect(plainId(text)).toBe(expected);
  });
});
