import type { BuildingMap, MyBuilding } from '@havrel/data';
import {
  BuildingPicture,
  dropClickOf,
  fontFamilies,
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelSegmented,
  HomeFocusView,
  type LabelStyle,
  useHavrelMotion,
  useHavrelTheme,
} from '@havrel/design';
import { AlgiersCalendar, type BuildingMonth, HavrelBidi, type SceneBlock } from '@havrel/domain';
import { BuildingPlanCopy, HallCopy, MoneyCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import type { BuildingPlace } from '../app/building_place';
import { useMoveToLight } from '../app/effects_control';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { BuildingLooks, type BuildingLooksFields, useBuildingLooks } from '../building/building_looks';
import { buildingMaps, buildingMonths, useProblemPieces } from '../building/queries';
import { usePickHome } from '../manage';
import { MyHomeMoney } from '../money';
import { Routes } from '../routing/routes';
import { DoneBar } from '../shell/done_bar';
import styles from './hall.module.css';

/** The blocks of each map, made once per map object and forgotten with it. */
const blocksCache = new WeakMap<BuildingMap, readonly SceneBlock[]>();
export function blocksOf(map: BuildingMap): readonly SceneBlock[] {
  let blocks = blocksCache.get(map);
  if (blocks === undefined) {
    blocks = map.blocks;
    blocksCache.set(map, blocks);
  }
  return blocks;
}

/** Home numbers in the drawings, bold, as the building tab draws them. */
const numberStyle: LabelStyle = Object.freeze({ fontFamily: fontFamilies.body, fontWeight: 700 });

/** How long a home brought in by a swipe or the picker takes to fade in. */
export const fadeMs = 200;

/** How far a pointer may move, in pixels, and still tap. */
const dragSlop = 10;

/** The slowest swipe that changes the home shown, in pixels a second. */
export const swipeSpeed = 200;

/**
 * The home a swipe shows: the next one for a swipe towards the start of the line (leftwards in a left-to-right
 * language, rightwards in Arabic), the previous one the other way; none past either end or for a slow swipe.
 */
export function swipedTo(at: number, count: number, velocity: number, rtl: boolean): number | undefined {
  if (Math.abs(velocity) < swipeSpeed) return undefined;
  const target = velocity < 0 === rtl ? at - 1 : at + 1;
  return target < 0 || target >= count ? undefined : target;
}

/** The home first shown: the asked one when it is one of the place's homes, else the first. */
export function firstHome(homes: readonly MyBuilding[], asked: string | undefined): string | undefined {
  return homes.find((home) => home.unitId === asked)?.unitId ?? homes[0]?.unitId;
}

/** The person's homes in the building, one card at a time, chosen by the picker or a swipe. */
export function HallHomes({ place, asked }: { place: BuildingPlace; asked?: string }) {
  const l10n = useL10n();
  const homes = place.homes;
  const [chosen, setChosen] = useState(() => firstHome(homes, asked));
  const [lastAsked, setLastAsked] = useState(asked);
  const drag = useRef<{ x: number; t: number } | undefined>(undefined);
  const area = useRef<HTMLDivElement>(null);
  const motion = useHavrelMotion();
  const faded = useRef<string | undefined>(undefined);
  let unit = chosen;
  if (asked !== lastAsked) {
    // A new asked home is shown when it is one of the homes; the choice follows it from then on.
    setLastAsked(asked);
    if (homes.some((home) => home.unitId === asked)) setChosen(asked);
  }
  if (!homes.some((home) => home.unitId === unit)) unit = firstHome(homes, undefined);
  const shown = homes.find((home) => home.unitId === unit) ?? homes[0];
  const shownUnit = shown?.unitId;
  // The card stays mounted from one home to the next, its drawing only repainted; the new home fades in.
  useLayoutEffect(() => {
    const from = faded.current;
    faded.current = shownUnit;
    if (from === undefined || from === shownUnit || !motion) return;
    area.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'ease-out' });
  }, [shownUnit, motion]);
  if (shown === undefined) return null;
  if (homes.length === 1) return <HallHomeCard place={place} home={shown} />;
  const start = (event: PointerEvent) => {
    drag.current = { x: event.clientX, t: event.timeStamp };
  };
  const end = (event: PointerEvent) => {
    const from = drag.current;
    drag.current = undefined;
    if (from === undefined) return;
    // A mouse that dragged across the drawing would also click it at the end: that click is no tap.
    if (Math.abs(event.clientX - from.x) > dragSlop) dropClickOf(event);
    const seconds = Math.max((event.timeStamp - from.t) / 1000, 0.001);
    const velocity = (event.clientX - from.x) / seconds;
    const rtl = getComputedStyle(area.current ?? document.body).direction === 'rtl';
    const at = homes.indexOf(shown);
    const target = swipedTo(at, homes.length, velocity, rtl);
    if (target !== undefined) setChosen(homes[target]?.unitId);
  };
  return (
    <div className={styles.homes}>
      <div className={styles.picker} data-key="hall-pick-home">
        <HavrelSegmented
          options={homes.map((home) => ({ value: home.unitId, label: HavrelBidi.isolateLtr(home.unitNumber) }))}
          selected={shown.unitId}
          onChanged={setChosen}
          label={PlaceCopy.homes(
            l10n,
            homes.map((home) => home.unitNumber),
          )}
        />
      </div>
      <div
        ref={area}
        data-key="hall-swipe"
        onPointerDown={start}
        onPointerUp={end}
        onPointerCancel={() => (drag.current = undefined)}
      >
        <HallHomeCard place={place} home={shown} next={neighboursOf(homes, shown)} />
      </div>
    </div>
  );
}

