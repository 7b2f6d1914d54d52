/*
 * Drives the hand-over UI against an in-memory repository, so that a tap, the write it causes and
 * the re-read that follows can be checked together. The `show` helper renders either the full
 * screen or only the offer cards, and returns the list in which the fake's write methods log their
 * arguments. Those methods also change the offers the fake will return next, which is how an
 * offer, a withdrawal or an answer becomes visible on screen. The last group of cases bypasses
 * `show` and holds the read open by hand, to look at what stands there before the offers arrive.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { phoneChoicesProvider, successionRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { PhoneChoices } from '../prefs/phone_choices';
import type { HandoverOffer } from './queries';
import { HandoverOfferCards } from './succession_cards';
import { SuccessionScreen } from './succession_screen';

/**
 * Carries just the four fields the screen reads; the cast to `never` lets this partial object pass
 * where a full candidate is expected.
 */
const candidate = (personId: string, displayName: string, isResponsible: boolean) =>
  ({ personId, displayName, unitNumber: '101', isResponsible }) as never;
/**
 * One entry is the responsible and one is not, so a single list serves both the check that the
 * responsible is left out and the taps on a member.
 */
const candidates = [candidate('me', 'Nadia Amrani', true), candidate('p2', 'Samir Haddad', false)];
/**
 * The defaults describe an outgoing offer for building b1, and `fields` is spread last so that a
 * case can override any of them, such as `incoming: true` for the cards.
 */
const offer = (fields: Partial<HandoverOffer>): HandoverOffer =>
  ({
    id: 'o1',
    buildingId: 'b1',
    buildingName: 'Bloc A',
    residenceName: 'Les Oliviers',
    incoming: false,
    fromName: 'Nadia',
    toName: 'Samir Haddad',
    ...fields,
  }) as HandoverOffer;

/** The screen or the cards over a backend that holds `offers` and records the calls. */
async function show(ui: 'screen' | 'cards', responsible: boolean, start: HandoverOffer[] = []) {
  // Each entry is the action's name followed by its arguments, so one `toEqual` checks the order,
  // the number and the content of the writes.
  const calls: unknown[][] = [];
  // Reassigned by the fake writes and read by `myHandovers` at call time, so a read made after a
  // write sees the new state rather than the starting one.
  let offers = start;
  const repository = {
    candidates: async () => candidates,
    myHandovers: async () => offers,
    mySuccessorRequests: async () => [],
    offerHandover: async (...args: unknown[]) => {
      // Logged before the state changes. The screen passes the building and then the person,
      // giving `['offer', 'b1', 'p2']`.
      calls.push(['offer', ...args]);
      // The default offer is outgoing and for b1, which is exactly what makes the screen swap the
      // candidate list for the waiting card.
      offers = [offer({})];
    },
    cancelHandover: async (...args: unknown[]) => {
      calls.push(['cancel', ...args]);
      offers = [];
    },
    answerHandover: async (...args: unknown[]) => {
      calls.push(['answer', ...args]);
      offers = [];
    },
    requestSuccessor: async (...args: unknown[]) => {
      calls.push(['request', ...args]);
    },
  };
  renderApp({
    person: 'me',
    world: placesWorld({ homes: [home('b1', 'u1')], run: responsible ? [runs('b1')] : [] }),
    screen: ui === 'screen' ? <SuccessionScreen buildingId="b1" back="/manage" /> : <HandoverOfferCards />,
    overrides: [override(successionRepositoryProvider, repository as never)],
  });
  // The reads resolve over several rounds of promises and renders, so a few are flushed before a
  // test makes its first synchronous lookup.
  for (let i = 0; i < 6; i += 1) await settle();
  return calls;
}

/**
 * The async `act` lets promise work started by the click run before the next line, but a dialog or
 * a re-read may need longer, hence the `waitFor` calls after some taps.
 */
const tap = (key: string) => act(async () => fireEvent.click(byKey(key) as HTMLElement));

