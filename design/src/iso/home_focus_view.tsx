import type { ProjectedScene, SceneBlock } from '@havrel/domain';
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CubePalette, lightCubePalette } from './cube_palette';
import { type EffectsLevel, useEffectsLevel } from './effects_level';
import { FrameDropWatch } from './frame_drop_watch';
import { HomeFocus } from './home_focus';
import { LabelCache } from './label_cache';
import type { LabelStyle } from './label_style';
import { paintLayer } from './layer_paint';
import { BuildingPaintStyle } from './paint_style';
import { pictureButton } from './picture_button';
import { copyCanvas, layerRatioAtMost, SceneCanvas } from './scene_canvas';
import { BuildingScenePainter, type LookFunction } from './scene_painter';
import { useElementSize } from './use_element_size';
import { usePixelRatio } from './use_pixel_ratio';
import { stepsWhenIdle, whenIdle } from './when_idle';

export interface HomeFocusViewProps {
  readonly blocks: readonly SceneBlock[];
  readonly looks: LookFunction;
  /** The block id of the home to show. */
  readonly homeKey: string;
  readonly labelStyle?: LabelStyle;
  readonly onTap?: () => void;
  /** Called once when the phone cannot keep up with the depth layers. */
  readonly onSlow: () => void;
  readonly semanticsLabel: string;
  readonly palette?: CubePalette;
  readonly effects?: EffectsLevel;
  /**
   * The homes likely shown next (the neighbours of a swipe): drawn once off screen while the phone is idle, so that
   * their projection, number plates and labels are ready when one of them is shown.
   */
  readonly nextKeys?: readonly string[];
}

/** Keeps a layer where a radial gradient around the view's centre is opaque: to `inner`, fading out by `outer` cells. */
const radialMask = (inner: number, outer: number, scale: number): CSSProperties => {
  const mask = `radial-gradient(circle ${outer * scale}px at 50% 50%, #fff 0, #fff ${(inner / outer) * 100}%, transparent 100%)`;
  return { maskImage: mask, WebkitMaskImage: mask };
};

/**
 * The longest each step of the first picture waits for the phone to be idle: the screen around it paints first,
 * since the picture of one home of a large building takes a good part of a second to project and paint on a slow
 * phone.
 */
const firstPictureWaitMs = 1000;

/** The longest the pictures of the homes shown next wait for the phone to be idle. */
const nextWaitMs = 3000;

/**
 * One home inside its building, turned so that its plate shows and framed seven cells wide. At the full effects
 * level it is drawn in depth (the home sharp, a ring slightly blurred, the rest strongly) while a frame-drop watch
 * checks that the phone keeps up. The whole view is one button. The first picture is made while the phone is idle
 * after the view appears (the button shows its frame until then); another home is drawn at once.
 */
