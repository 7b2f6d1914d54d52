/*
 * Tests the floating banner from a message on a fake phone to what the host draws and where its
 * action leads. The helper wires the push parts together, puts their banners object into the app's
 * store and renders the host over an empty screen. The tests then push messages through the
 * platform or tap the buttons, and look at the page and at the recorded calls.
 */
import { HavrelTheme } from '@havrel/design';
import { L10nProvider } from '@havrel/strings';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePushPlatform, pushSetup, settle } from '../../test/fake_push';
import { AppState, createAppStore, override } from '../app/state';
import { PushTarget } from '../routing/push_target';
import { PushBannerHost } from './push_banner_host';
import { PushPermission } from './push_platform';
import { pushBannersProvider } from './queries';

// Removes the rendered tree, so that a banner left by one test is not found by the next one's
// search of the document.
afterEach(cleanup);

async function shown(platform = new FakePushPlatform()) {
  const setup = pushSetup({ platform, hosted: false });
  setup.attach();
  render(
    <AppState store={createAppStore([override(pushBannersProvider, setup.banners)])}>
      <L10nProvider language="en">
        <HavrelTheme dark={false} language="en">
          <PushBannerHost>
            <main />
          </PushBannerHost>
        </HavrelTheme>
      </L10nProvider>
    </AppState>,
  );
  // Waits inside act so that state changes landing meanwhile are drawn before the test looks at
  // the page.
  await act(settle);
  return setup;
}

const key = (name: string) => document.querySelector(`[data-key="${name}"]`) as HTMLElement | null;

describe('the banner over every screen', () => {
  it('shows a push received in front, and its Open action goes where the push points', async () => {
    const { platform, opened } = await shown();
    act(() =>
      platform.foregroundMessages.push({
        title: 'New poll',
        body: '“Paint the hall?”',
        data: { for: 'p1', kind: 'poll_opened', building_id: 'b1', poll_id: 'q1' },
      }),
    );
    // Title and body are neighbouring elements, so their text joins without a space.
    expect(key('push-banner')?.textContent).toContain('New poll“Paint the hall?”');
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => key('push-banner-open')?.click());
    // The building and poll ids in the message's data become the path and the building of the
    // target, and one tap opens it once.
    expect(opened).toEqual([{ target: new PushTarget('/hall/polls/q1?b=b1', 'b1') }]);
    expect(key('push-banner')).toBeNull();
  });

  it('alerts with an urgent push that has no target, without an Open action', async () => {
    const { platform } = await shown();
    act(() =>
      platform.foregroundMessages.push({ title: 'Gas leak', data: { for: 'p1', kind: 'gossip', urgent: '1' } }),
    );
    // The exact text also shows that an empty body adds nothing and that no Cancel button is
    // drawn, since the buttons appear only for an offer or a push with an action.
    expect([screen.getByRole('alert').textContent, key('push-banner-open')]).toEqual(['Gas leak', null]);
  });

  it('asks the phone only after a tap on "Turn on"', async () => {
    const platform = new FakePushPlatform();
    platform.permissionNow = PushPermission.denied;
    await shown(platform);
    expect(key('push-offer')?.textContent).toContain('Notifications are off for Havrel on this phone');
    // The offer is already on screen here, so showing it has not made the phone ask.
    expect(platform.calls).not.toContain('requestPermission');
    fireEvent.click(key('push-allow') as HTMLElement);
    await act(settle);
    expect([platform.calls.filter((call) => call === 'requestPermission'), key('push-offer')]).toEqual([
      ['requestPermission'],
      null,
    ]);
  });
});
