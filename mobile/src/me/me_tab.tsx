/*
 * Draws the signed-in person, their homes and their buildings, and leads on to settings, joining
 * and asking for a building. One list of places feeds both groups: the homes are flattened out of
 * it, and the buildings are its entries as they are. Taps on a home or building go through the
 * building switcher, while the other rows navigate directly. The name comes from the profile read
 * and the email from the signed-in user, so the two may appear at different times.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelGroup, HavrelRow, KitIcon } from '@havrel/design';
import { HavrelBidi, MembershipRole } from '@havrel/domain';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import type { BuildingPlace } from '../app/building_place';
import { useDependency } from '../app/state';
import { authRepositoryProvider } from '../auth/queries';
import { OutboxBanner } from '../money';
import { useBuildingPlaces, usePersonPlaces } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useBuildingSwitcher } from '../routing/switcher_context';
import styles from '../shell/frame.module.css';
import { TabPage } from '../shell/tab_frame';
import { useMyProfile } from './my_profile';

/** The role line of a place. */
export function roleOf(l10n: HavrelLocalizations, place: BuildingPlace): string {
  // Whether the person has a home there matters just for a building they run: with one they run it
  // and live in it, without one they only run it. Any other place is worded as one they live in.
  if (place.isResponsible) return place.hasHome ? l10n.meBuildingRunLive : l10n.meBuildingRun;
  return l10n.meBuildingLive;
}

/** The Me tab: the person, their homes and their buildings; pulled down, it reads them all again. */
export function MeTab() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const switcher = useBuildingSwitcher();
  const model = usePersonPlaces();
  // Without a value yet, an empty list stands in, so the groups below can be built without a check
  // of their own.
  const places = useBuildingPlaces().value ?? [];
  const user = useDependency(authRepositoryProvider).currentUser();
  const { profile, reload } = useMyProfile();
  // Nothing is reported: the reads start again, and the page follows them as they answer.
  const refresh = async () => {
    // Two reads are started because the name and the places come from different sources. Neither
    // is awaited, so `refresh` resolves at once and does not tell that new data has arrived.
    reload();
    void model.reloadPlaces();
  };
  // One entry for each home, paired with its building, as a row needs both the unit and the
  // building's title. A building with two homes gives two rows, and one the person runs without
  // living there gives none, though it still appears under the buildings.
  const homes = places.flatMap((place) => place.homes.map((home) => ({ place, home })));
  return (
    <TabPage title={l10n.tabMe} refresh={refresh}>
      <HavrelCard dataKey="me-profile">
        <div className={`${styles.form} ${styles.centred}`}>
          <div style={{ alignSelf: 'flex-end' }}>
            <HavrelButton
              label={l10n.meSettings}
              kind={HavrelButtonKind.quiet}
              icon={<KitIcon name="settings" size={20} />}
              compact
              onPressed={() => navigate(Routes.meSettings)}
              dataKey="me-settings"
            />
          </div>
          <span className={styles.initials} data-key="me-initials" aria-hidden="true">
            {profile.initials}
          </span>
          <h2 className={styles.headline} data-key="signed-in-name">
            {profile.fullName}
          </h2>
          {user?.email !== undefined && (
            <p className={styles.lead} dir="ltr">
              {user.email}
            </p>
          )}
        </div>
      </HavrelCard>
      <OutboxBanner />
      <HavrelGroup title={l10n.meMyHomes}>
        {homes.length === 0 ? (
          <HavrelRow title={l10n.meNoHome} />
        ) : (
          homes.map(({ place, home }) => (
            <HavrelRow
              key={home.unitId}
              title={l10n.homeSheetTitle(HavrelBidi.isolateLtr(home.unitNumber))}
              subtitle={[
                place.title,
                home.role === MembershipRole.tenant ? l10n.claimRoleTenant : l10n.claimRoleOwner,
                ...(home.isHead ? [l10n.homeMemberHead] : []),
              ].join(' · ')}
              chevron
              onTap={() => void switcher.open(place.buildingId, Routes.homeFor(place.buildingId, home.unitId))}
              dataKey={`me-home-${home.unitId}`}
            />
          ))
        )}
      </HavrelGroup>
      <HavrelGroup title={l10n.meMyBuildings}>
        {places.map((place) => (
          <HavrelRow
            key={place.buildingId}
            title={place.title}
            subtitle={roleOf(l10n, place)}
            chevron
            onTap={() => void switcher.open(place.buildingId)}
            dataKey={`me-building-${place.buildingId}`}
          />
        ))}
        <HavrelRow
          title={homes.length > 0 ? l10n.switchJoinAnother : l10n.joinFlowTitle}
          chevron
          onTap={() => navigate('/join')}
          dataKey="me-join-another"
        />
        <HavrelRow
          title={l10n.switchAskNew}
          chevron
          onTap={() => navigate(Routes.createBuilding)}
          dataKey="me-ask-new"
        />
      </HavrelGroup>
    </TabPage>
  );
}
