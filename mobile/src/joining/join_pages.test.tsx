/*
 * Opens the edit page within the app's routes and checks where each result of the requests read
 * leads. A start route plays the card and navigates once to the edit path with the state the page
 * demands; any path other than the edit one falls back to that route, which draws nothing. The
 * tests then read the current path, the form and the loading skeleton.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Route, Routes, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { joinRequest, type PlacesWorld, placesWorld } from '../../test/places_fixtures';
import { renderApp, settle } from '../../test/test_app';
import { EditRequestPage } from './join_pages';

/** Opens the edit page once, as a request's card does: with the request handed over in the location's state. */
function FromCard({ opened }: { opened: { done: boolean } }) {
  const navigate = useNavigate();
  useEffect(() => {
    if (opened.done) return;
    // The flag lives in an object outside the component, since this route mounts afresh when the
    // page leads home. A flag of its own would be lost then, and it would navigate back to the
    // edit page.
    opened.done = true;
    // The page looks for the key "joinRequest" only, so true is enough; the request shown comes
    // from the read.
    navigate('/requests/m1/edit', { state: { joinRequest: true } });
  }, [opened, navigate]);
  return null;
}

async function editPage(world: PlacesWorld) {
  const opened = { done: false };
  const app = renderApp({
    person: 'p1',
    world,
    screen: (
      <Routes>
        <Route path="/requests/:membershipId/edit" element={<EditRequestPage />} />
        <Route path="*" element={<FromCard opened={opened} />} />
      </Routes>
    ),
  });
  await settle();
  return app;
}

/**
 * The prefix matches whichever step of the claim flow is open.
 */
const form = () => document.querySelector('[data-key^="claim-step-"]') !== null;
const loading = () => document.querySelector('[data-testid="skeleton"]') !== null;

describe('the page that edits an own request', () => {
  it.each([
    ['it is among the requests read', [joinRequest('m1')], '/requests/m1/edit', true],
    // Home, which for a person without a home yet is the welcome.
    ['it is no longer among them', [joinRequest('m2')], '/welcome', false],
  ])('opens the form when %s, else leads home', async (_, requests, where, shown) => {
    const app = await editPage(placesWorld({ requests }));
    expect([app.where(), form()]).toEqual([where, shown]);
  });

  it('shows a failed read of the requests with its retry, which loads rather than fails or leaves', async () => {
    const world = placesWorld({ requests: [joinRequest('m1')], requestsFail: new Error('offline') });
    const app = await editPage(world);
    const retry = () => screen.queryByRole('button', { name: 'Try again' });
    expect([app.where(), form(), loading(), retry()?.textContent]).toEqual([
      '/requests/m1/edit',
      false,
      false,
      'Try again',
    ]);
    // Lifted before the click, so that the retried read can succeed.
    world.requestsFail = undefined;
    fireEvent.click(retry() as HTMLElement);
    // Read before settling, while the retry is still under way.
    expect(loading()).toBe(true);
    await settle();
    expect([app.where(), form()]).toEqual(['/requests/m1/edit', true]);
  });
});
