import type { BuildingMap, HomeDirectoryEntry, MapUnit, PendingJoinRequest } from '@havrel/data';
import { HavrelCount, HavrelField, HavrelGroup, HavrelNote, HavrelRow, HavrelTab, HavrelTone } from '@havrel/design';
import { HavrelBidi, ManageRules } from '@havrel/domain';
import { BuildingPlanCopy, type HavrelLocalizations, ManageCopy, useL10n } from '@havrel/strings';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ReadState } from '../app/reads/read_state';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { buildingMaps, homeDirectory } from '../building/queries';
import { requestsToDecide } from '../joining/queries';
import { Routes, tabPath } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { NearGroups } from '../shell/near_rows';
import { TopBar } from '../shell/top_bar';
import styles from './people_page.module.css';

/** The people order: stairwell, floor (basements first), order on the landing, then the number as text. */
export function peopleOrder(a: MapUnit, b: MapUnit): number {
  return (
    a.stairwellIndex - b.stairwellIndex ||
    a.floor - b.floor ||
    a.sortOrder - b.sortOrder ||
    (a.number < b.number ? -1 : a.number > b.number ? 1 : 0)
  );
}

/** A home of the page with what the directory and the waiting requests say of it. */
export interface PeopleHome {
  readonly unit: MapUnit;
  readonly entry: HomeDirectoryEntry | undefined;
  readonly request: PendingJoinRequest | undefined;
}

/** The name the directory holds for a home: its non-blank first and family names, joined by one space. */
export function directoryName(entry: HomeDirectoryEntry | undefined): string {
  return [entry?.firstName, entry?.familyName].filter((part) => part !== undefined && part.trim() !== '').join(' ');
}

/** The homes of a building with their people, the ones that pass the query, and the building's totals. */
export function peopleOf(
  map: BuildingMap,
  directory: readonly HomeDirectoryEntry[],
  requests: readonly PendingJoinRequest[],
  query: string,
) {
  const entries = new Map(directory.map((entry) => [entry.unitId, entry]));
  const waiting = new Map(requests.filter((r) => r.buildingId === map.id).map((r) => [r.unitId, r]));
  const homes: PeopleHome[] = map.units
    .filter((unit) => unit.isHome)
    .sort(peopleOrder)
    .map((unit) => ({ unit, entry: entries.get(unit.id), request: waiting.get(unit.id) }));
  const people = directory.reduce((sum, entry) => sum + entry.residents, 0);
  const empty = homes.filter((home) => (home.entry?.residents ?? 0) === 0).length;
  const shown = ManageRules.findPeople(
    homes,
    (home) => [
      home.unit.number,
      home.entry?.familyName,
      home.entry?.firstName,
      home.entry?.phone,
      home.request?.fullName,
      home.request?.phone,
    ],
    query,
  );
  const groups: { key: string; stairwell: number; floor: number; items: PeopleHome[] }[] = [];
  for (const home of shown) {
    const key = `${home.unit.stairwellIndex}-${home.unit.floor}`;
    const group = groups.find((g) => g.key === key);
    if (group === undefined)
      groups.push({ key, stairwell: home.unit.stairwellIndex, floor: home.unit.floor, items: [home] });
    else group.items.push(home);
  }
  return { homes, people, empty, shown, groups };
}

function groupTitle(l10n: HavrelLocalizations, map: BuildingMap, stairwell: number, floor: number): string {
  const floorName = BuildingPlanCopy.floorName(l10n, floor);
  if (map.stairwells.length < 2) return floorName;
  return `${BuildingPlanCopy.stairwellTitle(l10n, map.stairwellLabels[stairwell] ?? '')} · ${floorName}`;
}

/** Everyone of a building, by home, grouped by stairwell and floor, found by home number, name or phone. */
export function PeoplePage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const maps = useReadFamily(buildingMaps);
  const directories = useReadFamily(homeDirectory);
  const map = useRead(maps, buildingId);
  const directory = useRead(directories, buildingId);
  const both: ReadState<readonly [BuildingMap, readonly HomeDirectoryEntry[]]> =
    map.value !== undefined && directory.value !== undefined
      ? { value: [map.value, directory.value], loading: false }
      : { loading: map.loading || directory.loading, error: map.error ?? directory.error };
  const retry = () => {
    maps.invalidate(buildingId);
    directories.invalidate(buildingId);
  };
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.managePeopleAll} back={tabPath(HavrelTab.manage)} backToOpener />
      <ReadView read={both} loadingRows={4} failed={{ onRetry: retry, dataKey: 'people-load-problem' }}>
        {([loadedMap, entries]) => <PeopleList buildingId={buildingId} map={loadedMap} directory={entries} />}
      </ReadView>
    </div>
  );
}

