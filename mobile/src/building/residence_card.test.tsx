/*
 * Checks what the card of a requested residence says and offers for each state of the residence
 * and its request. Every test builds a small world of residences and homes, renders the app at a
 * path through `shown`, and reads the card by data key. Texts that must appear are checked
 * together with buttons and titles that must not, since a declined, unsent or closed residence may
 * not invite anyone to draw. The last tests follow the drawing buttons into the wizard and look at
 * the waiting page.
 */
import { BuildingRequestStatus, type MyResidence } from '@havrel/data';
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld, residence } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';

/**
 * First-strong isolate and its end mark (U+2068, U+2069): the reason takes its direction from its
 * own first letters, whatever the sentence around it does.
 */
const isolated = (text: string) => `\u2068${text}\u2069`;
/**
 * The counts 12 and 1 bring out both the plural "homes" and the single "1 home".
 */
const blocA = { id: 'bA', name: 'Bloc A', unitsCount: 12 };
const blocB = { id: 'bB', name: 'Bloc B', unitsCount: 1 };

/** A residence the person asked for, in a state of its own and of its request. */
const asked = (fields: Partial<MyResidence>): MyResidence => ({ ...residence('r1'), ...fields });

async function shown(
  residences: MyResidence[],
  path = '/welcome',
  homes = placesWorld().homes,
  language: 'en' | 'ar' = 'en',
) {
  const app = renderApp({ person: 'p1', path, world: placesWorld({ residences, homes }), language });
  await settle();
  await settle();
  // Fails at once if the app redirected; on another page the checks that something is absent would
  // pass for the wrong reason.
  expect(app.where()).toBe(path);
  return app;
}

const text = (key: string) => byKey(key)?.textContent ?? null;
/**
 * Empty when there is no card, so a test for a text on it fails plainly instead of throwing.
 */
const card = () => byKey('residence-r1')?.textContent ?? '';

