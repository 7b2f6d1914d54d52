/*
 * Draws one building on a canvas and turns pointer input into view changes and callbacks. Blocks,
 * angle and chosen floor give a cut, whose painters and fit are then built with the current zoom
 * and pan. A gesture changes the state or calls a handler in the props, and a state change renders
 * everything again. Refs carry data between renders: the last committed drawing, so that it can
 * leave while the next one enters, and the latest props and view for the long-lived gesture
 * handlers.
 */
import {
  BlockKind,
  BuildingScene,
  ScreenPoint as Point,
  type ProjectedScene,
  type SceneBlock,
  type SceneFit,
  type ScreenPoint,
  ViewAngle,
} from '@havrel/domain';
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dropClickOf } from '../kit/handled_press';
import { mix } from './argb';
import type { BlockLook } from './block_look';
import { type BuildingCut, cutFor, floorLine, sceneKey, turned } from './building_cut';
import { BuildingDrawing, type DrawingLayers, switchMs } from './building_drawing';
import { type CubePalette, lightCubePalette } from './cube_palette';
import { type EffectsLevel, useEffectsLevel } from './effects_level';
import { FloorPills, usePillsWidth } from './floor_pills';
import { LabelCache } from './label_cache';
import type { LabelStyle } from './label_style';
import { visibleRect } from './layer_paint';
import { BuildingPaintStyle } from './paint_style';
import { BuildingScenePainter, defaultScenePadding, type LookFunction } from './scene_painter';
import { useElementSize } from './use_element_size';
import { ViewControls } from './view_controls';
import { ViewGestures } from './view_gestures';
import { isUnzoomed, scaledZoomPan, unzoomed, type ZoomPan } from './view_zoom';

/** The texts of the building view's controls, from the text catalogue. */
export interface BuildingViewLabels {
  readonly turnLeft: string;
  readonly turnRight: string;
  readonly wholeBuilding: string;
  readonly allFloors: string;
  readonly floorName: (floor: number) => string;
  /** The drawing's accessible name. */
  readonly drawing: string;
}

export interface BuildingViewProps {
  /**
   * The identity of this array matters: a new array, even with equal blocks, recomputes the floors
   * and drops the cached cuts. Keep the same array while the building is unchanged.
   */
  readonly blocks: readonly SceneBlock[];
  readonly looks: LookFunction;
  readonly labels: BuildingViewLabels;
  /** A tap on a home or a unit that is not a home, with its block id. */
  readonly onUnit: (id: string) => void;
  readonly onUnitLongPress?: (id: string) => void;
  /** A tap on a stairwell or lift floor; without it such a tap is a tap on nothing. */
  readonly onPart?: (id: string) => void;
  /**
   * Also called for a hit on a stairwell or lift when `onPart` is absent, so it does not prove
   * that the tap missed the building.
   */
  readonly onEmpty?: () => void;
  /** Views over the drawing, placed with the main scene and the current fit (for example editing handles). */
  readonly overlay?: (scene: ProjectedScene, fit: SceneFit) => ReactNode;
  /** Rise from the bottom when first shown. */
  readonly rise?: boolean;
  readonly labelStyle?: LabelStyle;
  /** The look's colours; the built-in light look when absent. */
  readonly palette?: CubePalette;
  readonly effects?: EffectsLevel;
}

/** Floors from which the floor pills are shown. */
const pillsFrom = 4;

/**
 * A snapshot of a committed drawing. It keeps its own layers and view, so zooming the new drawing
 * does not move the one that is leaving.
 */
interface Shown {
  readonly key: string;
  readonly layers: DrawingLayers;
  readonly view: ZoomPan;
  readonly direction: 1 | -1;
}

/**
 * The ref is written during render, so a callback that outlives a render reads current values
 * without being made again. The ref object stays the same across renders.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * The interactive drawing of a building: four view angles turned a quarter at a time, pinch to zoom and pan,
 * back to the whole building, one floor at a time over faint ghosts of its neighbours, and taps on its homes.
 */
