/*
 * Checks the hall's meeting leaf by rendering it in a test app whose clock, meetings repository
 * and building map are replaced, then reading the page through its data-key attributes. Each case
 * builds one meeting, passes it to the leaf helper together with whether the person lives in the
 * building, and compares what is drawn. The last case also follows a request for another time from
 * the button to the repository.
 */
import type { BuildingPlanRepository, MeetingsRepository } from '@havrel/data';
import { HavrelEffects, HavrelEffectsScope } from '@havrel/design';
import { Meeting, MeetingAnswer, MeetingsData } from '@havrel/domain';
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { homesPerFloor } from '../../test/building_fixtures';
import { home, placesWorld, planRepository } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { clockProvider } from '../app/dependencies';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { meetingsRepositoryProvider } from '../life/queries';
import { HallMeetingCalendar } from './hall_meeting';

// Monday 2 March 2026, 10:00 in Algiers; the meeting is on Thursday at 18:00.
const now = new Date('2026-03-02T09:00:00Z');
/**
 * The given fields are spread last, so a case names only what differs from the plain meeting.
 * 17:00Z is 18:00 in Algiers, which is one hour ahead of UTC.
 */
const meeting = (fields: Partial<ConstructorParameters<typeof Meeting>[0]> = {}) =>
  new Meeting({ id: 'm1', title: 'Roof', startsAt: new Date('2026-03-05T17:00:00Z'), ...fields });

/** Building b1 with one home, the person's when they live there. */
const mapOf = (lives: boolean) => homesPerFloor(['u1'], lives ? ['u1'] : [], ['1']);

/**
 * Renders the leaf and waits until it is ready to be queried. The lives flag has to reach both the
 * person's homes and the building map, so that the two sources agree on who lives there.
 */
async function leaf(shown: Meeting, lives: boolean, effects: HavrelEffects = HavrelEffects.full) {
  // Filled by the askTime stub below and returned to the caller by reference, so requests sent
  // after the helper has finished still appear in it.
  const asks: string[] = [];
  // Only the two calls these cases need are stubbed, hence the cast; load gives the one meeting
  // under test in a building of four homes.
  const repository = {
    load: async () => new MeetingsData({ homes: 4, meetings: [shown] }),
    askTime: async (ask: { wantedAt: Date }) => void asks.push(ask.wantedAt.toISOString()),
  } as unknown as MeetingsRepository;
  const world = placesWorld({ homes: lives ? [home('b1', 'u1')] : [] });
  renderApp({
    person: 'p1',
    world,
    screen: (
      <HavrelEffectsScope level={effects}>
        <HallMeetingCalendar buildingId="b1" />
      </HavrelEffectsScope>
    ),
    overrides: [
      override(clockProvider, () => now),
      override(meetingsRepositoryProvider, repository),
      override(buildingPlanRepositoryProvider, {
        ...planRepository(world),
        // Placed after the spread so that it replaces the map loader of the shared plan repository
        // and keeps its other members.
        loadBuildingMap: async () => mapOf(lives),
      } as BuildingPlanRepository),
    ],
  });
  // The leaf is absent until the meetings read resolves, so the wait is for its key; the settle
  // after it lets remaining updates land before a case looks for buttons that may depend on them.
  await waitFor(() => expect(byKey('hall-meeting-m1')).not.toBeNull());
  await settle();
  return asks;
}

/**
 * Settles three times because one click can start a chain of async steps, such as a sheet opening,
 * and the next press needs its target on the page. A missing key makes fireEvent throw, so a press
 * cannot pass silently.
 */
const press = async (key: string) => {
  fireEvent.click(byKey(key) as HTMLElement);
  for (let i = 0; i < 3; i += 1) await settle();
};

