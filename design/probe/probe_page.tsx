// The drawing probe page: one building of the sample plans in the building view at phone size, for tests in
// Chromium and the paint benchmark. `?plan=NAME` picks the building; the last tap shows in the status line;
// `?focus=KEY` shows that home in the home focus view instead; `?moved` starts with one home moved as the cube
// editor moves it, and the "probe-move" button moves it there and back in the drawing shown; `?badges=none` draws
// no badges, as the cube editor does.
import { type ProjectedBlock, type ProjectedFace, type ProjectedScene, ViewAngle } from '@havrel/domain';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  BuildingPaintStyle,
  BuildingScenePainter,
  BuildingView,
  EffectsProbe,
  HomeFocusView,
  lightCubePalette,
  unknownPhone,
} from '../src/index';
import { cutFor } from '../src/iso/building_cut';
import { probeLooks } from './probe_looks';
import { probeBuildings } from './probe_plans';

const params = new URLSearchParams(location.search);
const buildings = probeBuildings(params.get('plan') ?? 'one stairwell with a lift');
const building = params.has('moved') ? buildings.moved : buildings.building;
// One look per home whether it moved or not, so that a drawing of either building can be compared with another.
const looks = probeLooks(buildings.building.numbers, params.get('badges') !== 'none');
const style = BuildingPaintStyle.of(lightCubePalette);

// A page may name the ground floor and all floors as a language does, to try the pills with long names.
const groundName = params.get('ground') ?? 'Ground';
const labels = {
  turnLeft: 'Turn left',
  turnRight: 'Turn right',
  wholeBuilding: 'Whole building',
  allFloors: params.get('all') ?? 'All',
  floorName: (floor: number) => (floor === 0 ? groundName : `Floor ${floor}`),
  drawing: 'The building',
};

const angleNamed = (name: string) => ViewAngle.values.find((a) => a.name === name) ?? ViewAngle.front;

/** Whether the block is what shows around the face point (0.5, 0.35), far enough inside the face to miss its inset. */
function clearOn(scene: ProjectedScene, block: ProjectedBlock, face: ProjectedFace): boolean {
  return [
    [0.5, 0.35],
    [0.35, 0.35],
    [0.65, 0.35],
    [0.5, 0.2],
    [0.5, 0.5],
  ].every(([u, v]) => scene.hitTest(face.at(u as number, v as number)) === block.block);
}

/**
 * Where a block shows on the page at an angle (and chosen floor): a point of one of its faces, clear of the plate's
 * number, mark and badge, that a tap there hits, and the colour that face is painted in.
 */
function sample(id: string, angleName: string, floor?: number) {
  const cut = cutFor(building.blocks, angleNamed(angleName), floor);
  const block = cut.main.blockOf(id);
  const canvas = document.querySelector('[data-key="building-canvas"]');
  if (block === undefined || canvas === null) return undefined;
  const rect = canvas.getBoundingClientRect();
  const fit = BuildingScenePainter.fitScene(cut.main, { width: rect.width, height: rect.height }, cut.frame);
  const face = block.faces.find((f) => clearOn(cut.main, block, f));
  if (face === undefined) return undefined;
  const at = fit.toScreen(face.at(0.5, 0.35));
  const colour = style.shade(looks(block.block).body, face.side);
  return { x: rect.left + at.x, y: rect.top + at.y, colour, face: face.side.name };
}

/** The ids of the homes without a badge (which covers much of a small cube) that show a face at an angle. */
function visibleHomes(angleName: string, floor?: number): string[] {
  const scene = cutFor(building.blocks, angleNamed(angleName), floor).main;
  return scene.blocks
    .filter(
      (b) => b.block.kind.name === 'home' && looks(b.block).badge === 0 && b.faces.some((f) => clearOn(scene, b, f)),
    )
    .map((b) => b.block.id);
}

declare global {
  interface Window {
    havrelProbe: {
      sample: typeof sample;
      visibleHomes: typeof visibleHomes;
      blockCount: number;
      unitCount: number;
      /** The effects probe's timed test drawing, in microseconds, and the level a phone that reports nothing gets. */
      testDraw: () => Promise<{ duration: number; level: string }>;
    };
  }
}
window.havrelProbe = {
  sample,
  visibleHomes,
  blockCount: building.blocks.length,
  unitCount: building.numbers.size,
  testDraw: async () => {
    const duration = await EffectsProbe.testDraw();
    return { duration, level: EffectsProbe.decide(unknownPhone, duration) };
  },
};

/** `?focus=KEY`: the home focus view of that home instead of the building view. */
function FocusPage({ homeKey }: { homeKey: string }) {
  const [slow, setSlow] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <output data-key="probe-slow">{slow ? 'slow' : ''}</output>
      <div style={{ height: 260 }}>
        <HomeFocusView
          blocks={building.blocks}
          looks={looks}
          homeKey={homeKey}
          onSlow={() => setSlow(true)}
          semanticsLabel="The home"
          effects={params.get('effects') === 'light' ? 'light' : 'full'}
        />
      </div>
    </div>
  );
}

function ProbePage() {
  const [tapped, setTapped] = useState('');
  const [blocks, setBlocks] = useState(building.blocks);
  const on = useMemo(
    () => ({
      unit: (id: string) => setTapped(`unit ${id}`),
      part: (id: string) => setTapped(`part ${id}`),
      empty: () => setTapped('empty'),
      long: (id: string) => setTapped(`long ${id}`),
    }),
    [],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <output data-key="probe-tapped" style={{ height: 24, padding: '0 8px', lineHeight: '24px' }}>
        {tapped}
      </output>
      <button
        type="button"
        data-key="probe-move"
        style={{ position: 'absolute', top: 0, insetInlineEnd: 0, height: 24 }}
        onClick={() =>
          setBlocks((shown) => (shown === buildings.moved.blocks ? buildings.building.blocks : buildings.moved.blocks))
        }
      >
        Move
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BuildingView
          blocks={blocks}
          looks={looks}
          labels={labels}
          onUnit={on.unit}
          onPart={on.part}
          onEmpty={on.empty}
          onUnitLongPress={on.long}
          rise={params.has('rise')}
          effects={params.get('effects') === 'light' ? 'light' : 'full'}
        />
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>{params.has('focus') ? <FocusPage homeKey={params.get('focus') ?? ''} /> : <ProbePage />}</StrictMode>,
  );
}
