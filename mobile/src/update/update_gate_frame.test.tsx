/*
 * Runs the frame over a form with typed text and checks that neither kind of update takes that
 * text away. `framed` builds a page with a fake worker registration and a gate whose answer the
 * test holds back. From there a test lets a new build wait, answers the gate or brings the app to
 * the front, then looks at the banner, the form and what the worker was told.
 */
import { UpdateGate } from '@havrel/domain';
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeRegistration, servedPage } from '../../test/service_workers';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { skipWaitingMessage } from './new_build';
import { newBuildProvider, updateGateProvider } from './queries';
import { UpdateGateController } from './update_gate_controller';
import { UpdateGateFrame } from './update_gate_frame';

/** A form with something typed in it, which a new build must not take away. */
function OpenForm() {
  // The text lives in this component's state, so mounting it anew would reset it to the empty
  // string and show in `typed`.
  const [text, setText] = useState('');
  return <input data-key="open-form" value={text} onChange={(event) => setText(event.target.value)} />;
}

/** The frame over an open form, on a page a worker serves, the gate answering once told to. */
async function framed() {
  // Started before rendering, so the build already holds its registration when the banner or a
  // resume calls on it.
  const page = servedPage(true, new FakeRegistration());
  await page.build.start();
  let answer: (gate: unknown) => void = () => undefined;
  // Taking `resolve` out of the promise leaves the frame's first ask pending until the test calls
  // `answer`.
  const answered = new Promise<unknown>((resolve) => {
    answer = resolve;
  });
  // No store is given, so a gate answer changes the screen without being kept.
  const gate = new UpdateGateController(new UpdateGate(), undefined, { gate: () => answered });
  const app = renderApp({
    screen: (
      <UpdateGateFrame>
        <OpenForm />
      </UpdateGateFrame>
    ),
    overrides: [override(updateGateProvider, gate), override(newBuildProvider, page.build)],
  });
  await settle();
  fireEvent.change(byKey('open-form') as HTMLInputElement, { target: { value: '2500' } });
  return { app, page, answer };
}

/** The worker of a new build installs and waits. */
function newBuildWaits(page: ReturnType<typeof servedPage>) {
  let worker: ReturnType<FakeRegistration['newBuildWaits']> | undefined;
  // Inside `act`, the rerender caused by the offer is done before the helper returns, so a test
  // can look for the banner at once.
  act(() => {
    worker = page.registration.newBuildWaits();
  });
  return worker as ReturnType<FakeRegistration['newBuildWaits']>;
}

/**
 * The key may sit on the button or on an element around it, so an inner button is tried first.
 */
const press = (key: string) => fireEvent.click(byKey(key)?.querySelector('button') ?? (byKey(key) as HTMLElement));

const typed = () => (byKey('open-form') as HTMLInputElement | null)?.value;

describe('the update banner', () => {
  it('offers a new build of the app that comes while a form is open, keeping what was typed', async () => {
    const { page } = await framed();
    expect(byKey('update-banner')).toBeNull();
    const waiting = newBuildWaits(page);
    expect(byKey('update-banner')?.textContent).toContain('A new version of Havrel is ready.');
    expect(typed()).toBe('2500');
    press('update-now');
    expect(waiting.told).toEqual([skipWaitingMessage]);
    // Pressing the button only posts the message; the reload comes when the new worker has taken
    // control, and happens once.
    page.takenOver();
    expect(page.reloads()).toBe(1);
  });

  it('lets a new build wait when told later, the form left as it was', async () => {
    const { page } = await framed();
    const waiting = newBuildWaits(page);
    press('update-later');
    // An empty `told` shows that "later" hides the banner without asking the waiting worker to
    // take over.
    expect([byKey('update-banner'), waiting.told, typed()]).toEqual([null, [], '2500']);
  });

  it('keeps what was typed when the gate recommends an update', async () => {
    const { answer } = await framed();
    // The async form of `act` also waits for the promise steps between the answer and the new
    // gate. 9.9.9 is a recommendation without a minimum, so the banner appears rather than the
    // stop page, which would unmount the form.
    await act(async () => answer({ recommended: '9.9.9' }));
    expect(byKey('update-banner')).not.toBeNull();
    expect(typed()).toBe('2500');
  });

  it('asks whether a new build is out when the app comes back to the front', async () => {
    const { page } = await framed();
    // Defined on the document itself to fix the value that is read when the event fires.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Starting the build does not call `update`, so the single call comes from the resume.
    expect(page.registration.updates).toBe(1);
  });
});
