/*
 * Renders one group for each place the person has, with rows that lead on to other screens;
 * nothing is written here. Opening a building and going to one of its homes both pass through the
 * building switcher, the second with that home's route as the target, while the succession row
 * navigates directly. That last row is there for each place, and only its label depends on whether
 * the person is the responsible.
 */
import { HavrelGroup, HavrelRow } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useBuildingPlaces } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useBuildingSwitcher } from '../routing/switcher_context';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { roleOf } from './me_tab';

/** Each of the person's buildings: open it, leave a home, or ask for a new responsible. */
export function MyBuildingsPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const switcher = useBuildingSwitcher();
  // While the places have no value the list is empty, so the page shows just its top bar; a person
  // without places sees the same.
  const places = useBuildingPlaces().value ?? [];
  // A place with two homes gives four rows: open, one leave row per home, then succession. A place
  // without homes gives two.
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.meMyBuildings} back={Routes.meSettings} />
      <main className={styles.body}>
        {places.map((place) => (
          <HavrelGroup key={place.buildingId} title={place.title}>
            <div data-key={`your-building-${place.buildingId}`}>
              <HavrelRow
                title={l10n.meOpenBuilding}
                subtitle={roleOf(l10n, place)}
                chevron
                onTap={() => void switcher.open(place.buildingId)}
                dataKey={`your-building-open-${place.buildingId}`}
              />
              {place.homes.map((home) => (
                <HavrelRow
                  key={home.unitId}
                  title={l10n.leaveHome}
                  subtitle={l10n.homeSheetTitle(HavrelBidi.isolateLtr(home.unitNumber))}
                  chevron
                  onTap={() => void switcher.open(place.buildingId, Routes.homeFor(place.buildingId, home.unitId))}
                  dataKey={`your-building-leave-${home.unitId}`}
                />
              ))}
              <HavrelRow
                title={place.isResponsible ? l10n.manageHandOver : l10n.meAskReplace}
                chevron
                onTap={() => navigate(Routes.successionFor(place.buildingId))}
                dataKey={`your-building-succession-${place.buildingId}`}
              />
            </div>
          </HavrelGroup>
        ))}
      </main>
    </div>
  );
}
