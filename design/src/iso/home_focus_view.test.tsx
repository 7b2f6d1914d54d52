/*
 * Renders the focus view with stubbed canvases and drives its two clocks by hand: idle callbacks,
 * which lead to the first picture, and animation frames, which feed the frame-drop watch. Most
 * cases go through focus, which renders, runs idle passes until the sharp canvas exists and
 * returns ways to change the level or the home. The others render the view themselves to look at
 * the states before the picture or at the work queued after it. Both queues are made anew before
 * each test, and focus relies on that.
 */
import { BlockKind, CellBox, GridCell, SceneBlock } from '@havrel/domain';
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawingOf, useCanvasStubs } from '../../test/canvas_stubs';
import { idleQueue as heldIdle } from '../../test/idle_queue';
import { CubeColors } from './cube_colors';
import { CubeMark } from './cube_mark';
import { lightCubePalette } from './cube_palette';
import type { EffectsLevel } from './effects_level';
import { HomeFocusView } from './home_focus_view';

const colors = CubeColors.of(lightCubePalette);
/**
 * Three columns of two floors, with keys from h00 to h21 (column, then floor). The tests share
 * this one list, so HomeFocus keeps its projections between them; the idle steps still pause after
 * each angle, cached or not.
 */
const blocks = [0, 1, 2].flatMap((x) =>
  [0, 1].map((f) => new SceneBlock(`h${x}${f}`, new GridCell(x, 0, f), BlockKind.home, CellBox.full)),
);
/**
 * One function for all renders: the idle work depends on looks, so a new function at each render
 * would cancel the steps and begin them again.
 */
const looks = () => colors.homeLook(CubeMark.toPay, { label: '7' });

/** Animation frames run by hand, `ms` apart. */
function manualFrames() {
  // One slot is enough while a single loop runs: each tick requests the next one, which refills
  // the slot for the next round of run.
  let pending: FrameRequestCallback | undefined;
  let now = 0;
  const cancel = vi.fn(() => {
    pending = undefined;
  });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    pending = callback;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', cancel);
  return {
    cancel,
    run(frames: number, ms: number) {
      for (let i = 0; i < frames; i++) {
        // Time moves on even when no callback is waiting, as after a cancel.
        now += ms;
        pending?.(now);
      }
    },
  };
}

/** Idle callbacks run by hand, with passes until the picture is on its canvas. */
function idleQueue() {
  const idle = heldIdle();
  return {
    ...idle,
    /** Idle passes until the picture is on its canvas; how many it took. */
    untilDrawn: () => {
      let passes = 0;
      // Stops when the sharp canvas is on the page, when nothing is queued, or after 20 passes, so
      // a picture that never comes fails a test instead of hanging it.
      while (document.querySelector('[data-key="focus-sharp"]') === null && idle.queue.size > 0 && passes < 20) {
        act(idle.run);
        // Run inside act because the last step sets state, and the canvas appears only with the
        // render that follows.
        passes += 1;
      }
      return passes;
    },
  };
}

function focus(effects: EffectsLevel, homeKey = 'h11', onSlow = vi.fn(), onTap = vi.fn()) {
  const element = (level: EffectsLevel, home = homeKey) => (
    <HomeFocusView
      blocks={blocks}
      looks={looks}
      homeKey={home}
      onSlow={onSlow}
      onTap={onTap}
      semanticsLabel="Your home"
      effects={level}
    />
  );
  const result = render(element(effects));
  idle.untilDrawn();
  const keys = () => [...result.container.querySelectorAll('canvas')].map((c) => c.dataset.key);
  return {
    ...result,
    keys,
    onSlow,
    onTap,
    switchTo: (level: EffectsLevel) => result.rerender(element(level)),
    // Always renders at the full level, whatever level focus was given.
    showHome: (home: string) => result.rerender(element('full', home)),
  };
}

/**
 * Declared outside the suite so that focus can reach it; it has a value only once beforeEach has
 * run.
 */
let idle: ReturnType<typeof idleQueue>;