describe('the meeting leaf of the hall', () => {
  // The last two flags of a row are the expected answer strip and ask button. The own meeting sets
  // them apart: it can be answered, but no other time can be asked for.
  it.each<[string, Meeting, boolean, boolean, boolean]>([
    ["a neighbour's meeting, for someone living there", meeting(), true, true, true],
    ['their own meeting', meeting({ mine: true }), true, true, false],
    ['someone who does not live there', meeting(), false, false, false],
    ['a cancelled meeting', meeting({ cancelledAt: new Date('2026-03-01T09:00:00Z') }), true, false, false],
  ])('%s: answers %s, asks for another time %s', async (_, shown, lives, answers, asks) => {
    await leaf(shown, lives);
    expect(byKey('meeting-coming-m1') !== null).toBe(answers);
    expect(byKey('meeting-ask-m1') !== null).toBe(asks);
  });

  // An undefined about or counts means that the element must be absent, not empty. The first row
  // pads its about text with spaces to check the trimming, and its two coming and one not coming
  // give "2 coming · 1 can't".
  it.each<[string, Meeting, Record<string, unknown>]>([
    [
      'a coming meeting',
      meeting({ about: '  The leak over the fifth floor  ', coming: ['1', '2'], notComing: ['3'] }),
      {
        day: '5',
        struck: false,
        weekday: 'Thursday',
        when: 'days',
        about: 'The leak over the fifth floor',
        counts: "2 coming · 1 can't",
      },
    ],
    [
      'a cancelled meeting',
      meeting({ cancelledAt: new Date('2026-03-01T09:00:00Z'), coming: ['1'] }),
      { day: '5', struck: true, weekday: 'Thursday', when: 'cancelled', about: undefined, counts: undefined },
    ],
    [
      'a meeting this evening',
      meeting({ startsAt: new Date('2026-03-02T17:00:00Z') }),
      { day: '2', struck: false, weekday: 'Monday', when: 'today', about: undefined, counts: "0 coming · 0 can't" },
    ],
  ])('shows %s whole: its day, weekday, state, about and counts', async (_, shown, expected) => {
    await leaf(shown, true);
    // Removes the invisible direction isolates U+2066 to U+2069, which would otherwise make
    // equal-looking texts differ.
    const text = (key: string) => byKey(key)?.textContent?.replace(/[\u2066-\u2069]/g, '');
    const page = byKey('hall-meeting-m1') as HTMLElement;
    // For the weekday, a page that lacks the expected name puts its whole text into the
    // comparison, so the failure shows what was drawn instead.
    expect({
      day: text('meeting-leaf-day'),
      struck: byKey('meeting-leaf-day')?.querySelector('s') !== null,
      weekday: page.textContent?.includes(expected.weekday as string) ? expected.weekday : page.textContent,
      when: byKey('meeting-when')?.dataset.when,
      about: text('meeting-leaf-about'),
      counts: text('meeting-leaf-counts'),
    }).toEqual(expected);
  });

  it.each([
    ['coming', MeetingAnswer.coming, ['true', 'false']],
    ['not coming', MeetingAnswer.notComing, ['false', 'true']],
    ['no answer yet', undefined, ['false', 'false']],
  ])('tells a screen reader which answer is chosen: %s', async (_, myAnswer, pressed) => {
    // With no answer the field is left out altogether, and both halves must still carry
    // aria-pressed="false" rather than lose the attribute.
    await leaf(meeting(myAnswer === undefined ? {} : { myAnswer }), true);
    expect(
      ['meeting-coming-m1', 'meeting-not-coming-m1'].map((key) => byKey(key)?.getAttribute('aria-pressed')),
    ).toEqual(pressed);
  });

  it.each([
    ['coming', MeetingAnswer.coming, [true, false]],
    ['not coming', MeetingAnswer.notComing, [false, true]],
    ['no answer yet', undefined, [false, false]],
  ])('marks the chosen half of the strip with a check and its colour: %s', async (_, myAnswer, marked) => {
    await leaf(meeting(myAnswer === undefined ? {} : { myAnswer }), true);
    const halves = ['meeting-coming-m1', 'meeting-not-coming-m1'].map((key) => byKey(key) as HTMLElement);
    // Unlike aria-pressed, data-chosen is dropped from the half that is not chosen, so its
    // presence is what counts and not its value.
    expect(halves.map((half) => half.dataset.chosen !== undefined)).toEqual(marked);
    expect(halves.map((half) => half.querySelector('svg') !== null)).toEqual(marked);
  });

  it.each([
    ['full effects', HavrelEffects.full, true],
    ['light effects', HavrelEffects.light, false],
  ])(
    'with %s, shows its binding, and the string and nail only with full effects, all hidden from screen readers',
    async (_, level, hung) => {
      // The level goes to the effects scope around the leaf. The binding and its two holes are
      // expected at both levels; only the hanger comes and goes.
      await leaf(meeting(), true, level);
      const hanger = byKey('meeting-leaf-hanger');
      expect({
        hung: hanger !== null,
        hidden: hanger === null ? undefined : hanger.getAttribute('aria-hidden'),
        binding: byKey('meeting-leaf-binding')?.getAttribute('aria-hidden'),
        holes: byKey('meeting-leaf-binding')?.childElementCount,
      }).toEqual({ hung, hidden: hung ? 'true' : undefined, binding: 'true', holes: 2 });
    },
  );

  it('asks for another time through the ask-time sheet', async () => {
    const asks = await leaf(meeting(), true);
    await press('meeting-ask-m1');
    // Proves that the sheet is open before its day and time are picked.
    expect(byKey('ask-send')).not.toBeNull();
    // Thursday 5 March, an hour later than the meeting's own time.
    await press('ask-day-0');
    await press('ask-time-2');
    await press('ask-send');
    // Exactly one request is expected, on the chosen day: 19:00Z is 20:00 in Algiers.
    expect(asks).toEqual(['2026-03-05T19:00:00.000Z']);
  });
});
