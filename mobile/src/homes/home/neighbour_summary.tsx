/*
 * Shows a neighbour the directory entry of one home. The directory is read for the whole building
 * and the entry is picked out by unit id, then HomeDirectorySummary lays out the name, the
 * resident count and whichever of phone and owner are filled in.
 */
import type { HomeDirectoryEntry } from '@havrel/data';
import { HavrelGroup, HavrelRow } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { homeDirectory } from '../../building/queries';
import styles from './home_page.module.css';

/** What a neighbour may see of an occupied home: the household's directory entry, as the backend lets them. */
export function NeighbourHomeSummary({ buildingId, unitId }: { buildingId: string; unitId: string }) {
  const directory = useRead(useReadFamily(homeDirectory), buildingId);
  // No value can mean loading or failed. Only loading shows progress; a failed read leaves this
  // place empty, without a message.
  if (directory.value === undefined) {
    return directory.loading ? <progress className={styles.progress} /> : null;
  }
  // A loaded directory may lack this home, and then nothing is drawn.
  const entry = directory.value.find((e) => e.unitId === unitId);
  return entry === undefined ? null : <HomeDirectorySummary entry={entry} />;
}

export function HomeDirectorySummary({ entry }: { entry: HomeDirectoryEntry }) {
  const l10n = useL10n();
  // Missing and empty parts are dropped before joining, so a lone family name has no leading
  // space. If both are missing, the count moves up to be the title and the subtitle is left out.
  const name = [entry.firstName, entry.familyName].filter((part) => part !== undefined && part !== '').join(' ');
  const count = BuildingPlanCopy.residentsCount(l10n, entry.residents);
  return (
    <HavrelGroup title={l10n.homeMembersTitle}>
      <div data-key="home-directory-head">
        <HavrelRow title={name === '' ? count : name} subtitle={name === '' ? undefined : count} />
      </div>
      {entry.phone === undefined || entry.phone === '' ? null : (
        <div data-key="home-directory-phone">
          <HavrelRow title={HavrelBidi.isolateLtr(entry.phone)} />
        </div>
      )}
      {entry.ownerName === undefined || entry.ownerName === '' ? null : (
        <div data-key="home-directory-owner">
          <HavrelRow title={entry.ownerName} subtitle={l10n.claimOwnerSectionTitle} />
        </div>
      )}
    </HavrelGroup>
  );
}
