/*
 * Drives `AppRouter` with real clicks and the document's history, and judges it by the text shown
 * and the path. One page has its code ready before each test and another gets it only when the
 * test calls `arrive`, which sets moves that can render at once apart from moves that must wait.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter, moveAtOnce } from './app_router';
import { lazyPage } from './lazy_page';

function Next() {
  return <p data-key="next">Next page</p>;
}

const arrived = lazyPage(async () => ({ Next }), 'Next');
/**
 * Does nothing until the loader of `coming` runs and puts its promise's `resolve` here, so the
 * page must be asked for before `arrive` is called.
 */
let arrive: (module: { Next: typeof Next }) => void = () => {};
const coming = lazyPage(
  () =>
    new Promise<{ Next: typeof Next }>((resolve) => {
      arrive = resolve;
    }),
  'Next',
);

function Start({ to, atOnce }: { to: string; atOnce: boolean }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => (atOnce ? moveAtOnce(() => navigate(to)) : navigate(to))}>
      Start page
    </button>
  );
}

/** The app shown under the router, with a start page whose button moves to the page of `to`. */
function app(to: string, atOnce: boolean) {
  const Arrived = arrived;
  const Coming = coming;
  return (
    <AppRouter>
      <Routes>
        <Route path="/" element={<Start to={to} atOnce={atOnce} />} />
        <Route path="/arrived" element={<Arrived />} />
        <Route path="/coming" element={<Coming />} />
      </Routes>
    </AppRouter>
  );
}

const shown = () => document.body.textContent;
/** Lets the microtasks of the tap run, not the tasks after it: what a transition waits for. */
const afterTheTapsMicrotasks = async () => {
  // Each `await` gives way to queued microtasks only; a timer or message task can't run in
  // between.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the app router', () => {
  let root: Root;
  let container: HTMLElement;
  beforeEach(async () => {
    // Awaited so that "/arrived" has its code before the first render, and the cases differ only
    // in how the move is made.
    await arrived.preload();
    // The tests share one history, so the address left by the last one is reset before the router
    // reads it.
    history.replaceState(null, '', '/');
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  it.each([
    { atOnce: true, beforeNextTask: 'Next page' },
    { atOnce: false, beforeNextTask: 'Start page' },
  ])('a move with atOnce $atOnce shows "$beforeNextTask" before the next task', async ({ atOnce, beforeNextTask }) => {
    act(() => root.render(app('/arrived', atOnce)));
    expect(shown()).toBe('Start page');
    // Outside act: React's own timing, as in the browser.
    const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag up, React expects updates inside `act` and warns about others. The `finally`
    // below raises it again even when an expectation fails, so later tests can use `act`.
    reactAct.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      container.querySelector('button')?.click();
      await afterTheTapsMicrotasks();
      expect(shown()).toBe(beforeNextTask);
      // Gives the transition time to finish, so both cases end on the next page.
      await new Promise((done) => setTimeout(done, 50));
      expect(shown()).toBe('Next page');
      expect(location.pathname).toBe('/arrived');
    } finally {
      reactAct.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('keeps the page shown while the next page code comes', async () => {
    act(() => root.render(app('/coming', false)));
    await act(async () => container.querySelector('button')?.click());
    // The address changes at once, while the transition holds back the rendered page until its
    // code is here.
    expect(location.pathname).toBe('/coming');
    expect(shown()).toBe('Start page');
    await act(async () => arrive({ Next }));
    expect(shown()).toBe('Next page');
  });

  it('follows the system back', async () => {
    act(() => root.render(app('/arrived', true)));
    await act(async () => container.querySelector('button')?.click());
    expect(shown()).toBe('Next page');
    await act(async () => {
      history.back();
      // `history.back()` only queues the step, so a listener added after the call still hears its
      // `popstate`.
      await new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    });
    expect(shown()).toBe('Start page');
  });
});
