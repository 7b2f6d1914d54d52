import type { BuildingMap } from '@havrel/data';
import {
  BuildingView,
  type BuildingViewLabels,
  fontFamilies,
  HavrelCard,
  HavrelCubeIcon,
  HavrelGroup,
  HavrelRow,
  HavrelSegmented,
  HavrelStrip,
  HavrelStripKind,
  HavrelTextSize,
  type LabelStyle,
  useHavrelTheme,
  whenIdle,
} from '@havrel/design';
import { AlgiersCalendar, type BuildingMonth, HavrelBidi, type ProblemPieces } from '@havrel/domain';
import { BuildingPlanCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router';
import { clockProvider } from '../app/dependencies';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useAtomValue, useDependency } from '../app/state';
import { useAmResponsibleOf } from '../building/am_responsible';
import { type BuildingLooks, useBuildingLooks } from '../building/building_looks';
import { buildingMaps, buildingMonths, useProblemPieces } from '../building/queries';
import { moveAtOnce } from '../routing/app_router';
import { useBuildingOf } from '../routing/in_tab';
import { Routes } from '../routing/routes';
import { TabFrame } from '../shell/tab_frame';
import { type BuildingChoice, type BuildingShown, buildingChoiceAtom } from './building_choice';
import { BuildingLegend } from './building_legend';
import styles from './building_screen.module.css';
import { HomePage } from './home/home_page_route';
import { HomesList } from './homes_list';
import { MonthPicker } from './month_picker';

/** The buildings that have risen in this run of the app: each rises once, however often it is shown. */
const risen = new Set<string>();

/** Whether the building's drawing rises when first shown now; never again in this run once it has. */
export function risesNow(buildingId: string): boolean {
  return !risen.has(buildingId);
}

/** Names and addresses people typed keep their own direction inside the screen's. */
const isolate = HavrelBidi.isolate;

const numberStyle: LabelStyle = Object.freeze({ fontFamily: fontFamilies.body, fontWeight: 700 });

/**
 * Opens the problems under a piece of the drawing: nothing without any, the problem's page for one, the building's
 * problems for several.
 */
export function openPieceProblems(navigate: NavigateFunction, buildingId: string, pieces: ProblemPieces, key: string) {
  const problems = pieces.at(key);
  const first = problems[0];
  if (first === undefined) return;
  navigate(problems.length === 1 ? Routes.problemFor(buildingId, first.id) : Routes.problemsFor(buildingId));
}

/** The Building tab: the building of the location, else the current one. */
export function BuildingTab() {
  const buildingId = useBuildingOf();
  return (
    <TabFrame>{buildingId === undefined ? null : <BuildingScreen key={buildingId} buildingId={buildingId} />}</TabFrame>
  );
}

/** One building: its drawing or its list of homes, once its map has loaded. */
/** The longest the home page's code waits for the phone to be idle after the building shows. */
const homePageWaitMs = 2000;

export function BuildingScreen({ buildingId }: { buildingId: string }) {
  // A home's page is the next screen most taps open: its code comes once the building shows and the phone is idle
  // (fetched and run before, it delays the drawing's first paint).
  useEffect(() => whenIdle(() => void HomePage.preload(), homePageWaitMs), []);
  const maps = useReadFamily(buildingMaps);
  const map = useRead(maps, buildingId);
  // The month's colours load beside the map, so that the drawing is first painted in them, not painted again.
  const clock = useDependency(clockProvider);
  useRead(useReadFamily(buildingMonths), { buildingId, month: AlgiersCalendar.currentMonth(clock()) });
  return (
    <ReadView
      read={map}
      loadingRows={4}
      failed={{ onRetry: () => maps.invalidate(buildingId), dataKey: 'building-load-problem' }}
    >
      {(value) => <LoadedBuilding map={value} />}
    </ReadView>
  );
}

