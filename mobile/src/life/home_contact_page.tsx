import {
  HavrelErrorState,
  HavrelGroup,
  HavrelLoadingState,
  HavrelNote,
  HavrelRow,
  HavrelTone,
  useHavrelSheet,
} from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { buildingMaps, homeSheet } from '../building/queries';
import { FormPage, useFormPages } from '../shell/form_page';
import { useDial } from './dial';
import styles from './emergency.module.css';

interface PickedHome {
  readonly unitId: string;
  readonly number: string;
}

/** One home's emergency contact, as the home gave it on its sheet. */
export function HomeContactPage({ home }: { home: PickedHome }) {
  const l10n = useL10n();
  const dial = useDial();
  const family = useReadFamily(homeSheet);
  const read = useRead(family, home.unitId);
  const sheet = read.value;
  const name = sheet?.profile.emergencyContactName?.trim() ?? '';
  const phone = sheet?.profile.emergencyContactPhone?.trim() ?? '';
  let body: React.ReactNode;
  if (sheet === undefined && read.error === undefined) body = <HavrelLoadingState label={l10n.loadingLabel} rows={1} />;
  else if (sheet === undefined) {
    body = (
      <HavrelErrorState
        message={l10n.loadProblem}
        retryLabel={l10n.tryAgain}
        onRetry={() => void family.refresh(home.unitId)}
      />
    );
  } else if (name !== '' || phone !== '') {
    body = (
      <HavrelGroup>
        <HavrelRow
          title={name !== '' ? name : HavrelBidi.isolateLtr(phone)}
          subtitle={name !== '' && phone !== '' ? HavrelBidi.isolateLtr(phone) : undefined}
          onTap={phone === '' ? undefined : () => dial.phone(phone)}
          chevron={false}
          dataKey="home-contact"
        />
      </HavrelGroup>
    );
  } else {
    body = (
      <div data-key="home-contact-none">
        <HavrelNote text={l10n.emergencyContactNone} tone={HavrelTone.quiet} />
      </div>
    );
  }
  return (
    <FormPage title={l10n.emergencyContactTitle}>
      <div className={styles.list}>
        <h2 className={styles.sectionTitle}>{BuildingPlanCopy.unitTitle(l10n, home.number, true)}</h2>
        {body}
        <p className={styles.centreNote}>{l10n.emergencyContactPrivate}</p>
      </div>
    </FormPage>
  );
}

/**
 * The responsible's way to a home's emergency contact: a sheet of the building's homes, then the contact page of the
 * one picked; leaving that page comes back to where it was opened.
 */
export function useHomeContact(): (buildingId: string) => Promise<void> {
  const l10n = useL10n();
  const show = useHavrelSheet();
  const forms = useFormPages();
  const maps = useReadFamily(buildingMaps);
  return async (buildingId) => {
    if (maps.state(buildingId).value === undefined) await maps.refresh(buildingId);
    const map = maps.state(buildingId).value;
    const homes = (map?.units ?? [])
      .filter((unit) => unit.isHome)
      .sort((a, b) => b.floor - a.floor || a.stairwellIndex - b.stairwellIndex || a.sortOrder - b.sortOrder);
    const picked = await show<PickedHome>(
      (close) => (
        <HavrelGroup>
          {homes.map((unit) => (
            <HavrelRow
              key={unit.id}
              title={BuildingPlanCopy.unitTitle(l10n, unit.number, true)}
              subtitle={BuildingPlanCopy.floorName(l10n, unit.floor)}
              onTap={() => close({ unitId: unit.id, number: unit.number })}
              dataKey={`pick-home-${unit.id}`}
            />
          ))}
        </HavrelGroup>
      ),
      { title: l10n.emergencyHomeContact },
    );
    if (picked === undefined) return;
    await forms.openFormPage(() => <HomeContactPage home={picked} />);
  };
}