export function HomeFocusView(props: HomeFocusViewProps) {
  const { blocks, looks, homeKey, labelStyle, onTap, semanticsLabel, palette = lightCubePalette } = props;
  const effects = useEffectsLevel(props.effects);
  const labels = useMemo(() => new LabelCache(), []);
  useEffect(() => () => labels.clear(), [labels]);
  const [drawing, setDrawing] = useState(false);
  const scene = useMemo(
    () => (drawing ? HomeFocus.sceneAt(blocks, HomeFocus.angleFor(blocks, homeKey)) : undefined),
    [drawing, blocks, homeKey],
  );
  const style = useMemo(() => BuildingPaintStyle.of(palette, labelStyle), [palette, labelStyle]);
  const [box, size] = useElementSize();

  const onSlow = useRef(props.onSlow);
  onSlow.current = props.onSlow;
  const watch = useRef<FrameDropWatch | undefined>(undefined);
  const full = effects === 'full';
  useEffect(() => {
    if (full) {
      watch.current ??= new FrameDropWatch(() => onSlow.current());
      watch.current.start();
    } else {
      watch.current?.stop();
    }
  }, [full]);
  useEffect(() => () => watch.current?.stop(), []);

  // The depth layers show the same picture blurred: the sharp one is painted, the others copy it after each paint
  // (and once when they appear over a picture already painted).
  const painted = useRef<{ canvas: HTMLCanvasElement | undefined; count: number }>({ canvas: undefined, count: 0 });
  const far = useRef<HTMLCanvasElement>(null);
  const near = useRef<HTMLCanvasElement>(null);
  const copied = useRef(new WeakMap<HTMLCanvasElement, number>());
  const syncMirrors = useCallback(() => {
    const { canvas, count } = painted.current;
    if (canvas === undefined) return;
    for (const mirror of [far.current, near.current]) {
      if (mirror === null || copied.current.get(mirror) === count) continue;
      copyCanvas(canvas, mirror);
      copied.current.set(mirror, count);
    }
  }, []);
  const onPainted = useCallback(
    (canvas: HTMLCanvasElement) => {
      painted.current = { canvas, count: painted.current.count + 1 };
      syncMirrors();
    },
    [syncMirrors],
  );
  useLayoutEffect(syncMirrors);

  const aspect = size.height > 0 ? size.width / size.height : 0;
  const ratio = usePixelRatio(layerRatioAtMost);
  // A home's picture painted off screen: its projections, paths and number plates are then ready for its canvas.
  const paintAway = useCallback(
    (key: string) => {
      const awayScene = HomeFocus.sceneAt(blocks, HomeFocus.angleFor(blocks, key));
      const awayFrame = HomeFocus.frameFor(awayScene, key, aspect);
      const painter = new BuildingScenePainter(looks, awayScene, style, { labels, padding: 0, frame: awayFrame });
      paintLayer(document.createElement('canvas'), painter, size, ratio);
    },
    [blocks, looks, style, labels, size, aspect, ratio],
  );
  // The first picture is made in steps while the phone is idle, a projection or the off-screen paint at a time, so
  // that the screen around it keeps painting; the canvas then paints from what they made.
  useEffect(() => {
    if (drawing) return;
    function* steps(): Generator<void, void> {
      yield* HomeFocus.angleSteps(blocks, homeKey);
      if (aspect === 0) return;
      paintAway(homeKey);
      yield;
    }
    return stepsWhenIdle(steps(), () => setDrawing(true), firstPictureWaitMs);
  }, [drawing, blocks, homeKey, aspect, paintAway]);
  const next = (props.nextKeys ?? []).join('\u0000');
  useEffect(() => {
    if (!drawing || next === '' || aspect === 0) return;
    return whenIdle(() => {
      for (const key of next.split('\u0000')) paintAway(key);
    }, nextWaitMs);
  }, [drawing, next, aspect, paintAway]);

  const frame = scene === undefined ? undefined : HomeFocus.frameFor(scene, homeKey, aspect);
  const sharp = (shown: ProjectedScene, layerStyle?: CSSProperties) => (
    <SceneCanvas
      painter={new BuildingScenePainter(looks, shown, style, { labels, padding: 0, frame })}
      size={size}
      dataKey="focus-sharp"
      style={layerStyle}
      onPainted={onPainted}
    />
  );
  const mirror = (key: string, ref: RefObject<HTMLCanvasElement | null>, layerStyle: CSSProperties) => (
    <canvas
      ref={ref}
      data-key={key}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, ...layerStyle }}
    />
  );
  let layers = scene === undefined ? null : sharp(scene);
  if (scene !== undefined && full && frame) {
    const s = BuildingScenePainter.fitScene(scene, size, frame, 0).scale;
    layers = (
      <>
        {mirror('focus-far', far, { filter: 'blur(5px)' })}
        {mirror('focus-near', near, { filter: 'blur(1.6px)', ...radialMask(1.9, 2.9, s) })}
        {sharp(scene, radialMask(1.2, 1.7, s))}
      </>
    );
  }
  return (
    <button
      ref={box}
      type="button"
      aria-label={semanticsLabel}
      data-key="home-focus"
      onClick={onTap}
      style={pictureButton}
    >
      <span role="img" aria-hidden="true">
        {layers}
      </span>
    </button>
  );
}
