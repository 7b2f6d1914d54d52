/*
 * Tests how long the banners object keeps a banner and when it refuses one, with fake timers in
 * place of real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PushBanner, PushBanners } from './push_banners';

afterEach(() => {
  vi.useRealTimers();
});

const push = (urgent: boolean, open?: () => void): PushBanner => ({
  kind: 'push',
  title: 'T',
  body: 'B',
  urgent,
  open,
});

describe('the floating banner', () => {
  it.each([
    ['a plain push', push(false), 6_000],
    ['an urgent push', push(true), 60_000],
  ])('takes %s away after its time', async (_, banner, lasts) => {
    vi.useFakeTimers();
    const banners = new PushBanners();
    banners.host();
    banners.show(banner);
    // One millisecond short of its time the banner must still stand; the next one takes it away.
    await vi.advanceTimersByTimeAsync(lasts - 1);
    expect(banners.current).toBe(banner);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners.current).toBeUndefined();
  });

  it('keeps a banner with an action until it is dismissed, and drops banners without a host', async () => {
    vi.useFakeTimers();
    const banners = new PushBanners();
    const unhost = banners.host();
    const withAction = push(false, () => {});
    banners.show(push(true));
    banners.show(withAction);
    // Longer than either lifetime, so it also outlasts the timer of the urgent banner that was
    // replaced.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(banners.current).toBe(withAction);
    // Equal in content to none of the shown objects by identity: dismiss compares the object
    // itself, so a newly made banner changes nothing.
    banners.dismiss(push(false));
    expect(banners.current).toBe(withAction);
    banners.dismiss(withAction);
    unhost();
    expect([banners.show(push(false)), banners.current]).toEqual([false, undefined]);
  });
});
