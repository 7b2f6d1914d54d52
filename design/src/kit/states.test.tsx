/*
 * Exercises the kit's empty, error and loading states, its motion pieces, the sheet host and the
 * read view through the rendered DOM. Most cases render with `renderKit`, whose options set the
 * effects level or reduced motion, and then read roles, `data-` attributes and spies. The sheet
 * cases go through `Opener`, which turns the promise of `show` into a spy call. The read view
 * cases share the `failed` and `empty` settings and differ mainly in the read they pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelEffects } from '../theme/havrel_effects';
import { HavrelScene } from '../widgets/scenes';
import { HavrelButton } from './havrel_button';
import { HavrelSheetHost, type ShowHavrelSheet, useHavrelSheet } from './havrel_sheet';
import { HavrelFadeSwitch, HavrelTick, tickPath } from './motion';
import { HavrelEmptyState, HavrelErrorState, HavrelLoadingState, type HavrelRead, HavrelReadView } from './states';

/**
 * Passes both a title and a label: with a title the heading names the dialog, and without one the
 * label 'Choices' does. `onResult` runs only once the sheet has settled, with 'B' from the button
 * or undefined after a dismissal.
 */
function Opener({ onResult, title }: { onResult: (value: string | undefined) => void; title?: string }) {
  const show: ShowHavrelSheet = useHavrelSheet();
  return (
    <HavrelButton
      label="Open"
      onPressed={async () =>
        onResult(
          await show<string>((close) => <HavrelButton label="Pick B" onPressed={() => close('B')} />, {
            title,
            label: 'Choices',
          }),
        )
      }
    />
  );
}

describe('states', () => {
  it('shows an empty state without a scene as the brand cube at 56, the title as a heading', () => {
    const { container } = renderKit(<HavrelEmptyState title="No meetings yet" body="Call one" />);
    const cube = container.querySelector('svg');
    expect(cube?.getAttribute('width')).toBe('56');
    expect(cube?.dataset.color).toBe('#005cff');
    expect(screen.getByRole('heading', { name: 'No meetings yet' })).toBeDefined();
    expect(screen.getByText('Call one')).toBeDefined();
  });

  it('shows an empty state with a scene as its picture 140 high', () => {
    const { container } = renderKit(<HavrelEmptyState title="No problems" scene={HavrelScene.picnic} />);
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('height')).toBe('140');
    expect(picture?.dataset.key).toBe('scene-picnic');
    // The picture replaces the cube, so no svg may be left beside it.
    expect(container.querySelector('svg')).toBeNull();
  });

  it('shows an error state as the muted cube, the message as a heading and a soft retry with the refresh icon', () => {
    const retry = vi.fn();
    const { container } = renderKit(<HavrelErrorState message="No connection" retryLabel="Retry" onRetry={retry} />);
    expect(container.querySelector('svg')?.dataset.color).toBe('#5e6475');
    expect(screen.getByRole('heading', { name: 'No connection' })).toBeDefined();
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button.dataset.kind).toBe('soft');
    expect(button.querySelector('[data-icon="refresh-linear"]')).not.toBeNull();
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledOnce();
  });

  describe('HavrelLoadingState', () => {
    it('announces only its label and hides the skeleton of a header card and the rows', () => {
      const { container } = renderKit(<HavrelLoadingState label="Loading…" rows={1} />);
      // `textContent` also counts text hidden from assistive technology, so the exact match shows
      // that no skeleton text sits inside the status.
      expect(screen.getByRole('status').textContent).toBe('Loading…');
      const skeleton = screen.getByTestId('skeleton');
      expect(skeleton.getAttribute('aria-hidden')).toBe('true');
      expect(container.querySelectorAll('[data-row]')).toHaveLength(1);
    });

    it.each([
      [false, 'true'],
      [true, undefined],
    ])('pulses unless the platform reduces motion (reduced %s)', (reducedMotion, pulse) => {
      // The level stays light in both rows, so the pulse is shown to follow reduced motion alone
      // and to run even without the full effects. Undefined means the attribute is absent.
      renderKit(<HavrelLoadingState label="Loading" rows={4} />, { reducedMotion, level: HavrelEffects.light });
      expect(screen.getByTestId('skeleton').dataset.pulse).toBe(pulse);
    });
  });
});

