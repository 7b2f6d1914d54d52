/*
 * Turns a unit id from the route and an optional month from the query into the page of one unit in
 * a building. HomePage reads the building's map, finds the unit in it and hands both to HomeBody
 * once they are there. HomeBody works out how the viewer stands to the unit (own home,
 * responsible, neighbour) and picks the sections from that. Changes to the membership travel the
 * other way: HomeSheetView reports them to membersChanged, which refreshes the shared reads and
 * then decides whether the viewer stays, steps back or goes to the root.
 */
import type { BuildingMap, MapUnit } from '@havrel/data';
import { HavrelButton, HavrelEmptyState, HavrelGroup, HavrelNote, HavrelRow, HavrelTone } from '@havrel/design';
import { AlgiersCalendar, Month } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { clockProvider } from '../../app/dependencies';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useDependency } from '../../app/state';
import { useAmResponsibleOf } from '../../building/am_responsible';
import { buildingMaps, homeDirectory } from '../../building/queries';
import { usePersonPlaces } from '../../places/use_places';
import { Routes } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { HomeHero } from './home_hero';
import styles from './home_page.module.css';
import {
  HomeMoneySection,
  HomePrefillSection,
  MyHomeMoneySection,
  TenantSection,
  useSpecialCaseLine,
} from './home_sections';
import { HomeSheetView, type MembersChanged } from './home_sheet_view';
import { NeighbourHomeSummary } from './neighbour_summary';

/** The month of the location's "m": the first day of a month, else none (the current month). */
export function monthOfQuery(text: string | null): Month | undefined {
  // A missing "m" is null and skips parsing; an "m" that is present but empty still reaches
  // Month.parse.
  return text === null ? undefined : Month.parse(text);
}

/** "/building/homes/:unitId" with "b" and "m": one unit of a building, for one month. */
export function HomePage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const { unitId = '' } = useParams();
  const [search] = useSearchParams();
  const month = monthOfQuery(search.get('m'));
  const maps = useReadFamily(buildingMaps);
  const map = useRead(maps, buildingId);
  // This lookup only serves the title. While the map is loading, or when the unit is not in it,
  // the title falls back to the name of the building tab.
  const unit = map.value?.units.find((u) => u.id === unitId);
  const title = unit === undefined ? l10n.tabBuilding : BuildingPlanCopy.unitTitle(l10n, unit.number, unit.isHome);
  return (
    <div className={frame.screen}>
      <TopBar title={title} back="/building" backToOpener />
      <ReadView
        read={map}
        loadingRows={4}
        failed={{ onRetry: () => maps.invalidate(buildingId), dataKey: 'home-page-problem' }}
      >
        {(value) => {
          // By now the map has loaded, so a unit that is not found is really absent from it and
          // gets the "gone" state rather than a loading or failure view.
          const shownUnit = value.units.find((u) => u.id === unitId);
          return shownUnit === undefined ? (
            <div data-key="home-page-gone">
              <HavrelEmptyState title={l10n.homeGone} />
            </div>
          ) : (
            <HomeBody map={value} unit={shownUnit} month={month} />
          );
        }}
      </ReadView>
    </div>
  );
}

/**
 * Mounted only with a loaded map and a unit found in it, so nothing here has to handle their
 * absence.
 */
