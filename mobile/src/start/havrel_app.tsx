/*
 * Wraps the app's routes in what they depend on. The state container, the router and the effects
 * control go outside; the frame inside them reads the phone's choices and turns them into the
 * language and the theme. A choice made on the phone wins over what the browser reports, and a
 * change of the browser's colour scheme draws the frame again.
 */
import { type HavrelEffects, HavrelTheme } from '@havrel/design';
import {
  type AppLanguage,
  L10nProvider,
  type OnlineWords,
  resolveAppLanguage,
  useOnlineWordsRefresh,
} from '@havrel/strings';
import { useSyncExternalStore } from 'react';
import { EffectsControl } from '../app/effects_control';
import { usePhoneChoices } from '../app/hooks';
import { AppState, type AppStore } from '../app/state';
import { PushBannerHost } from '../notifications/push_banner_host';
import type { PrefsStore } from '../prefs/prefs_store';
import { AppRouter } from '../routing/app_router';
import { UpdateGateFrame } from '../update/update_gate_frame';
import { AppOverlays } from './app_overlays';
import { AppRoutes } from './app_routes';

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Kept outside the components so that React sees the same function at each render and does not
 * subscribe anew. The listener is removed from the very query object it was added to. Without
 * `matchMedia` nothing is subscribed and the cleanup does nothing.
 */
function subscribeScheme(listener: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

function usePhoneDark(): boolean {
  // The snapshot is a plain boolean, so a new query object at each read causes no extra render.
  // Without `matchMedia` the phone counts as light.
  return useSyncExternalStore(subscribeScheme, () => window.matchMedia?.(darkQuery).matches ?? false);
}

/** The language shown: the one chosen on this phone, else the phone's own. */
export function useAppLanguage(): AppLanguage {
  return usePhoneChoices().language ?? resolveAppLanguage(navigator.languages);
}

/**
 * `??` lets a stored `false` keep the light theme on a dark phone: only a choice that is null or
 * undefined follows the phone.
 */
function Frame({ onlineWords }: { onlineWords: OnlineWords }) {
  const choices = usePhoneChoices();
  const language = useAppLanguage();
  const phoneDark = usePhoneDark();
  useOnlineWordsRefresh(onlineWords, language);
  return (
    <L10nProvider language={language} delegate={onlineWords.delegate}>
      <HavrelTheme dark={choices.dark ?? phoneDark} language={language} textSize={choices.textSize}>
        <AppOverlays>
          <PushBannerHost>
            <UpdateGateFrame>
              <AppRoutes />
            </UpdateGateFrame>
          </PushBannerHost>
        </AppOverlays>
      </HavrelTheme>
    </L10nProvider>
  );
}

/** The root of the app: its state container, the language, the look, and every location. */
export function HavrelApp({
  store,
  onlineWords,
  effects,
  prefs,
}: {
  store: AppStore;
  onlineWords: OnlineWords;
  effects: HavrelEffects;
  /** Where a move to light effects is stored. */
  prefs: PrefsStore;
}) {
  return (
    <AppState store={store}>
      <AppRouter>
        <EffectsControl initial={effects} store={prefs}>
          <Frame onlineWords={onlineWords} />
        </EffectsControl>
      </AppRouter>
    </AppState>
  );
}