describe('motion', () => {
  describe('HavrelFadeSwitch', () => {
    it.each([
      ['full', HavrelEffects.full, 1],
      ['light', HavrelEffects.light, 0],
    ])('fades the shell in from 30 percent on a tab change at the %s level: %s times', (_, level, times) => {
      const animated: Element[] = [];
      // A plain function and not an arrow, because `this` is the element being animated, which the
      // check at the end needs.
      const animate = vi.fn(function (this: Element) {
        animated.push(this);
      });
      // jsdom has no Web Animations; the stub stands in for them during this test only.
      Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
      // Runs even when an assertion fails. Deleting the stub leaves the prototype without
      // `animate` again, and the fade switch then skips the call through its optional chaining.
      onTestFinished(() => {
        delete (HTMLElement.prototype as { animate?: unknown }).animate;
      });
      const { rerenderKit } = renderKit(
        <HavrelFadeSwitch index={0}>
          <button type="button">shell</button>
        </HavrelFadeSwitch>,
        { level },
      );
      const page = screen.getByRole('button', { name: 'shell' });
      // Rendering again with the same index must not fade: the effect compares the index with the
      // last one shown and returns early.
      rerenderKit(
        <HavrelFadeSwitch index={0}>
          <button type="button">shell</button>
        </HavrelFadeSwitch>,
      );
      expect(animate).not.toHaveBeenCalled();
      // Going from 0 to 2 is a change of tab, so the full level animates once and the light level
      // not at all.
      rerenderKit(
        <HavrelFadeSwitch index={2}>
          <button type="button">shell</button>
        </HavrelFadeSwitch>,
      );
      expect(animate).toHaveBeenCalledTimes(times);
      if (times)
        expect(animate).toHaveBeenCalledWith(
          [{ opacity: 0.7 }, { opacity: 0 }],
          expect.objectContaining({ duration: 180 }),
        );
      // What fades lies over the page and holds none of it: the page itself never animates.
      for (const element of animated) {
        expect(element.contains(page)).toBe(false);
        expect(element.getAttribute('aria-hidden')).toBe('true');
      }
    });
  });

  describe('HavrelTick', () => {
    it('draws over 450 ms at the full level, once, and complete at once at the light level', () => {
      const { container, rerenderKit } = renderKit(<HavrelTick size={72} />);
      expect(container.querySelector('path')?.dataset.animated).toBe('true');
      const light = renderKit(<HavrelTick size={26} />, { level: HavrelEffects.light });
      expect(light.container.querySelector('path')?.dataset.animated).toBeUndefined();
      // The first tick is rendered again after the light one: whether it draws was decided when it
      // mounted, so its attribute must stay.
      rerenderKit(<HavrelTick size={72} />);
      expect(container.querySelector('path')?.dataset.animated).toBe('true');
    });

    it('strokes the path a, b, e of its radius with its whole length', () => {
      // For radius 10 the points are a = (10 - 4.2, 10 + 0.2), b = (10 - 1.2, 10 + 3.2) and e =
      // (10 + 4.4, 10 - 3).
      const { d, length } = tickPath(10);
      expect(d).toBe('M5.8 10.2 L8.8 13.2 L14.4 7');
      // The two strokes span (3, 3) and (5.6, 6.2), about 4.24 + 8.35 = 12.6 in all. The dash has
      // to be this long to cover the whole tick.
      expect(length).toBeCloseTo(Math.hypot(3, 3) + Math.hypot(5.6, 6.2), 10);
    });
  });
});