function LoadedBuilding({ map }: { map: BuildingMap }) {
  const l10n = useL10n();
  const theme = useHavrelTheme();
  const navigate = useNavigate();
  const clock = useDependency(clockProvider);
  // The choice outlives the screen while home pages opened over it show.
  const memory = useAtomValue(buildingChoiceAtom);
  const [{ month: chosen, shown }, setChoice] = useState<BuildingChoice>(() => memory.of(map.id));
  const choose = (change: Partial<BuildingChoice>) =>
    setChoice((choice) => {
      const next = { ...choice, ...change };
      memory.keep(map.id, next);
      return next;
    });
  const current = AlgiersCalendar.currentMonth(clock());
  const month = chosen ?? current;

  // The last month that loaded keeps colouring the homes while another one loads.
  const monthRead = useRead(useReadFamily(buildingMonths), { buildingId: map.id, month });
  const kept = useRef<BuildingMonth | undefined>(undefined);
  if (monthRead.value !== undefined) kept.current = monthRead.value;
  const shownMonth = monthRead.value ?? kept.current;

  const responsible = useAmResponsibleOf(map.id);
  const pieces = useProblemPieces(map.id);
  const looks = useBuildingLooks({ map, look: theme.look, month: shownMonth, showStatus: responsible, pieces });

  const open = useCallback(
    (unitId: string) => {
      const to = Routes.homeFor(map.id, unitId, chosen?.dbValue);
      // The home page's code came while the building showed: the tap renders it at once.
      if (HomePage.isHere()) moveAtOnce(() => navigate(to));
      else navigate(to);
    },
    [navigate, map.id, chosen],
  );
  const stacked = HavrelTextSize.factorOf(theme.textSize) > 1.25;
  return (
    <div className={styles.screen} data-form={shown}>
      <div className={styles.topRow} data-stacked={stacked || undefined}>
        <MonthPicker month={month} current={current} onChosen={(picked) => choose({ month: picked })} />
        <HavrelSegmented<BuildingShown>
          dataKey="building-shown"
          label={`${l10n.buildingDrawing} / ${l10n.buildingList}`}
          options={[
            { value: 'drawing', label: l10n.buildingDrawing },
            { value: 'list', label: l10n.buildingList },
          ]}
          selected={shown}
          onChanged={(form) => choose({ shown: form })}
        />
      </div>
      {shown === 'drawing' ? (
        <DrawingForm map={map} looks={looks} pieces={pieces} onOpen={open} showStatus={responsible} />
      ) : (
        <div className={styles.listForm} data-key="building-list">
          <HomesList map={map} looks={looks} onOpen={open} />
          <BuildingDetails map={map} compact={false} />
          <EmergencyStrip />
        </div>
      )}
    </div>
  );
}

function DrawingForm({
  map,
  looks,
  pieces,
  onOpen,
  showStatus,
}: {
  map: BuildingMap;
  looks: BuildingLooks;
  pieces: ProblemPieces;
  onOpen: (unitId: string) => void;
  showStatus: boolean;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const blocks = useMemo(() => map.blocks, [map]);
  // Decided the first time the drawing shows; the building counts as risen once it has shown.
  const rise = useRef<boolean | undefined>(undefined);
  rise.current ??= risesNow(map.id);
  useEffect(() => {
    risen.add(map.id);
  }, [map.id]);
  const labels = useMemo<BuildingViewLabels>(
    () => ({
      turnLeft: l10n.buildingTurnLeft,
      turnRight: l10n.buildingTurnRight,
      wholeBuilding: l10n.buildingFit,
      allFloors: l10n.buildingAllFloors,
      floorName: (floor) => BuildingPlanCopy.floorName(l10n, floor),
      drawing: l10n.buildingDrawingA11y,
    }),
    [l10n],
  );
  const { look } = useHavrelTheme();
  const piecesNow = useRef(pieces);
  piecesNow.current = pieces;
  const onPart = useCallback(
    (key: string) => openPieceProblems(navigate, map.id, piecesNow.current, key),
    [navigate, map.id],
  );
  return (
    <>
      <div className={styles.cardSlot}>
        <HavrelCard padding={0}>
          <div className={styles.drawingCard}>
            <div className={styles.view} data-key="building-drawing">
              <BuildingView
                blocks={blocks}
                looks={looks.lookOf}
                labels={labels}
                onUnit={onOpen}
                onPart={onPart}
                rise={rise.current}
                labelStyle={numberStyle}
                palette={look}
              />
            </div>
            <BuildingLegend showStatus={showStatus} />
          </div>
        </HavrelCard>
      </div>
      <BuildingDetails map={map} compact />
      <EmergencyStrip />
    </>
  );
}

/** The building's size: its stairwells, the floors its units stand on, and its homes. */
export function sizeLine(l10n: ReturnType<typeof useL10n>, map: BuildingMap): string {
  const floors = new Set(map.units.map((unit) => unit.floor)).size;
  const homes = map.units.filter((unit) => unit.isHome).length;
  return BuildingPlanCopy.size(l10n, floors, homes, map.stairwells.length);
}

function BuildingDetails({ map, compact }: { map: BuildingMap; compact: boolean }) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  const size = sizeLine(l10n, map);
  const place = PlaceCopy.place(l10n, map.placeParts);
  if (compact) {
    return (
      <HavrelGroup>
        <div data-key="building-details">
          <HavrelRow
            title={place ?? isolate(map.name)}
            subtitle={size}
            leading={<HavrelCubeIcon color={look.brand} size={28} />}
          />
        </div>
      </HavrelGroup>
    );
  }
  return (
    <HavrelGroup title={l10n.buildingDetailsTitle}>
      <div data-key="building-details">
        <HavrelRow title={isolate(map.name)} subtitle={size} />
      </div>
      {place === undefined ? null : (
        <div data-key="building-address">
          <HavrelRow title={place} />
        </div>
      )}
    </HavrelGroup>
  );
}

function EmergencyStrip() {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <HavrelStrip
      text={l10n.emergencyStrip}
      kind={HavrelStripKind.attention}
      onTap={() => navigate('/building/emergency')}
      dataKey="building-emergency"
    />
  );
}
