/*
 * Renders the kit's buttons, links, block panel and tab glyphs and reads their state back from the
 * DOM. A press is checked in two parts: pointer events change the look, held in inline custom
 * properties or `data-depth`, while the click event runs the action. Tests that need both send
 * each event themselves, because `fireEvent` sends just the one it is asked for. Where the effects
 * level or reduced motion matters, it is passed as an option to `renderKit`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelEffects } from '../theme/havrel_effects';
import { HavrelLook } from '../tokens/havrel_look';
import { BlockButton, BlockButtonKind, BlockSurface } from './block_surface';
import { HavrelButton, HavrelButtonKind, HavrelLink } from './havrel_button';
import { HavrelTab, TabGlyph, tabGlyphColor } from './tab_glyph';

/**
 * The scale is written inline as text, so the tests compare strings such as '0.96', not numbers.
 */
const scaleOf = (element: HTMLElement) => element.style.getPropertyValue('--pressed-scale');

describe('buttons', () => {
  describe('HavrelButton', () => {
    it('runs its action and shrinks to 0.96 while a finger is down at the full level', () => {
      const pressed = vi.fn();
      // No options are given, so this test relies on the defaults of `renderKit` allowing the
      // shrink.
      renderKit(<HavrelButton label="Record" onPressed={pressed} dataKey="record" />);
      const button = screen.getByRole('button', { name: 'Record' });
      // No kind was passed, so this also fixes brand as the default.
      expect(button.dataset.kind).toBe('brand');
      expect(button.dataset.key).toBe('record');
      fireEvent.pointerDown(button);
      expect(scaleOf(button)).toBe('0.96');
      fireEvent.pointerUp(button);
      expect(scaleOf(button)).toBe('1');
      // Pointer down and up do not add up to a click here. The single call expected below also
      // shows that neither of them runs the action by itself.
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledOnce();
    });

    it('is disabled without an action and does not shrink', () => {
      renderKit(<HavrelButton label="Send" kind={HavrelButtonKind.manage} />);
      const button = screen.getByRole('button', { name: 'Send' });
      expect(button).toHaveProperty('disabled', true);
      fireEvent.pointerDown(button);
      expect(scaleOf(button)).toBe('1');
    });

    it('keeps its colours while busy, shows the spinner before the label, and ignores presses', () => {
      const pressed = vi.fn();
      const { container } = renderKit(<HavrelButton label="Saving" onPressed={pressed} busy />);
      const button = screen.getByRole('button', { name: 'Saving' });
      // Busy does not disable this button in the DOM, so it has to ignore presses itself.
      // `BlockButton` differs: it sets `disabled` while busy.
      expect(button).toHaveProperty('disabled', false);
      expect(button.getAttribute('aria-busy')).toBe('true');
      // The tag name is lowercased because HTML elements report theirs in capitals and SVG
      // elements do not.
      expect(button.firstElementChild?.tagName.toLowerCase()).toBe('svg');
      fireEvent.pointerDown(button);
      fireEvent.click(button);
      expect(pressed).not.toHaveBeenCalled();
      expect(scaleOf(button)).toBe('1');
      // One drawing in the whole output: the spinner is not doubled by another icon.
      expect(container.querySelectorAll('svg')).toHaveLength(1);
    });

    it('shows the spinner and stays disabled when busy without an action', () => {
      // Busy alone leaves the button enabled, as the test above shows; here the missing action
      // disables it.
      renderKit(<HavrelButton label="Wait" busy />);
      const button = screen.getByRole('button', { name: 'Wait' });
      expect(button).toHaveProperty('disabled', true);
      expect(button.querySelector('svg')).not.toBeNull();
    });

    // Either condition is enough to stop the shrink: a level other than full, or reduced motion at
    // the full level.
    it.each([
      ['light', HavrelEffects.light, false],
      ['full with reduced motion', HavrelEffects.full, true],
    ])('stays at full size when pressed at the %s level', (_, level, reducedMotion) => {
      renderKit(<HavrelButton label="Go" onPressed={() => {}} />, { level, reducedMotion });
      const button = screen.getByRole('button', { name: 'Go' });
      fireEvent.pointerDown(button);
      expect(scaleOf(button)).toBe('1');
    });

    it('marks compact and expanded buttons for their sizes', () => {
      renderKit(<HavrelButton label="Small" onPressed={() => {}} compact expand kind={HavrelButtonKind.quiet} />);
      const button = screen.getByRole('button', { name: 'Small' });
      // Flags arrive in the dataset as the text 'true'. `toMatchObject` compares just these three
      // entries, so other data attributes may be added freely.
      expect(button.dataset).toMatchObject({ compact: 'true', expand: 'true', kind: 'quiet' });
    });
  });

  describe('HavrelLink', () => {
    it('is shown disabled without an action and reacts with one', () => {
      const pressed = vi.fn();
      renderKit(
        <>
          <HavrelLink label="Later" />
          <HavrelLink label="See all" onPressed={pressed} />
        </>,
      );
      // Without an action the link keeps its button role and its name, so assistive technology
      // still finds it.
      expect(screen.getByRole('button', { name: 'Later' })).toHaveProperty('disabled', true);
      fireEvent.click(screen.getByRole('button', { name: 'See all' }));
      expect(pressed).toHaveBeenCalledOnce();
    });
  });

  describe('BlockSurface', () => {
    it('draws no sides at depth 0, and the face takes the whole size', () => {
      const { container } = renderKit(<BlockSurface color={0xffffffff} depth={0} />);
      // The surface is found by its data attribute, because the class names come from a CSS
      // module.
      const surface = container.querySelector('[data-depth]') as HTMLElement;
      expect(surface.dataset.depth).toBe('0');
      // Just the face is left: at depth 0 the two side elements are not rendered at all.
      expect(surface.children).toHaveLength(1);
      expect(surface.style.getPropertyValue('--depth')).toBe('0px');
    });

    it('colours its two sides with the palette’s side shades', () => {
      const { container } = renderKit(<BlockSurface color={0xffffffff} depth={5} />);
      const surface = container.querySelector('[data-depth]') as HTMLElement;
      // The two sides and the face.
      expect(surface.children).toHaveLength(3);
      // The end side is the lighter of the two, so these values would also catch the pair being
      // swapped.
      expect(surface.style.getPropertyValue('--end-side')).toBe('#dadcdc');
      expect(surface.style.getPropertyValue('--bottom-side')).toBe('#babdbe');
    });
  });

  describe('BlockButton', () => {
    // The depth sits on the surface inside the button, not on the button, and is read as text:
    // '5', not 5.
    const depthOf = (button: HTMLElement) => (button.querySelector('[data-depth]') as HTMLElement).dataset.depth;

    it('sinks into its depth while pressed and activates on a tap', () => {
      const pressed = vi.fn();
      renderKit(<BlockButton label="Save" onPressed={pressed} />);
      const button = screen.getByRole('button', { name: 'Save' });
      expect(depthOf(button)).toBe('5');
      // The shift makes up for the lost depth: 5 and 0px at rest, 0 and 5px while pressed.
      expect(button.style.getPropertyValue('--shift')).toBe('0px');
      fireEvent.pointerDown(button);
      expect(depthOf(button)).toBe('0');
      expect(button.style.getPropertyValue('--shift')).toBe('5px');
      // The click leaves the pressed state alone; without this event the button would still be
      // sunk at the depth check below.
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(depthOf(button)).toBe('5');
      expect(pressed).toHaveBeenCalledOnce();
    });

    it('is flat, muted on the line colour and inert without an action', () => {
      renderKit(<BlockButton label="Next" kind={BlockButtonKind.secondary} />);
      const button = screen.getByRole('button', { name: 'Next' });
      expect(button).toHaveProperty('disabled', true);
      expect(depthOf(button)).toBe('0');
      // A real style property is read back as rgb(), while custom properties keep the text they
      // were given, hence the two notations in this test. In hex this colour is #5b6664.
      expect(button.style.color).toBe('rgb(91, 102, 100)');
      const face = button.querySelector('[data-depth]') as HTMLElement;
      expect(face.style.getPropertyValue('--face')).toBe('#c5ccca');
      // The secondary kind keeps its line border in every state.
      expect(face.style.getPropertyValue('--face-border')).toBe('#c5ccca');
    });

    it('is flat and keeps its colours while busy, named by its label', () => {
      const pressed = vi.fn();
      renderKit(<BlockButton label="Sending" onPressed={pressed} busy />);
      // The label text is not rendered while busy, so this lookup succeeds through `aria-label`
      // alone.
      const button = screen.getByRole('button', { name: 'Sending' });
      expect(depthOf(button)).toBe('0');
      // The brand colour stays although the button is disabled in the DOM; a missing action is
      // what turns the face to the line colour.
      expect((button.querySelector('[data-depth]') as HTMLElement).style.getPropertyValue('--face')).toBe('#005cff');
      fireEvent.click(button);
      expect(pressed).not.toHaveBeenCalled();
    });
  });

  describe('TabGlyph', () => {
    // Manage has the same colour whether selected or not, so it appears twice with one expected
    // value.
    it.each([
      [HavrelTab.manage, true, HavrelLook.light.manageText],
      [HavrelTab.manage, false, HavrelLook.light.manageText],
      [HavrelTab.hall, true, HavrelLook.light.brand],
      // muted mixed a quarter toward the background
      [HavrelTab.money, false, 0xff838895],
    ])('colours %s (selected %s) in %s', (tab, selected, color) => {
      // The colour comes from a plain function of the look, the tab and the selection, so nothing
      // needs rendering here.
      expect(tabGlyphColor(HavrelLook.light, tab, selected)).toBe(color);
    });

    // The counts fix the shapes each glyph is built from: one disc for `me`, and polygons alone
    // for the other three.
    it.each([
      [HavrelTab.me, 1, 0],
      [HavrelTab.building, 0, 3],
      [HavrelTab.hall, 0, 4],
      [HavrelTab.money, 0, 4],
    ])('draws %s with %s discs and %s polygons', (tab, circles, polygons) => {
      const { container } = renderKit(<TabGlyph tab={tab} selected size={26} />);
      expect(container.querySelectorAll('circle')).toHaveLength(circles);
      expect(container.querySelectorAll('polygon')).toHaveLength(polygons);
      expect(container.querySelector('svg')?.getAttribute('width')).toBe('26');
    });
  });
});
