/*
 * Checks how the effects level is worked out from the nearest scope and the platform's
 * reduced-motion setting, and what that costs in queries and renders. A probe prints the results
 * of the three hooks as one line of text, which the cases compare whole. The platform's answer is
 * faked before each render, because the hooks read it while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HavrelEffects, HavrelEffectsScope, useHavrelEffects, useHavrelMotion, useMotionOn } from './havrel_effects';
import { fakeReducedMotion } from './test_media';

/**
 * An output element has the implicit role status, which is how the cases find it. onRender runs in
 * the render itself, so its calls count renders.
 */
function Probe({ onRender }: { onRender?: () => void }) {
  onRender?.();
  const level = useHavrelEffects();
  const motion = useHavrelMotion();
  const on = useMotionOn();
  return <output>{`${level.name} motion:${motion} on:${on}`}</output>;
}

describe('effects', () => {
  describe('level of a view', () => {
    // Reduced motion overrides even a full scope. The light scope row shows that the hooks differ:
    // motion is still allowed by the platform, yet useMotionOn is false because the level is not
    // full.
    it.each([
      ['no scope, motion allowed', undefined, false, 'full motion:true on:true'],
      ['a light scope', HavrelEffects.light, false, 'light motion:true on:false'],
      ['a full scope', HavrelEffects.full, false, 'full motion:true on:true'],
      ['a full scope with reduced motion', HavrelEffects.full, true, 'light motion:false on:false'],
      ['no scope with reduced motion', undefined, true, 'light motion:false on:false'],
    ])('%s', (_, level, reduced, expected) => {
      fakeReducedMotion(reduced);
      const probe = <Probe />;
      render(level ? <HavrelEffectsScope level={level}>{probe}</HavrelEffectsScope> : probe);
      expect(screen.getByRole('status').textContent).toBe(expected);
    });

    it('follows the platform when it starts asking to reduce motion', () => {
      const media = fakeReducedMotion(false);
      render(<Probe />);
      // The change reaches the probe through its subscription, without a rerender call; act
      // flushes the resulting update before the text is read.
      act(() => media.set(true));
      expect(screen.getByRole('status').textContent).toBe('light motion:false on:false');
    });
  });

  it('asks the platform once, however many views watch the motion and however often they render', () => {
    fakeReducedMotion(false);
    // The spy is a new function in matchMedia's place, so the cached query no longer matches its
    // source and one fresh query is due. Each probe reads the motion through three hooks, so 20
    // probes over two renders would ask far more often without the cache.
    const asked = vi.spyOn(window, 'matchMedia');
    // A function, so that the rerender gets new elements; React would skip the probes if handed
    // the same ones.
    const probes = () => (
      <>
        {Array.from({ length: 20 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the probes are all alike
          <Probe key={index} />
        ))}
      </>
    );
    const { rerender } = render(probes());
    rerender(probes());
    expect(asked.mock.calls.length).toBeLessThanOrEqual(1);
    asked.mockRestore();
    expect(screen.getAllByRole('status').map((probe) => probe.textContent)).toEqual(
      Array(20).fill('full motion:true on:true'),
    );
  });

  describe('scope', () => {
    it('rebuilds its dependants only when the level changes', () => {
      fakeReducedMotion(false);
      const renders = vi.fn();
      // The probe is created once, so only the context can make it render again.
      const probe = <Probe onRender={renders} />;
      const { rerender } = render(<HavrelEffectsScope level={HavrelEffects.full}>{probe}</HavrelEffectsScope>);
      expect(renders).toHaveBeenCalledTimes(1);
      // An equal level is the same object, so the context reports no change and the count stays at
      // 1. Moving to light below raises it to 2.
      rerender(<HavrelEffectsScope level={HavrelEffects.full}>{probe}</HavrelEffectsScope>);
      expect(renders).toHaveBeenCalledTimes(1);
      rerender(<HavrelEffectsScope level={HavrelEffects.light}>{probe}</HavrelEffectsScope>);
      expect(renders).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('status').textContent).toContain('light');
    });
  });

  it('stores its level as the member name', () => {
    expect(HavrelEffects.fromDb('light')).toBe(HavrelEffects.light);
    // Matching is exact on case: Full is not full, and tryFromDb answers undefined for it.
    expect(HavrelEffects.tryFromDb('Full')).toBeUndefined();
  });
});
