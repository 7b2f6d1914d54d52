import type { HomeSheet } from '@havrel/data';
import { HavrelGroup, HavrelNote, HavrelRow, HavrelTone } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { homeSheet } from '../building/queries';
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
  return (
    <FormPage title={l10n.emergencyContactTitle}>
      <div className={styles.list}>
        <h2 className={styles.sectionTitle}>{BuildingPlanCopy.unitTitle(l10n, home.number, true)}</h2>
        <ReadView read={read} loadingRows={1} failed={{ onRetry: () => void family.refresh(home.unitId) }}>
          {(sheet) => <HomeContact sheet={sheet} onDial={dial.phone} />}
        </ReadView>
        <p className={styles.centreNote}>{l10n.emergencyContactPrivate}</p>
      </div>
    </FormPage>
  );
}

/** The contact a home's sheet gives: a row that dials its phone, or the note that it gave none. */
function HomeContact({ sheet, onDial }: { sheet: HomeSheet; onDial: (phone: string) => void }) {
  const l10n = useL10n();
  const name = sheet.profile.emergencyContactName?.trim() ?? '';
  const phone = sheet.profile.emergencyContactPhone?.trim() ?? '';
  if (name === '' && phone === '') {
    return (
      <div data-key="home-contact-none">
        <HavrelNote text={l10n.emergencyContactNone} tone={HavrelTone.quiet} />
      </div>
    );
  }
  return (
    <HavrelGroup>
      <HavrelRow
        title={name !== '' ? name : HavrelBidi.isolateLtr(phone)}
        subtitle={name !== '' && phone !== '' ? HavrelBidi.isolateLtr(phone) : undefined}
        onTap={phone === '' ? undefined : () => onDial(phone)}
        chevron={false}
        dataKey="home-contact"
      />
    </HavrelGroup>
  );
}

/**
 * The responsible's way to a home's emergency contact: the home picker over every home of the building, which gives
 * way to the contact page of the one picked; leaving that page comes back to where it was opened. The picker's code
 * (the building's, with its reading of the month's money) comes at the first use: the emergency page must open
 * without it, even with the network cut.
 */
export function useHomeContact(): (buildingId: string) => Promise<void> {
  const l10n = useL10n();
  const { openFormPage, replaceFormPage } = useFormPages();
  return async (buildingId) => {
    const { PickHomePage } = await import('../building/pick_home_page');
    await openFormPage<void>(() => (
      <PickHomePage
        buildingId={buildingId}
        title={l10n.emergencyHomeContact}
        owingOnly={false}
        withMoney={false}
        onPick={(unit) => {
          void replaceFormPage<void>(() => <HomeContactPage home={{ unitId: unit.id, number: unit.number }} />);
        }}
      />
    ));
  };
}
