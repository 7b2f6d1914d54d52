/*
 * Shows the facts of one building as read-only rows, followed by the two sections that can be
 * edited. The building map is the read that the page waits for; it gives the name, the address
 * parts and the size. The residence name comes from a second source, the list of places, and is
 * joined in by building id. That source does not hold the page back: while it has no match, its
 * row is simply missing.
 */
import type { BuildingMap } from '@havrel/data';
import { HavrelGroup, HavrelNote, HavrelRow, HavrelTab, HavrelTone } from '@havrel/design';
import { BuildingPlanCopy, type HavrelLocalizations, PlaceCopy, useL10n } from '@havrel/strings';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { buildingMaps } from '../building/queries';
import { useBuildingPlaces } from '../places/use_places';
import { tabPath } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import styles from './building_details_page.module.css';
import { WaterCompanyField } from './settings/water_company_field';
import { SharedPartsSection } from './shared_parts_section';

/** "{n} stairwells · {n} floors · {n} homes": floors among all units, homes among the homes. */
export function sizeOf(l10n: HavrelLocalizations, map: BuildingMap): string {
  // The set counts each floor once, however many units share it: units on floors 0, 0, 1, 1 and 2
  // give 3. All units take part, so a floor without a single home still counts.
  const floors = new Set(map.units.map((unit) => unit.floor)).size;
  const homes = map.units.filter((unit) => unit.isHome).length;
  // The arguments go in as floors, homes, stairwells, which is not the order in which the text
  // shows them. All three are numbers, so the compiler would not notice a swap.
  return BuildingPlanCopy.size(l10n, floors, homes, map.stairwells.length);
}

/** What the service knows of the building, and the two things its responsible edits here. */
export function BuildingDetailsPage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const maps = useReadFamily(buildingMaps);
  const map = useRead(maps, buildingId);
  // Undefined both while the places have no value yet and when none of them is this building.
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  // A name of spaces alone counts as none, so no row appears with an empty subtitle. With no place
  // the comparison is undefined against '', which is false, and the second branch gives undefined
  // as well.
  const residence = place?.residenceName.trim() === '' ? undefined : place?.residenceName;
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.manageDetails} back={tabPath(HavrelTab.manage)} backToOpener />
      <ReadView
        read={map}
        loadingRows={4}
        failed={{ onRetry: () => maps.invalidate(buildingId), dataKey: 'details-load-problem' }}
      >
        {(loaded) => (
          <main className={styles.list}>
            <div className={styles.facts}>
              <HavrelGroup>
                <HavrelRow title={l10n.detailsName} subtitle={loaded.name} chevron={false} dataKey="details-name" />
                {residence !== undefined && (
                  <HavrelRow
                    title={l10n.detailsResidence}
                    subtitle={residence}
                    chevron={false}
                    dataKey="details-residence"
                  />
                )}
                {loaded.placeParts.length > 0 && (
                  <HavrelRow
                    title={l10n.detailsAddress}
                    subtitle={PlaceCopy.place(l10n, loaded.placeParts)}
                    chevron={false}
                    dataKey="details-address"
                  />
                )}
                <HavrelRow
                  title={l10n.detailsSize}
                  subtitle={sizeOf(l10n, loaded)}
                  chevron={false}
                  dataKey="details-size"
                />
              </HavrelGroup>
              <HavrelNote text={l10n.detailsChangeNote} tone={HavrelTone.quiet} />
            </div>
            <WaterCompanyField buildingId={buildingId} />
            <SharedPartsSection buildingId={buildingId} />
          </main>
        )}
      </ReadView>
    </div>
  );
}