export function BuildingView(props: BuildingViewProps) {
  const { blocks, looks, labels, overlay, rise = false, labelStyle, palette = lightCubePalette } = props;
  const effects = useEffectsLevel(props.effects);
  const labelCache = useMemo(() => new LabelCache(), []);
  useEffect(() => () => labelCache.clear(), [labelCache]);

  const [angle, setAngle] = useState<ViewAngle>(ViewAngle.front);
  const [direction, setDirection] = useState<1 | -1>(1);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [view, setView] = useState<ZoomPan>(unzoomed);
  const [area, size] = useElementSize();
  const [outerDir, setOuterDir] = useState<'ltr' | 'rtl'>('ltr');
  const outer = useRef<HTMLDivElement>(null);

  const floors = useMemo(() => BuildingScene.floorsOf(blocks), [blocks]);
  // A floor missing from a new blocks list counts as no choice already in this render, so no cut
  // is asked for a floor that does not exist.
  const floor = chosen !== undefined && floors.includes(chosen) ? chosen : undefined;
  useEffect(() => {
    // Clears the stale choice itself. Otherwise a floor that vanished and later came back would be
    // selected again without a pick.
    if (chosen !== floor) setChosen(undefined);
  }, [chosen, floor]);

  // Cuts are made once per angle and floor for one blocks list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new blocks list must start an empty cache of cuts
  const cuts = useMemo(() => new Map<string, BuildingCut>(), [blocks]);
  const key = sceneKey(angle, floor);
  let cut = cuts.get(key);
  if (cut === undefined) {
    cut = cutFor(blocks, angle, floor);
    cuts.set(key, cut);
  }

  const style = useMemo(() => BuildingPaintStyle.of(palette, labelStyle), [palette, labelStyle]);
  // Ghosts take a colour 22% of the way from background to text, so they follow the palette in
  // light and dark looks.
  const ghostColour = mix(palette.background, palette.text, 0.22);
  const ghostLooks = useMemo(() => {
    const look: BlockLook = Object.freeze({ body: ghostColour, badge: 0 });
    return () => look;
  }, [ghostColour]);

  // The main scene and both ghosts share one frame, zoom and pan, which keeps the neighbouring
  // floors in line with the chosen one.
  const layerOptions = {
    movedByLayer: true,
    zoom: view.zoom,
    pan: view.pan,
    frame: cut.frame,
    viewport: visibleRect(size, view),
  };
  // Only the main painter gets the label cache, since the ghost look carries no label. A ghost
  // layer stays undefined when the cut has no floor on that side.
  const layers: DrawingLayers = {
    main: new BuildingScenePainter(looks, cut.main, style, { ...layerOptions, labels: labelCache }),
    below: cut.below && new BuildingScenePainter(ghostLooks, cut.below, style, layerOptions),
    above: cut.above && new BuildingScenePainter(ghostLooks, cut.above, style, layerOptions),
  };
  // Uses the same frame, padding, pan and zoom as `hit`. Change them together, or the overlay and
  // pill line will disagree with where taps land.
  const fit = BuildingScenePainter.fitScene(cut.main, size, cut.frame, defaultScenePadding, view.pan, view.zoom);

  // The switch: the drawing of the last key leaves while the new one comes in.
  const previous = useRef<Shown | undefined>(undefined);
  // Once set, this stays true for the life of the view: the first drawing stands still and may
  // rise, while later ones enter and never rise.
  const switched = useRef(false);
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  // `previous` still holds the last committed render here, because it is written in the layout
  // effect. Setting the flag during render lets the new drawing mount with the right motion at
  // once.
  if (previous.current !== undefined && previous.current.key !== key) switched.current = true;
  useLayoutEffect(() => {
    const last = previous.current;
    // The comparison must come before `previous` is overwritten below. Setting state in a layout
    // effect renders again before the browser paints, so the old drawing does not blink out. It
    // takes the direction of the current turn, not the one it entered with. Below full effects it
    // simply disappears.
    if (last !== undefined && last.key !== key && effects === 'full') setLeaving({ ...last, direction });
    // Runs after every commit, so the snapshot also has the latest zoom and pan. It also ends the
    // switch: on the render caused by `setLeaving` the keys match and nothing is set again.
    previous.current = { key, layers, view, direction };
  });
  useEffect(() => {
    if (leaving === undefined) return;
    // A second switch within this time replaces `leaving`; the cleanup cancels the old timer, so
    // the newer drawing gets its full time.
    const timer = setTimeout(() => setLeaving(undefined), switchMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  useLayoutEffect(() => {
    const parent = outer.current?.parentElement;
    // Read from the parent because the outer element forces `ltr` to keep the pills and the
    // drawing in a fixed order. The inner area gets the page's direction back. It is read once, on
    // mount.
    if (parent) setOuterDir(getComputedStyle(parent).direction === 'rtl' ? 'rtl' : 'ltr');
  }, []);

  // Gestures read the latest state through refs: one recogniser lives as long as the view.
  const latest = useLatest({ props, cut, size, view });
  // The view and focal point at the start of a pinch. Each update is computed from them rather
  // than from the previous update, so rounding does not build up.
  const scaleStart = useRef<{ view: ZoomPan; focal: ScreenPoint }>({ view: unzoomed, focal: new Point(0, 0) });
  // Computes the fit anew from the latest ref, as the handlers keep the closure of the render that
  // made them. Only the main scene is tested, so ghosts cannot be tapped.
  const hit = (at: ScreenPoint) => {
    const now = latest.current;
    const current = BuildingScenePainter.fitScene(
      now.cut.main,
      now.size,
      now.cut.frame,
      defaultScenePadding,
      now.view.pan,
      now.view.zoom,
    );
    return now.cut.main.hitTest(current.toScene(at.x, at.y));
  };
  // Only the presence of the handler is a dependency. A new function on each render keeps the
  // recogniser, whereas adding or removing the handler makes a new one.
  const hasLongPress = props.onUnitLongPress !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read the latest props and view through a ref
  const gestures = useMemo(
    () =>
      new ViewGestures({
        onTap(at) {
          const { onUnit, onPart, onEmpty } = latest.current.props;
          const block = hit(at);
          if (block?.isUnit) onUnit(block.id);
          else if (block && onPart && (block.kind === BlockKind.spine || block.kind === BlockKind.lift))
            onPart(block.id);
          else onEmpty?.();
        },
        onLongPress: hasLongPress
          ? (at) => {
              const block = hit(at);
              if (block?.isUnit) latest.current.props.onUnitLongPress?.(block.id);
            }
          : undefined,
        onScaleStart(focal) {
          scaleStart.current = { view: latest.current.view, focal };
        },
        onScaleUpdate(focal, scale) {
          const start = scaleStart.current;
          setView(scaledZoomPan(start.view, start.focal, focal, scale, latest.current.size));
        },
      }),
    [hasLongPress],
  );
  const local = (event: PointerEvent<HTMLElement>) => {
    // Measured from the canvas, not the event's target, which may be a child drawing. The result
    // is in the coordinates that the fit expects.
    const rect = event.currentTarget.getBoundingClientRect();
    return new Point(event.clientX - rect.left, event.clientY - rect.top);
  };

  const turn = (by: 1 | -1) => {
    setDirection(by);
    // The updater form makes quick presses add up: two turns before a render move two quarters,
    // not one.
    setAngle((a) => turned(ViewAngle.values, a, by));
  };

  const showPills = floors.length >= pillsFrom;
  const pillTexts = useMemo(
    () => [labels.allFloors, ...floors.map((f) => labels.floorName(f))],
    [labels.allFloors, labels.floorName, floors],
  );
  // A hook must run on every render, so without pills it gets an empty list instead of being
  // skipped.
  const pillsWidth = usePillsWidth(showPills ? pillTexts : []);

  return (
    <div ref={outer} dir="ltr" data-key="building-view" style={{ display: 'flex', width: '100%', height: '100%' }}>
      {showPills && (
        <FloorPills
          floors={floors}
          chosen={floor}
          allFloors={labels.allFloors}
          floorName={labels.floorName}
          line={floorLine(cut, fit, floors)}
          width={pillsWidth}
          height={size.height}
          palette={palette}
          onPick={setChosen}
        />
      )}
      <div ref={area} dir={outerDir} style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <div
          role="img"
          aria-label={labels.drawing}
          data-key="building-canvas"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
          onPointerDown={(event) => {
            // Secondary mouse buttons start no gesture; touch and pen pass whatever their button
            // value.
            if (event.pointerType === 'mouse' && event.button !== 0) return;
            // Capture keeps move and up events coming when a drag leaves the canvas. The optional
            // call lets the gesture go on where the method does not exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            gestures.down(event.pointerId, local(event));
          }}
          onPointerMove={(event) => gestures.move(event.pointerId, local(event))}
          onPointerUp={(event) => {
            if (gestures.up(event.pointerId, local(event))) dropClickOf(event);
          }}
          onPointerCancel={(event) => gestures.cancel(event.pointerId)}
        >
          {leaving && (
            <BuildingDrawing
              key={leaving.key}
              drawingKey={leaving.key}
              layers={leaving.layers}
              size={size}
              view={leaving.view}
              effects={effects}
              motion="leave"
              direction={leaving.direction}
              rise={false}
            />
          )}
          <BuildingDrawing
            key={key}
            drawingKey={key}
            layers={layers}
            size={size}
            view={view}
            effects={effects}
            motion={switched.current ? 'enter' : 'still'}
            direction={direction}
            rise={rise && !switched.current}
          />
        </div>
        {overlay && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{overlay(cut.main, fit)}</div>
        )}
        <ViewControls
          turnLeft={labels.turnLeft}
          turnRight={labels.turnRight}
          wholeBuilding={labels.wholeBuilding}
          fitDisabled={isUnzoomed(view)}
          palette={palette}
          onTurn={turn}
          onFit={() => setView(unzoomed)}
        />
      </div>
    </div>
  );
}