describe('the residence cards', () => {
  // An undefined status stands for a request that was never received.
  const draft = (requestStatus: BuildingRequestStatus | undefined, fields: Partial<MyResidence> = {}) =>
    asked({ requestStatus, ...fields });

  // Each row gives a case name, the residence, the texts its card must hold and the data keys that
  // must be nowhere on the page. The first three rows carry a building on purpose: even then
  // neither it nor a drawing button may show.
  it.each<[string, MyResidence, readonly string[], readonly string[]]>([
    [
      'a draft whose request never arrived, even with buildings',
      draft(undefined, { buildings: [blocA] }),
      ['Request not sent', 'This request never reached Havrel. Create the building again to send it.'],
      ['draw-building-r1', 'draw-another-ask-r1', 'draft-building-bA', 'declined-title'],
    ],
    [
      'a declined request, with its reason',
      draft(BuildingRequestStatus.rejected, { decisionReason: 'Adresse introuvable', buildings: [blocA] }),
      ['Request declined', `Rejected: ${isolated('Adresse introuvable')}`],
      ['draw-building-r1', 'draw-another-ask-r1', 'draft-building-bA', 'not-sent-title'],
    ],
    [
      'a closed residence',
      asked({ status: 'closed', isDraft: false, requestStatus: BuildingRequestStatus.approved, buildings: [blocA] }),
      ['This residence is closed.'],
      ['draw-building-r1', 'draw-another-ask-r1', 'draft-building-bA', 'declined-title', 'not-sent-title'],
    ],
    ...[BuildingRequestStatus.submitted, BuildingRequestStatus.inReview, BuildingRequestStatus.approved].map(
      (status): [string, MyResidence, readonly string[], readonly string[]] => [
        `a draft whose request is ${status.name}`,
        draft(status),
        ['Your building request', "Havrel will call you to confirm it. Meanwhile, draw the building so it's ready"],
        ['declined-title', 'not-sent-title', 'draw-another-ask-r1'],
      ],
    ),
  ])('show %s', async (_case, subject, texts, absent) => {
    await shown([subject]);
    for (const part of [subject.name, ...texts]) expect(card()).toContain(part);
    // The old card said "waiting" whatever became of the request.
    expect(card()).not.toContain('Waiting to be let in');
    // Comparing the keys found with an empty list makes a failure name the ones that should not be
    // there.
    expect(absent.filter((key) => byKey(key) !== null)).toEqual([]);
  });

  it.each([
    ['en', undefined, 'Request declined', `Rejected: ${isolated('')}`],
    ['en', 'Adresse introuvable', 'Request declined', `Rejected: ${isolated('Adresse introuvable')}`],
    // Right to left, the Latin reason keeps its own direction inside the Arabic sentence.
    ['ar', 'Adresse introuvable', 'تم رفض الطلب', `مرفوض: ${isolated('Adresse introuvable')}`],
  ] as const)('show a declined request in %s with the reason %s', async (language, reason, title, line) => {
    await shown([draft(BuildingRequestStatus.rejected, { decisionReason: reason })], '/welcome', [], language);
    // Without a reason the sentence still ends in an empty pair of isolates, as the first row
    // expects.
    expect([text('declined-title'), text('declined-reason')]).toEqual([title, line]);
    expect(byKey('declined-reason')?.closest('[dir]')?.getAttribute('dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
  });

  it('show no card for a live residence', async () => {
    // Active and approved: the request has done its work, so no card is left to show.
    await shown([asked({ id: 'r2', status: 'active', isDraft: false, requestStatus: BuildingRequestStatus.approved })]);
    expect(byKey('residence-r2')).toBeNull();
  });

  it('offer a draft without buildings the brand button, which starts a new building', async () => {
    const app = await shown([draft(BuildingRequestStatus.submitted)]);
    // With nothing drawn yet, drawing is the main step: the button has the brand look and its path
    // names no building.
    const button = byKey('draw-building-r1');
    expect([button?.textContent, button?.dataset.kind]).toEqual(['Draw the building', 'brand']);
    fireEvent.click(button as HTMLElement);
    await settle();
    expect(app.where()).toBe('/building-wizard/r1');
  });

  it("list a draft's buildings, each opening its own drawing, and ask before offering another", async () => {
    const app = await shown([draft(BuildingRequestStatus.inReview, { buildings: [blocA, blocB] })]);
    // Name and count are separate pieces of the row, so their texts run together. The 12 stands in
    // a left-to-right isolate, while the single home is a plain "1 home".
    expect([byKey('draft-building-bA')?.textContent, byKey('draft-building-bB')?.textContent]).toEqual([
      `Bloc A\u206612\u2069 homes`,
      'Bloc B1 home',
    ]);
    // With buildings present, the question takes the place of the draw button until it is tapped.
    expect([text('draw-another-ask-r1'), byKey('draw-building-r1')]).toEqual([
      'Do you manage another building besides Bloc A, Bloc B?',
      null,
    ]);
    fireEvent.click(byKey('draw-another-ask-r1') as HTMLElement);
    const button = byKey('draw-building-r1');
    // The tap swaps the question for the button, now in the softer look, since another building is
    // the exception.
    expect([byKey('draw-another-ask-r1'), button?.textContent, button?.dataset.kind]).toEqual([
      null,
      'Draw another building',
      'soft',
    ]);
    // Opening a listed building adds its id to the wizard's path, which tells continuing bB apart
    // from starting a new one.
    fireEvent.click(byKey('draft-building-bB') as HTMLElement);
    await settle();
    expect(app.where()).toBe('/building-wizard/r1?building=bB');
  });

  it('show on the waiting page of someone who already has a home', async () => {
    // A home in the world puts this person on the waiting page; the card must give the same reason
    // there.
    await shown([draft(BuildingRequestStatus.rejected, { decisionReason: 'Doublon' })], '/waiting', [home('b1', 'u1')]);
    // The waiting page is a chunk of its own.
    await waitFor(() => expect(byKey('declined-reason')).not.toBeNull());
    expect(text('declined-reason')).toBe(`Rejected: ${isolated('Doublon')}`);
  });
});
