/*
 * Drives NewBuild with a fake service worker registration: a build is made to wait, the page
 * starts or takes it, and takenOver plays the moment a new worker takes control. The results are
 * read from the messages sent to the waiting worker, the offer in snapshot(), the count in told()
 * and the counted reloads.
 */
import { describe, expect, it } from 'vitest';
import { FakeRegistration, servedPage as page } from '../../test/service_workers';
import { NewBuild, skipWaitingMessage } from './new_build';

describe('a new build of the app', () => {
  it('that waits when the app starts is told to take over, and the page starts again on it', async () => {
    const registration = new FakeRegistration();
    const waiting = registration.newBuildWaits();
    const p = page(true, registration);
    await p.build.start();
    expect(waiting.told).toEqual([skipWaitingMessage]);
    // Telling the worker to skip waiting does not reload by itself; the page starts again only
    // once the takeover is reported.
    expect(p.reloads()).toBe(0);
    p.takenOver();
    expect([p.reloads(), p.build.snapshot()]).toEqual([1, false]);
  });

  it('that waits when a page opened by a link starts is only offered', async () => {
    const registration = new FakeRegistration();
    const waiting = registration.newBuildWaits();
    const p = page(true, registration);
    await p.build.start({ takeWaiting: false });
    // No message to the worker, an offer standing, and one notice of it to the listener.
    expect([waiting.told, p.build.snapshot(), p.told()]).toEqual([[], true, 1]);
  });

  it('that comes while the app runs is offered, and taken only when the person says so', async () => {
    const p = page(true);
    await p.build.start();
    const waiting = p.registration.newBuildWaits();
    expect([p.build.snapshot(), p.told(), waiting.told, p.reloads()]).toEqual([true, 1, [], 0]);
    p.build.take();
    expect(waiting.told).toEqual([skipWaitingMessage]);
    p.takenOver();
    expect(p.reloads()).toBe(1);
  });

  it('taken by another tab is offered here, and taking it only starts the page again', async () => {
    const p = page(true);
    await p.build.start();
    p.registration.newBuildWaits();
    // The other tab's worker took over this page too: nothing waits any more.
    p.registration.waiting = null;
    p.takenOver();
    // A takeover this page did not ask for raises no reload, only the offer.
    expect([p.build.snapshot(), p.reloads()]).toEqual([true, 0]);
    p.build.take();
    // Nothing waits to be told any more, so the reload comes straight from take() without a
    // further takeover.
    expect(p.reloads()).toBe(1);
  });

  it('is not the first worker a page installs: the page runs its build already', async () => {
    // The flag says whether a worker already serves the page; with false, the first takeover is an
    // installation and makes no offer.
    const p = page(false);
    await p.build.start();
    p.takenOver();
    p.build.take();
    expect([p.build.snapshot(), p.told(), p.reloads()]).toEqual([false, 0, 0]);
    // Served from then on, a build after it is a new one.
    p.registration.newBuildWaits();
    expect(p.build.snapshot()).toBe(true);
  });

  it('is asked for at each check, and a page without service workers has none', async () => {
    const p = page(true);
    await p.build.start();
    p.build.check();
    p.build.check();
    // Two checks give exactly two updates, so start() asks for none of its own.
    expect(p.registration.updates).toBe(2);
    // Without a service worker container each call must still pass quietly, and no offer appears.
    const none = new NewBuild(undefined, () => undefined);
    await none.start();
    none.check();
    none.take();
    expect(none.snapshot()).toBe(false);
  });
});