function HomeBody({ map, unit, month }: { map: BuildingMap; unit: MapUnit; month: Month | undefined }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // React Router gives the key "default" to the location the app was started on, so this is false
  // when there is no earlier page of the app to step back to.
  const opened = useLocation().key !== 'default';
  const clock = useDependency(clockProvider);
  const places = usePersonPlaces();
  const directories = useReadFamily(homeDirectory);
  const maps = useReadFamily(buildingMaps);
  const responsible = useAmResponsibleOf(map.id);
  const own = map.mine.has(unit.id);
  const occupied = map.occupied.has(unit.id);
  // A month in the address wins; without one, the clock's current month in the Algiers calendar is
  // used. The hero and the special-case line both take this value, so they speak of the same
  // month.
  const inForce = month ?? AlgiersCalendar.currentMonth(clock());
  const section = { buildingId: map.id, unitId: unit.id };
  // Hooks must run on every render, so the condition goes in as `shown` instead of standing around
  // the call. It repeats the conditions under which the special-case row is drawn below.
  const specialCase = useSpecialCaseLine({ ...section, month: inForce, shown: responsible && unit.isHome });

  // For example, a viewer who leaves their only home here and is not responsible goes to the root.
  // With a second home in `mine` they stay tied to the building, so the map is invalidated and
  // they step back one page. When someone else was removed, `left` is false and the page only
  // refreshes its reads.
  const membersChanged: MembersChanged = ({ left }) => {
    directories.invalidate(map.id);
    void places.reloadPlaces();
    void places.reloadResidences();
    // While the person's buildings are not known they count as its responsible: the page stays.
    const known = places.places.value;
    const runs = known === undefined || known.some((place) => place.buildingId === map.id && place.isResponsible);
    // The map at hand was read before the change and can still list the home just left, so that id
    // is not counted.
    const otherHome = [...map.mine].some((id) => id !== unit.id);
    if (left && !runs && !otherHome) {
      // Returning here leaves the map uninvalidated, as the viewer has neither a home nor a role
      // in this building any more.
      navigate('/');
      return;
    }
    maps.invalidate(map.id);
    // Opened directly, the page has nothing behind it, so it stays and follows the invalidated
    // map.
    if (left && opened) navigate(-1);
  };

  // A unit that is not a home shows the hero alone. For a home, one of four views is chosen in
  // order: the full sheet if it is occupied and the viewer owns or runs it, the household note if
  // it is empty and the viewer is responsible, the "nobody" note if it is empty for others, else
  // the neighbour's summary.
  return (
    <main className={styles.page} data-key="home-page">
      <HomeHero map={map} unit={unit} month={inForce} responsible={responsible} />
      {unit.isHome ? (
        <>
          {own ? <MyHomeMoneySection {...section} /> : null}
          {responsible ? (
            <HomeMoneySection {...section} homeNumber={unit.number} canRecord={map.canRecordMoney} notMine={!own} />
          ) : null}
          {own ? <TenantSection {...section} homeNumber={unit.number} /> : null}
          {occupied && (own || responsible) ? (
            <HomeSheetView unitId={unit.id} buildingId={map.id} mine={own} onMembersChanged={membersChanged} />
          ) : responsible ? (
            <HomePrefillSection {...section} />
          ) : !occupied ? (
            <div data-key="home-page-nobody">
              <HavrelNote text={l10n.buildingListNobody} tone={HavrelTone.quiet} />
            </div>
          ) : (
            <NeighbourHomeSummary buildingId={map.id} unitId={unit.id} />
          )}
          {!own && !responsible ? (
            <div data-key="home-page-only-responsible">
              <HavrelNote text={l10n.homeOnlyResponsible} tone={HavrelTone.quiet} />
            </div>
          ) : null}
          {!own && occupied ? (
            <HavrelButton
              label={l10n.homeWordTo}
              expand
              onPressed={() => navigate(Routes.sendWordFor(map.id, unit.id))}
              dataKey="home-word-to"
            />
          ) : null}
          {own || responsible ? (
            <HavrelGroup>
              {own ? (
                <HavrelRow
                  title={l10n.homeWhatAHomePays}
                  onTap={() => navigate(Routes.buildingFeesFor(map.id))}
                  dataKey="home-what-a-home-pays"
                />
              ) : null}
              {responsible ? (
                <HavrelRow
                  title={l10n.feeSpecialTitle}
                  subtitle={specialCase ?? l10n.homeSpecialNone}
                  onTap={() => navigate(Routes.feeTableFor(map.id), { replace: true })}
                  dataKey="home-special-case"
                />
              ) : null}
            </HavrelGroup>
          ) : null}
        </>
      ) : null}
    </main>
  );
}