const noRequests: readonly PendingJoinRequest[] = [];

function PeopleList({
  buildingId,
  map,
  directory,
}: {
  buildingId: string;
  map: BuildingMap;
  directory: readonly HomeDirectoryEntry[];
}) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  // Typing stays quick while a building of hundreds of homes is filtered behind it: the keystroke's own render
  // keeps the list as it was, and the list follows the deferred query.
  const shownQuery = useDeferredValue(query);
  const requests = useRead(useReadFamily(requestsToDecide), undefined).value ?? noRequests;
  const { people, empty, shown, groups } = useMemo(
    () => peopleOf(map, directory, requests, shownQuery),
    [map, directory, requests, shownQuery],
  );
  return (
    <main className={styles.list}>
      <HavrelField
        label={l10n.peopleFind}
        hint={l10n.peopleFindHint}
        value={query}
        onChanged={setQuery}
        fieldKey="people-find"
      />
      <p className={`${styles.summary} t-body-medium`} data-key="people-summary">
        {`${ManageCopy.people(l10n, people)} · ${ManageCopy.homesEmpty(l10n, empty)}`}
      </p>
      {shown.length === 0 && (
        <div data-key="people-none">
          <HavrelNote text={l10n.peopleNone} tone={HavrelTone.quiet} />
        </div>
      )}
      <PeopleGroups buildingId={buildingId} map={map} groups={groups} />
    </main>
  );
}

type PeopleGroup = ReturnType<typeof peopleOf>['groups'][number];

/** About the height of a floor's group of this many homes, held until it nears the screen. */
const groupHeight = (homes: number) => 40 + 64 * homes;

/**
 * The floors' groups, the first ones drawn at once, the others once they near the screen, then kept; drawn again only
 * when the found homes change, not at each keystroke.
 */
const PeopleGroups = memo(function PeopleGroups({
  buildingId,
  map,
  groups,
}: {
  buildingId: string;
  map: BuildingMap;
  groups: readonly PeopleGroup[];
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <NearGroups
      groups={groups}
      heightOf={groupHeight}
      drawnAtOnce={2}
      className={undefined}
      partKey={(group) => `people-floor-${group.key}`}
      keyOf={(home) => home.unit.id}
      item={(home) => (
        <PersonRow
          home={home}
          mine={map.mine.has(home.unit.id)}
          onTap={() =>
            navigate(
              home.request === undefined
                ? Routes.manageHomeFor(buildingId, home.unit.id)
                : Routes.joinRequestFor(buildingId, home.request.id),
            )
          }
        />
      )}
      around={(group, rows) => (
        <HavrelGroup title={groupTitle(l10n, map, group.stairwell, group.floor)}>{rows}</HavrelGroup>
      )}
    />
  );
});

function PersonRow({ home, mine, onTap }: { home: PeopleHome; mine: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const { unit, entry, request } = home;
  const residents = entry?.residents ?? 0;
  const name = directoryName(entry);
  const title =
    residents > 0 || name !== ''
      ? name !== ''
        ? HavrelBidi.isolate(name)
        : BuildingPlanCopy.unitTitle(l10n, unit.number, true)
      : l10n.peopleEmpty;
  const parts = [
    request !== undefined ? ManageCopy.asksToJoin(l10n, request.fullName) : ManageCopy.people(l10n, residents),
    ...(mine ? [l10n.peopleYouLiveHere] : []),
    ...(entry?.phone !== undefined && entry.phone !== '' ? [HavrelBidi.isolateLtr(entry.phone)] : []),
  ];
  return (
    <HavrelRow
      dataKey={`people-home-${unit.id}`}
      leading={
        <span className={styles.number} data-mine={mine || undefined} dir="ltr">
          {unit.number}
        </span>
      }
      title={title}
      subtitle={parts.join(' · ')}
      trailing={request !== undefined ? <HavrelCount count={1} /> : undefined}
      onTap={onTap}
    />
  );
}
