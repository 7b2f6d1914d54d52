/*
 * Renders a page inside an effects scope and checks that it carries the animated class at the full
 * level, but not at the light level or when the system asks for reduced motion.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HavrelEffects, HavrelEffectsScope } from './havrel_effects';
import { HavrelPageTransition } from './havrel_page_transition';
import { fakeReducedMotion } from './test_media';

describe('page transition', () => {
  it.each([
    ['full', HavrelEffects.full, false, true],
    ['light', HavrelEffects.light, false, false],
    ['full with reduced motion', HavrelEffects.full, true, false],
  ])('at the %s level animates: %s', (_, level, reduced, animated) => {
    fakeReducedMotion(reduced);
    const { container } = render(
      <HavrelEffectsScope level={level}>
        <HavrelPageTransition>page</HavrelPageTransition>
      </HavrelEffectsScope>,
    );
    // Looks for the bare class name, so CSS modules must leave names unhashed in the test run.
    expect((container.firstChild as HTMLElement).classList.contains('animated')).toBe(animated);
  });
});
