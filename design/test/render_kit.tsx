/*
 * Mounts one element with Testing Library under the effects scope and theme, filling in defaults
 * for options left out, and returns the render result with an extra re-render function.
 */
import type { LanguageCode } from '@havrel/domain';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HavrelEffects, HavrelEffectsScope } from '../src/theme/havrel_effects';
import { HavrelTheme } from '../src/theme/havrel_theme';
import { fakeReducedMotion } from '../src/theme/test_media';

export interface KitOptions {
  readonly dark?: boolean;
  readonly language?: LanguageCode;
  readonly level?: HavrelEffects;
  readonly reducedMotion?: boolean;
}

/** Renders a control inside a theme and an effects scope, as the app's root places them. */
export function renderKit(ui: ReactElement, options: KitOptions = {}) {
  // Faked before the render, so a component that reads the preference on its first render already
  // gets this value.
  fakeReducedMotion(options.reducedMotion ?? false);
  const wrap = (child: ReactElement) => (
    <HavrelEffectsScope level={options.level ?? HavrelEffects.full}>
      <HavrelTheme dark={options.dark ?? false} language={options.language ?? 'en'}>
        {child}
      </HavrelTheme>
    </HavrelEffectsScope>
  );
  const result = render(wrap(ui));
  // The plain `rerender` would replace the whole tree with the bare element; wrapping `next` with
  // the same options keeps scope and theme around it.
  return { ...result, rerenderKit: (next: ReactElement) => result.rerender(wrap(next)) };
}
