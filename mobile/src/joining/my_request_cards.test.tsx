/*
 * Renders a person's join request cards over a world of fixtures and checks which line, actions
 * and tone each state shows, where editing leads, and what a withdrawal asks, sends, tells and
 * reads again. Each test starts through `cards`, which waits for the first reads, then finds
 * elements by their data keys. Tests that count reads empty `world.asked` after that first render,
 * so that only the effects of the press remain.
 */
import { MyJoinRequest } from '@havrel/data';
import { JoinRequestFailure, JoinRequestProblem } from '@havrel/domain';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { joinOver, joinRequest, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { MyJoinRequestCards } from './my_request_cards';
import { joinRepositoryProvider } from './queries';

/** The request of the fixture in another status, with or without the responsible's note. */
const asked = (id: string, status: string, amendNote?: string) =>
  new MyJoinRequest({ ...joinRequest(id), status, amendNote });

/**
 * With `withdraw` given, the join repository is replaced by a copy whose `withdrawRequest` is that
 * function; without it nothing is overridden here.
 */
async function cards(requests: MyJoinRequest[], withdraw?: (id: string) => Promise<void>) {
  const world = placesWorld({ requests });
  const join = joinOver(world);
  const app = renderApp({
    person: 'p1',
    world,
    screen: <MyJoinRequestCards />,
    overrides: withdraw === undefined ? [] : [override(joinRepositoryProvider, { ...join, withdrawRequest: withdraw })],
  });
  await settle();
  return { app, world };
}

/**
 * The keys come out in the order of this list, so an expected string must keep it. Only the edit
 * and withdraw keys carry the id: the answer describes one request only while a single card is
 * rendered.
 */
const shown = (id: string) =>
  ['my-request-waiting', 'my-request-note', 'my-request-denied', `my-request-edit-${id}`, `my-request-withdraw-${id}`]
    .filter((key) => byKey(key) !== null)
    .join(' ');

describe('own join request cards', () => {
  it.each([
    ['waiting', asked('m1', 'pending'), 'my-request-waiting my-request-withdraw-m1', 'brand'],
    [
      'a change asked',
      asked('m1', 'pending', 'Add the owner'),
      'my-request-note my-request-edit-m1 my-request-withdraw-m1',
      'notice',
    ],
    ['declined, whatever its note', asked('m1', 'denied', 'Add the owner'), 'my-request-denied', 'quiet'],
  ])('a request %s shows its line and its actions', async (_, request, controls, tone) => {
    await cards([request]);
    expect(shown('m1')).toBe(controls);
    expect(byKey('my-request-m1')?.outerHTML).toContain(tone);
  });

  it('edits the request the card stands for, on its own location', async () => {
    const { app } = await cards([asked('m1', 'pending', 'Add the owner')]);
    fireEvent.click(byKey('my-request-edit-m1') as HTMLElement);
    await settle();
    expect(app.where()).toBe('/requests/m1/edit');
  });

  it('sends and refreshes nothing when the question is cancelled', async () => {
    const { world } = await cards([asked('m1', 'pending')]);
    // Drops the reads of the first render, which would otherwise stand in the list compared below.
    world.asked.length = 0;
    fireEvent.click(byKey('my-request-withdraw-m1') as HTMLElement);
    await settle();
    fireEvent.click(screen.getByText('Cancel'));
    await settle();
    expect(world.asked).toEqual([]);
  });

  it.each([
    ['withdrawn', async () => {}, 'Request withdrawn.'],
    [
      'answered meanwhile',
      async () => Promise.reject(new JoinRequestFailure(JoinRequestProblem.alreadyDecided)),
      'The responsible has already answered this request.',
    ],
  ])('tells a request %s and reads the requests again', async (_, withdraw, text) => {
    const { world } = await cards([asked('m1', 'pending')], withdraw);
    world.asked.length = 0;
    fireEvent.click(byKey('my-request-withdraw-m1') as HTMLElement);
    await settle();
    await act(async () => fireEvent.click(byKey('my-request-withdraw-confirm') as HTMLElement));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // One read in both cases, since the list is reloaded after a refusal too. The withdrawal is
    // absent because the function passed in records nothing.
    expect(world.asked).toEqual(['my requests']);
  });

  it('withdraws once while a withdrawal runs', async () => {
    let calls = 0;
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which keeps the card busy during the second
    // press.
    await cards([asked('m1', 'pending')], () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    fireEvent.click(byKey('my-request-withdraw-m1') as HTMLElement);
    await settle();
    await act(async () => fireEvent.click(byKey('my-request-withdraw-confirm') as HTMLElement));
    fireEvent.click(byKey('my-request-withdraw-m1') as HTMLElement);
    await settle();
    // One call and no second question: a busy card's withdraw button has no handler, so the press
    // never reaches the question.
    expect([calls, byKey('my-request-withdraw-confirm')]).toEqual([1, null]);
    // Ends the held withdrawal inside `act`, so that the state it changes is applied before the
    // test is over.
    await act(async () => finish());
  });
});