describe('home focus view', () => {
  useCanvasStubs(300, 200);
  let frames: ReturnType<typeof manualFrames>;
  beforeEach(() => {
    frames = manualFrames();
    idle = idleQueue();
  });

  it.each<[string, EffectsLevel]>([
    ['the full level', 'full'],
    ['the light level', 'light'],
  ])('at %s, shows its frame first and draws the picture once the phone is idle', (_, effects) => {
    const { container } = render(
      <HomeFocusView
        blocks={blocks}
        looks={looks}
        homeKey="h11"
        onSlow={vi.fn()}
        semanticsLabel="Your home"
        effects={effects}
      />,
    );
    expect(container.querySelector('button[aria-label="Your home"]')).not.toBeNull();
    // The button is there from the first render, but no canvas is made until the idle steps are
    // over.
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
    // In steps, each in an idle moment of its own: a projection, then the paint off screen.
    act(() => idle.run());
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
    // One step has run and queued the next, so the work is spread over idle moments and not done
    // in one go.
    expect(idle.queue.size).toBe(1);
    expect(idle.untilDrawn()).toBeGreaterThan(1);
    const sharp = container.querySelector('[data-key="focus-sharp"]');
    expect(drawingOf(sharp).fills().length).toBeGreaterThan(0);
  });

  it('draws far, near and sharp layers at the full level, the near and sharp ones masked around the home', () => {
    const { keys, container } = focus('full');
    expect(keys()).toEqual(['focus-far', 'focus-near', 'focus-sharp']);
    const [far, near, sharp] = [...container.querySelectorAll('canvas')];
    expect(far?.style.filter).toBe('blur(5px)');
    expect(near?.style.filter).toBe('blur(1.6px)');
    expect(sharp?.style.maskImage).toMatch(/radial-gradient/);
    // The label 7 is drawn between U+2066 and U+2069, the Unicode marks that open and close a
    // left-to-right isolate, so a bare 7 would not match.
    expect(
      drawingOf(sharp as Element)
        .texts()
        .map((t) => t.text),
    ).toContain('\u20667\u2069');
  });

  it('paints the picture once, on the sharp layer, and the blurred layers copy it', () => {
    const { container } = focus('full');
    const [far, near, sharp] = [...container.querySelectorAll('canvas')];
    for (const mirror of [far, near]) {
      // Exactly one copy each: the view tries to sync after every render, but skips a mirror that
      // already holds the current paint count.
      expect(drawingOf(mirror as Element).copies).toEqual([sharp]);
      expect(drawingOf(mirror as Element).drawn).toEqual([]);
    }
  });

  it('the blurred layers appear with a copy of the picture painted before them', () => {
    const view = focus('light');
    view.switchTo('full');
    // Looked up after the switch, since the light level has no far or near canvas.
    const [far, near, sharp] = [...view.container.querySelectorAll('canvas')];
    for (const mirror of [far, near]) expect(drawingOf(mirror as Element).copies).toEqual([sharp]);
  });

  it('the blurred layers copy the sharp one again after it paints another home', () => {
    const view = focus('full');
    const [far, near, sharp] = [...view.container.querySelectorAll('canvas')];
    // Spied on only after the first picture, so the calls seen come from the change of home.
    const copies = [far, near].map((mirror) => vi.spyOn(drawingOf(mirror as Element), 'drawImage'));
    // No idle pass is needed here: once the first picture is out, another home is projected and
    // painted with the render.
    view.showHome('h20');
    expect(drawingOf(sharp as Element).texts().length).toBeGreaterThan(0);
    for (const copy of copies) expect(copy).toHaveBeenCalledWith(sharp, 0, 0);
  });

  // An unknown home is still drawn, from the front, but it has no frame to centre the masks on, so
  // the depth layers are left out.
  it.each([
    ['the light level', 'light', 'h11'],
    ['a home that is not in the building', 'full', 'nowhere'],
  ] as const)('draws one sharp layer for %s', (_, effects, homeKey) => {
    expect(focus(effects, homeKey).keys()).toEqual(['focus-sharp']);
  });

  it('is one button named by its label that reports taps anywhere', () => {
    const { getByRole, onTap } = focus('light');
    fireEvent.click(getByRole('button', { name: 'Your home' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('tells once that the phone is slow after three bad windows of frames, and watches only at the full level', () => {
    const { onSlow, switchTo } = focus('full');
    // The first tick only notes the time, so 121 frames give 120 durations of 50,000 µs: two bad
    // windows, one short of firing.
    act(() => frames.run(121, 50));
    switchTo('light');
    expect(frames.cancel).toHaveBeenCalled();
    // The loop was cancelled, so these frames reach no one.
    act(() => frames.run(60, 50));
    expect(onSlow).not.toHaveBeenCalled();
    switchTo('full');
    // The same watch goes on with its two bad windows. Its new loop again spends one tick on the
    // start time, and the other 60 make the third.
    act(() => frames.run(61, 50));
    expect(onSlow).toHaveBeenCalledTimes(1);
    // Five more windows' worth of slow frames change nothing, because a fired watch ignores what
    // it is given.
    act(() => frames.run(300, 50));
    expect(onSlow).toHaveBeenCalledTimes(1);
  });

  describe('the homes shown next', () => {
    function offScreen() {
      const made: HTMLCanvasElement[] = [];
      const create = document.createElement.bind(document);
      vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
        const element = create(name, options);
        if (name === 'canvas') made.push(element as HTMLCanvasElement);
        return element;
      });
      // Only those never put on the page: the view's own layer is made the same way.
      return { detached: () => made.filter((canvas) => !canvas.isConnected) };
    }

    it.each<[string, readonly string[] | undefined, number]>([
      ['none given', undefined, 0],
      ['one neighbour', ['h20'], 1],
      ['two neighbours', ['h00', 'h20'], 2],
    ])('with %s, paints each off screen once the phone is idle after the picture', (_, nextKeys, painted) => {
      // Set up before render so that the canvases React creates are recorded too.
      const made = offScreen();
      render(
        <HomeFocusView
          blocks={blocks}
          looks={looks}
          homeKey="h11"
          onSlow={vi.fn()}
          semanticsLabel="Your home"
          nextKeys={nextKeys}
          effects="light"
        />,
      );
      idle.untilDrawn();
      // The first picture was itself painted off screen, so the canvases already detached are left
      // out of the count.
      const before = made.detached().length;
      // Needs no act: painting the neighbours sets no state.
      idle.run();
      const away = made.detached().slice(before);
      expect(away).toHaveLength(painted);
      for (const canvas of away) expect(drawingOf(canvas).fills().length).toBeGreaterThan(0);
    });

    it.each([
      ['before its picture', false],
      ['after its picture', true],
    ])('drops the idle work when the view goes %s', (_, drawn) => {
      const { unmount } = render(
        <HomeFocusView
          blocks={blocks}
          looks={looks}
          homeKey="h11"
          onSlow={vi.fn()}
          semanticsLabel="Your home"
          nextKeys={['h20']}
          effects="light"
        />,
      );
      if (drawn) idle.untilDrawn();
      // Before the picture this is its next step; after it, the painting of h20. Each effect's
      // cleanup must cancel its own.
      expect(idle.queue.size).toBe(1);
      unmount();
      expect(idle.queue.size).toBe(0);
    });
  });
});