describe('the hand-over', () => {
  it('never lists the responsible, offers the role after a question, waits, and withdraws', async () => {
    const calls = await show('screen', true);
    expect(byKey('candidate-me')).toBeNull();
    // Nobody is selected yet, so the button has no press handler.
    expect((byKey('succession-send') as HTMLButtonElement).disabled).toBe(true);
    await tap('candidate-p2');
    await tap('succession-send');
    await waitFor(() => expect(byKey('ask-first-cancel')).not.toBeNull());
    // Declining the question must write nothing and must keep the selection: the next tap on send
    // works without choosing p2 again.
    await tap('ask-first-cancel');
    expect(calls).toEqual([]);
    await tap('succession-send');
    await waitFor(() => expect(byKey('handover-confirm')).not.toBeNull());
    await tap('handover-confirm');
    // The name comes from the re-read offer's `toName`, not from the selected candidate, so this
    // passes only once the offers were read again.
    await waitFor(() => expect(byKey('handover-waiting')?.textContent).toContain('Samir Haddad'));
    await tap('handover-withdraw');
    await waitFor(() => expect(byKey('handover-withdraw-yes')).not.toBeNull());
    await tap('handover-withdraw-yes');
    // With the offer cancelled the fake returns an empty list, and the candidates take the place
    // of the waiting card again.
    await waitFor(() => expect(byKey('candidate-p2')).not.toBeNull());
    expect(calls).toEqual([
      ['offer', 'b1', 'p2'],
      ['cancel', 'o1'],
    ]);
  });

  it('sends nothing for a member whose reason is blank, and sends it trimmed', async () => {
    const calls = await show('screen', false);
    await tap('candidate-p2');
    // The key may sit on a wrapper or on the control itself; the fallback covers the second case.
    const field = (byKey('successor-reason')?.querySelector('textarea, input') ??
      byKey('successor-reason')) as HTMLInputElement;
    await act(async () => fireEvent.change(field, { target: { value: '   ' } }));
    // The button is enabled because a member is selected; it is the trimmed reason, here empty,
    // that stops the request.
    await tap('succession-send');
    expect(calls).toEqual([]);
    await act(async () => fireEvent.change(field, { target: { value: '  No answer for months ' } }));
    await tap('succession-send');
    await waitFor(() => expect(calls).toEqual([['request', 'b1', 'p2', 'No answer for months']]));
  });

  it('takes a reason up to what the server takes, shows its count as it is typed, and sends it whole', async () => {
    const calls = await show('screen', false);
    await tap('candidate-p2');
    const field = (byKey('successor-reason')?.querySelector('textarea, input') ??
      byKey('successor-reason')) as HTMLTextAreaElement;
    // 1200 characters are offered against a limit of 1000, so the field has to cut the last 200.
    await act(async () => fireEvent.change(field, { target: { value: 'z'.repeat(1200) } }));
    // The counter is found through `aria-describedby`, which also proves that the field is tied to
    // it for assistive technology.
    const count = document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    // U+2066 and U+2069 are the left-to-right isolate and its closing mark; they keep the figures
    // in order inside right-to-left text.
    expect([field.value.length, count]).toEqual([1000, '\u20661000/1000\u2069']);
    await tap('succession-send');
    await waitFor(() => expect(calls).toEqual([['request', 'b1', 'p2', 'z'.repeat(1000)]]));
  });

  it('shows incoming offers only, and accepts one after its question', async () => {
    const calls = await show('cards', false, [
      offer({ id: 'mine', incoming: false }),
      offer({ id: 'in', incoming: true }),
    ]);
    // The outgoing offer is in the same answer as the incoming one, so its absence is due to the
    // filter and not to a read still under way.
    expect(byKey('handover-offer-mine')).toBeNull();
    await tap('handover-accept-in');
    await waitFor(() => expect(byKey('handover-answer-yes')).not.toBeNull());
    await tap('handover-answer-yes');
    await waitFor(() => expect(calls).toEqual([['answer', 'in', true]]));
    await waitFor(() => expect(byKey('handover-offer-in')).toBeNull());
  });

  // Columns are the case name, the count remembered from the last read, what the read now answers,
  // and the count expected afterwards. The first row goes from 2 places to 1 card, the last from 1
  // place to none.
  it.each([
    ['two offers', 2, [offer({ id: 'in', incoming: true })], 1],
    ['no offer', 0, [offer({ id: 'in', incoming: true })], 1],
    ['an offer since answered', 1, [], 0],
  ])('while the offers are read, holds the place of the %s the last read had', async (_, before, answer, after) => {
    // A promise runs its executor at once, so `give` is the real resolver before anything is
    // rendered; the empty function only satisfies the compiler.
    let give: (offers: HandoverOffer[]) => void = () => {};
    const late = new Promise<HandoverOffer[]>((resolve) => {
      give = resolve;
    });
    // For a count of 0 the map has no entry at all for 'me', so that row covers a person with
    // nothing remembered.
    const choices = new PhoneChoices(undefined, { handoverCards: new Map(before > 0 ? [['me', before]] : []) });
    renderApp({
      person: 'me',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      screen: <HandoverOfferCards />,
      overrides: [
        override(successionRepositoryProvider, { myHandovers: () => late } as never),
        override(phoneChoicesProvider, choices),
      ],
    });
    await settle();
    const place = byKey('handover-offers-place');
    // With nothing remembered the place is not rendered, and the fallback turns the missing
    // element into 0.
    expect(place?.children.length ?? 0).toBe(before);
    if (place !== null)
      expect([place.getAttribute('aria-hidden'), place.hasAttribute('inert')]).toEqual(['true', true]);
    // An empty place is no offer: nothing in it can be found or pressed as one.
    expect(document.querySelector('[data-key^="handover-offer-"], [data-key^="handover-accept"]')).toBeNull();
    // Only now does the read finish; everything checked above was seen while it was pending.
    await act(async () => give(answer));
    await settle();
    expect(byKey('handover-offers-place')).toBeNull();
    expect(byKey('handover-offer-in') !== null).toBe(after > 0);
    // The new count is written back for the next opening: 2 becomes 1 in the first row, and 1
    // becomes 0 in the last.
    expect(choices.handoverCards('me')).toBe(after);
  });
});
