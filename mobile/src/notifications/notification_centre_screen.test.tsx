/*
 * Tests the notification centre inside the whole app, with a repository whose page reads stay
 * pending until the test answers or fails them. That control lets a test hold an older page open
 * while a reload runs beside it. The shared helper opens the centre and answers its first page, so
 * each test starts with thirty notifications on screen.
 */
import type { NotificationsRepository } from '@havrel/data';
import type { AppNotification } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announcement, FakeNotifications } from '../../test/fake_push';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, comeBack, pull, renderApp, settle } from '../../test/test_app';

/** Notifications read already, so that the centre marks none of them. */
const note = (id: number) => announcement(`n${id}`, { second: id, read: true });
/**
 * Counts down, newest first, with both ends included: range(60, 31) gives the thirty notes n60 to
 * n31.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => note(from - i));

interface Asked {
  readonly after: string | undefined;
  answer(page: readonly AppNotification[]): void;
  fail(): void;
}

/** Notifications whose pages the test answers one by one, and whose live arrivals it sends. */
class HeldNotifications extends FakeNotifications implements NotificationsRepository {
  readonly asked: Asked[] = [];
  /**
   * Keeps the promise's own resolve and reject in the list, so the order of `asked` is the order
   * of the calls and a test can settle them in another order.
   */
  override recent(_limit?: number, after?: AppNotification): Promise<readonly AppNotification[]> {
    return new Promise((resolve, reject) => {
      this.asked.push({ after: after?.id, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  }
  /** The page asked last, answered. */
  async answerLast(page: readonly AppNotification[]) {
    // Settling afterwards lets the screen take in the page before the test looks at it.
    this.asked[this.asked.length - 1]?.answer(page);
    await settle();
  }
}

async function centre() {
  const notifications = new HeldNotifications();
  const app = renderApp({
    person: 'p1',
    path: '/hall/notifications',
    world: placesWorld({ homes: [home('b1', 'u1')] }),
    notifications,
  });
  // The centre's code arrives on its own.
  await waitFor(() => expect(notifications.asked).toHaveLength(1));
  await notifications.answerLast(range(60, 31));
  expect(byKey('notification-n31')).not.toBeNull();
  return { app, notifications };
}

describe('the notification centre', () => {
  it.each<[string, () => void]>([
    ['pulled down', pull],
    ['back in the foreground', comeBack],
  ])('reads its first page again when %s, keeping the older pages it overlaps', async (_case, gesture) => {
    const { notifications } = await centre();
    gesture();
    await settle();
    // Neither read carries an `after`, so the second one asked for the first page again and not
    // for an older one.
    expect(notifications.asked.map((asked) => asked.after)).toEqual([undefined, undefined]);
    // The new page ends at n33, so n31 can be on screen only if the page read before was kept.
    await notifications.answerLast(range(62, 33));
    expect([byKey('notification-n62'), byKey('notification-n31')].every(Boolean)).toBe(true);
  });

  it('opens its settings with a settings glyph, not a chevron', async () => {
    await centre();
    const glyph = byKey('centre-open-settings')?.querySelector('svg');
    expect(glyph?.dataset.icon).toBe('settings-linear');
  });

  it('frees "Show older" when a live arrival’s reload fails while the older page loads', async () => {
    const { notifications } = await centre();
    fireEvent.click(byKey('notifications-older') as HTMLElement);
    expect(byKey('notifications-older')?.getAttribute('aria-busy')).toBe('true');
    act(() => notifications.arriving.push('announcement'));
    await settle();
    // The reads are, in order, the first page, the older page and the arrival's reload. The reload
    // at index 2 fails first, while the older page at index 1 is still pending.
    notifications.asked[2]?.fail();
    await settle();
    await act(async () => notifications.asked[1]?.answer(range(30, 1)));
    await settle();
    expect(notifications.asked.map((asked) => asked.after)).toEqual([undefined, 'n31', undefined]);
    expect(byKey('notifications-older')?.getAttribute('aria-busy')).toBeNull();
  });
});