describe('sheet', () => {
  it('opens a modal sheet titled by a heading and completes with the value it is closed with', async () => {
    const result = vi.fn();
    renderKit(
      <HavrelSheetHost>
        <Opener onResult={result} title="Pick a place" />
      </HavrelSheetHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pick a place' });
    expect(screen.getByRole('heading', { name: 'Pick a place' })).toBeDefined();
    // The overlay is rendered in a portal outside the app's own tree, so the theme's wrapper has
    // to be repeated around the dialog for its styles to apply.
    expect(dialog.closest('.havrel-theme')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pick B' }));
    await waitFor(() => expect(result).toHaveBeenCalledWith('B'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with undefined when dismissed with Escape', async () => {
    const result = vi.fn();
    renderKit(
      <HavrelSheetHost>
        <Opener onResult={result} />
      </HavrelSheetHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // No title is given here, so the dialog can be found only by its label.
    const dialog = await screen.findByRole('dialog', { name: 'Choices' });
    await act(async () => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    await waitFor(() => expect(result).toHaveBeenCalledWith(undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('fails plainly when no host is above the screen', () => {
    // React logs an error thrown while rendering; the empty mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderKit(<Opener onResult={() => {}} />)).toThrow('HavrelSheetHost');
  });
});

describe('the read view', () => {
  const failed = { message: 'No connection', retryLabel: 'Retry', dataKey: 'problem' };
  const empty = { when: (value: string[]) => value.length === 0, title: 'Nothing yet', dataKey: 'empty' };
  // The rows fix which state wins. A value that is not empty shows whatever else is going on; an
  // empty one gives way to an error but not to a reload; with no value, loading comes before the
  // error.
  it.each<[string, HavrelRead<string[]>, string]>([
    ['loading', { loading: true }, 'loading'],
    ['reloading after a failure', { loading: true, error: 'offline' }, 'loading'],
    ['failed', { loading: false, error: 'offline' }, 'problem'],
    ['empty', { loading: false, value: [] }, 'empty'],
    ['reloading an empty value', { loading: true, value: [] }, 'empty'],
    ['failed to reload an empty value', { loading: false, value: [], error: 'offline' }, 'problem'],
    ['loaded', { loading: false, value: ['a', 'b'] }, 'a,b'],
    ['reloading a value', { loading: true, value: ['a'] }, 'a'],
    ['failed to reload a value', { loading: false, value: ['a'], error: 'offline' }, 'a'],
  ])('shows a read %s', (_case, read, shown) => {
    const { container } = renderKit(
      <HavrelReadView read={read} loadingLabel="Loading" failed={{ ...failed, onRetry: () => {} }} empty={empty}>
        {(value) => <p data-key="value">{value.join(',')}</p>}
      </HavrelReadView>,
    );
    // The value is looked for first because its paragraph has a `data-key` too. Next comes the
    // first key found, 'problem' or 'empty', and the loading state is known by its status text. So
    // ['a', 'b'] is seen as 'a,b'.
    const seen =
      container.querySelector('[data-key="value"]')?.textContent ??
      container.querySelector('[data-key]')?.getAttribute('data-key') ??
      (screen.queryByRole('status')?.textContent === 'Loading' ? 'loading' : 'nothing');
    expect(seen).toBe(shown);
  });

  it.each([
    ['loads as a page', false, 'skeleton'],
    ['loads as a line, in a part of a page', true, 'line'],
  ])('%s', (_case, loadingLine, shape) => {
    renderKit(
      <HavrelReadView
        read={{ loading: true }}
        loadingLabel="Loading"
        loadingRows={3}
        loadingLine={loadingLine}
        failed={{ ...failed, onRetry: () => {} }}
      >
        {() => null}
      </HavrelReadView>,
    );
    const line = screen.queryByRole('progressbar', { name: 'Loading' });
    expect(line === null ? 'skeleton' : 'line').toBe(shape);
    // Together with the check above, this rules out both shapes showing at once.
    expect(screen.queryByTestId('skeleton') === null).toBe(loadingLine);
  });

  it('retries from the failed state', () => {
    const retry = vi.fn();
    renderKit(
      <HavrelReadView
        read={{ loading: false, error: 'offline' }}
        loadingLabel="Loading"
        failed={{ ...failed, onRetry: retry }}
      >
        {() => null}
      </HavrelReadView>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('marks the failed message and its retry by their own keys where the screen names them', () => {
    const { container } = renderKit(
      <HavrelReadView
        read={{ loading: false, error: 'offline' }}
        loadingLabel="Loading"
        failed={{ ...failed, onRetry: () => {}, messageKey: 'problem-message', retryKey: 'problem-retry' }}
      >
        {() => null}
      </HavrelReadView>,
    );
    expect(container.querySelector('[data-key="problem-message"]')?.textContent).toBe('No connection');
    // `toBe` compares identity, so the key must sit on the button itself and not on a wrapper.
    expect(container.querySelector('[data-key="problem-retry"]')).toBe(screen.getByRole('button', { name: 'Retry' }));
    // The state's own key stays on an element around the button when the finer keys are given.
    expect(container.querySelector('[data-key="problem"]')?.contains(screen.getByRole('button'))).toBe(true);
  });
});