/** The homes a swipe from this one shows. */
function neighboursOf(homes: readonly MyBuilding[], home: MyBuilding): readonly string[] {
  const at = homes.indexOf(home);
  return [homes[at - 1], homes[at + 1]].flatMap((one) => (one === undefined ? [] : [one.unitId]));
}

/** One home: its place in the drawing, its number and floor, and its money; `next`, the homes a swipe shows. */
export function HallHomeCard({
  place,
  home,
  next,
}: {
  place: BuildingPlace;
  home: MyBuilding;
  next?: readonly string[];
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const moveToLight = useMoveToLight();
  const map = useRead(useReadFamily(buildingMaps), place.buildingId).value;
  const unit = map?.units.find((one) => one.id === home.unitId);
  const line = [
    PlaceCopy.homes(l10n, [home.unitNumber]),
    ...(unit === undefined ? [] : [BuildingPlanCopy.floorName(l10n, unit.floor)]),
  ].join(' · ');
  return (
    <div data-key={`hall-home-${home.unitId}`}>
      <HavrelCard dataKey={`hall-home-card-${home.unitId}`} padding={0}>
        <div className={styles.drawingBand}>
          {map?.units !== undefined && map.units.length > 0 && (
            <HomeInFocus
              map={map}
              unitId={home.unitId}
              responsible={place.isResponsible}
              label={HallCopy.focusLabel(l10n, home.unitNumber)}
              onTap={() => navigate(Routes.homeFor(place.buildingId, home.unitId))}
              onSlow={moveToLight}
              next={next}
            />
          )}
        </div>
        <div key={home.unitId} className={styles.homeBelow}>
          <p className={styles.noteLine} style={{ WebkitLineClamp: 'unset' }}>
            {line}
          </p>
          <MyHomeMoney buildingId={place.buildingId} unitId={home.unitId} />
        </div>
      </HavrelCard>
    </div>
  );
}

/**
 * The looks the home cards draw with, one for every card: a swipe to another home of the same building keeps the
 * looks already made for its blocks.
 */
let focusLooks: BuildingLooks | undefined;
function focusLooksFor(fields: BuildingLooksFields): BuildingLooks {
  if (focusLooks === undefined || !focusLooks.sameAs(fields)) focusLooks = new BuildingLooks(fields);
  return focusLooks;
}

/**
 * The home inside its building, coloured as the building tab colours it for this month: the person's own homes
 * their own colour, the others their payment colour only for the responsible.
 */
function HomeInFocus({
  map,
  unitId,
  responsible,
  label,
  onTap,
  onSlow,
  next,
}: {
  map: BuildingMap;
  unitId: string;
  responsible: boolean;
  label: string;
  onTap: () => void;
  onSlow: () => void;
  next?: readonly string[];
}) {
  const { look } = useHavrelTheme();
  const month = AlgiersCalendar.currentMonth(useAppNow()());
  const monthRead = useRead(useReadFamily(buildingMonths), { buildingId: map.id, month });
  const pieces = useProblemPieces(map.id);
  const looks = focusLooksFor({ map, look, month: monthRead.value, showStatus: responsible, pieces });
  return (
    <div data-key="hall-focus" style={{ blockSize: '100%' }}>
      <HomeFocusView
        blocks={blocksOf(map)}
        looks={looks.lookOf}
        homeKey={unitId}
        onTap={onTap}
        onSlow={onSlow}
        nextKeys={next}
        semanticsLabel={label}
        palette={look}
        labelStyle={numberStyle}
      />
    </div>
  );
}

/** How far the bar is filled: the paid share, none of nothing. */
export function paidShare(paid: number, total: number): number {
  return total === 0 ? 0 : Math.min(1, Math.max(0, paid / total));
}

/** The whole building for a responsible who lives elsewhere: this month's homes paid, and the ways to the money. */
export function HallBuildingCard({ place }: { place: BuildingPlace }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const pick = usePickHome();
  const month = AlgiersCalendar.currentMonth(useAppNow()());
  const map = useRead(useReadFamily(buildingMaps), place.buildingId).value;
  const read = useRead(useReadFamily(buildingMonths), { buildingId: place.buildingId, month });
  const counts = read.value?.counts;
  const paid = counts?.paid ?? 0;
  const toPay = counts?.toPay ?? 0;
  const nothing = counts?.nothing ?? 0;
  const total = paid + toPay + nothing;
  const second = [
    ...(toPay > 0 ? [HallCopy.stillToPay(l10n, toPay)] : []),
    ...(nothing > 0 ? [HallCopy.nothingToPay(l10n, nothing)] : []),
  ].join(' · ');
  return (
    <HavrelCard dataKey="hall-building-card" padding={0}>
      <div className={styles.drawingBand}>
        {map !== undefined && map.units.length > 0 && (
          <WholeBuilding
            map={map}
            month={read.value}
            label={l10n.hallBuildingLabel}
            onTap={() => navigate('/building')}
          />
        )}
      </div>
      <div className={`${styles.homes} ${styles.homeBelow}`}>
        <p className={styles.noteLine}>{MoneyCopy.month(l10n, month)}</p>
        {read.value === undefined ? (
          read.error === undefined ? (
            <progress aria-label={l10n.loadingLabel} style={{ inlineSize: '100%' }} />
          ) : (
            <p className={styles.noteLine}>{l10n.moneyLoadProblem}</p>
          )
        ) : (
          <>
            <p className={styles.headline} data-key="hall-homes-paid">
              {HallCopy.homesPaid(l10n, paid, total)}
            </p>
            <DoneBar fraction={paidShare(paid, total)} />
            {second !== '' && <p className={styles.noteLine}>{second}</p>}
          </>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <HavrelButton
            label={l10n.paymentRecordTitle}
            kind={HavrelButtonKind.manage}
            compact
            onPressed={() => void pick.recordPayment(place.buildingId)}
            dataKey="hall-record-payment"
          />
          <HavrelButton
            label={l10n.thisMonthTitle}
            kind={HavrelButtonKind.soft}
            compact
            onPressed={() => navigate(Routes.monthFor(place.buildingId))}
            dataKey="hall-this-month"
          />
        </div>
      </div>
    </HavrelCard>
  );
}

/** The building from the front, every home in this month's payment colour; a tap opens the building tab. */
function WholeBuilding({
  map,
  month,
  label,
  onTap,
}: {
  map: BuildingMap;
  month: BuildingMonth | undefined;
  label: string;
  onTap: () => void;
}) {
  const { look } = useHavrelTheme();
  const looks = useBuildingLooks({ map, look, month, showStatus: true });
  return (
    <div data-key="hall-whole-building" style={{ blockSize: '100%' }}>
      <BuildingPicture
        blocks={blocksOf(map)}
        looks={looks.lookOf}
        onTap={onTap}
        semanticsLabel={label}
        palette={look}
        labelStyle={numberStyle}
      />
    </div>
  );
}
