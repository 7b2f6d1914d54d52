import type { BuildingMap, FeeTableData } from '@havrel/data';
import { HavrelCount, HavrelGroup, HavrelLink, HavrelRow, KitIcon, type KitIconName } from '@havrel/design';
import { AlgiersCalendar, type BuildingMonth, FeeTable, type Month, namedEnum } from '@havrel/domain';
import { HallCopy, type HavrelLocalizations, ManageCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { useAppStore } from '../app/app_store_context';
import type { BuildingPlace } from '../app/building_place';
import { useReadFamily, useReadWhen } from '../app/reads/use_read';
import { buildingMaps, buildingMonths, homeDirectory } from '../building/queries';
import { useMailboxSheet } from '../life';
import { feeTableOf, pullBuildingMoney } from '../money';
import { useCurrentPlace, usePersonPlaces } from '../places/use_places';
import { Routes } from '../routing/routes';
import { NearRows } from '../shell/near_rows';
import { TabPage } from '../shell/tab_frame';
import { ResponsibleLineCard, useResponsibleLine } from '../update/responsible_line_card';
import styles from './manage_tab.module.css';
import { type ToDoItem, type ToDoTarget, useManageToDo } from './manage_todo';
import { usePickHome } from './pick_home';
import { refreshManage } from './queries';
import { useSetupChecklist } from './setup_checklist';

/** The tab's sections in display order, each opened by its banner. */
export const ManageSection = namedEnum('ManageSection', ['collect', 'spend', 'post', 'setUp', 'people']);

const sectionIcons: Readonly<Record<string, KitIconName>> = Object.freeze({
  collect: 'calendar',
  spend: 'more',
  post: 'bell',
  setUp: 'settings',
  people: 'check',
});

const sectionTitles: Readonly<Record<string, (l10n: HavrelLocalizations) => string>> = Object.freeze({
  collect: (l10n) => l10n.manageCollect,
  spend: (l10n) => l10n.manageSpend,
  post: (l10n) => l10n.managePost,
  setUp: (l10n) => l10n.manageSetUp,
  people: (l10n) => l10n.managePeople,
});

/** A row of a section: its text, its key, what it shows at its end or under its title, and where it leads. */
interface SectionRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly trailing?: ReactNode;
  readonly open: () => void;
}

/** The monthly amount every home floor pays this month; none when they differ, none pay, or a source is absent. */
export function monthlyFee(map: BuildingMap | undefined, fees: FeeTableData | undefined, month: Month) {
  if (map === undefined || fees === undefined) return undefined;
  const floors = map.units.filter((unit) => unit.isHome).map((unit) => unit.floor);
  return new FeeTable(month, fees.items, fees.overrides).sameOnEveryFloor(floors, month);
}

/** "{paid} of {total} homes paid", only while the month has something due. */
export function monthSubtitle(l10n: HavrelLocalizations, month: BuildingMonth | undefined): string | undefined {
  if (month === undefined) return undefined;
  const counts = month.counts;
  if (counts.due === 0) return undefined;
  return HallCopy.homesPaid(l10n, counts.paid, counts.paid + counts.toPay + counts.nothing);
}

/** Follows a to-do row of the place: a push on this tab, a move to the hall, or a bills box's own sheet. */
function useOpenToDo(place: BuildingPlace): (target: ToDoTarget) => void {
  const navigate = useNavigate();
  const openBox = useMailboxSheet(place);
  return (target) => {
    if ('push' in target) navigate(target.push);
    else if ('go' in target) navigate(target.go);
    else void openBox(target.mailbox);
  };
}

/** The responsible's desk for the current place; empty for a place the person does not run. */
export function ManageTab() {
  const place = useCurrentPlace();
  if (place === undefined || !place.isResponsible)
    return (
      <TabPage>
        <div data-key="manage-empty" />
      </TabPage>
    );
  return <ManageDesk key={place.buildingId} place={place} />;
}

function ManageDesk({ place }: { place: BuildingPlace }) {
  const l10n = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const places = usePersonPlaces();
  const now = useAppNow()();
  const b = place.buildingId;
  const month = AlgiersCalendar.currentMonth(now);
  const line = useResponsibleLine();
  const toDo = useManageToDo(place);
  const openToDo = useOpenToDo(place);
  const checklist = useSetupChecklist(place);
  const map = useReadWhen(useReadFamily(buildingMaps), b, true).value;
  const directory = useReadWhen(useReadFamily(homeDirectory), b, true).value;
  const buildingMonth = useReadWhen(useReadFamily(buildingMonths), { buildingId: b, month }, true).value;
  const fees = useReadWhen(useReadFamily(feeTableOf), b, true).value;
  const fee = monthlyFee(map, fees, month);
  const people = directory?.reduce((sum, entry) => sum + entry.residents, 0);
  const push = (location: string) => () => navigate(location);
  const pick = usePickHome();

  const sections: Readonly<Record<string, readonly SectionRow[]>> = {
    collect: [
      {
        key: `manage-month-${b}`,
        title: l10n.thisMonthTitle,
        subtitle: monthSubtitle(l10n, buildingMonth),
        open: push(Routes.manageMonthFor(b)),
      },
      { key: `money-record-payment-${b}`, title: l10n.paymentRecordTitle, open: () => void pick.recordPayment(b) },
      { key: `manage-remind-${b}`, title: l10n.manageRemind, open: () => void pick.remind(b) },
      { key: `manage-special-${b}`, title: l10n.manageSpecialCases, open: push(Routes.specialCasesFor(b)) },
      { key: `manage-old-debts-${b}`, title: l10n.manageOldDebts, open: push(Routes.oldDebtsFor(b)) },
      { key: `manage-collections-${b}`, title: l10n.collectionsTitle, open: push(Routes.manageCollectionsFor(b)) },
    ],
    spend: [
      { key: `money-record-expense-${b}`, title: l10n.expenseTitle, open: push(Routes.expenseFor(b)) },
      { key: `manage-staff-${b}`, title: l10n.staffTitle, open: push(Routes.manageStaffFor(b)) },
      { key: `money-opening-${b}`, title: l10n.manageStartCash, open: push(Routes.startCashFor(b)) },
    ],
    post: [
      { key: 'manage-post-notice', title: l10n.managePostNotice, open: push(Routes.postNoticeFor(b, true)) },
      { key: 'manage-ask-poll', title: l10n.pollsAsk, open: push(Routes.askPollFor(b)) },
      { key: 'manage-call-meeting', title: l10n.meetingCall, open: push(Routes.callMeetingFor(b)) },
    ],
    setUp: [
      ...(checklist !== undefined && !checklist.complete
        ? [
            {
              key: `manage-setup-${b}`,
              title: l10n.manageSetupChecklist,
              trailing: <Value text={ManageCopy.setupProgress(l10n, checklist)} />,
              open: push(Routes.setupFor(b)),
            },
          ]
        : []),
      {
        key: `money-fee-table-${b}`,
        title: l10n.setupStepFees,
        subtitle: fee === undefined ? undefined : ManageCopy.monthly(l10n, fee),
        open: push(Routes.feeTableFor(b)),
      },
      { key: `manage-invite-${b}`, title: l10n.setupStepInvite, open: push(Routes.inviteFor(b)) },
      ...(map?.canEditLayout === true
        ? [{ key: 'edit-cubes', title: l10n.manageCubesPlan, open: push(Routes.cubesFor(b)) }]
        : []),
      { key: `manage-details-${b}`, title: l10n.manageDetails, open: push(Routes.detailsFor(b)) },
      { key: 'open-building-settings', title: l10n.buildingSettingsTitle, open: push(Routes.buildingSettingsFor(b)) },
    ],
    people: [
      {
        key: `manage-people-${b}`,
        title: l10n.managePeopleAll,
        trailing: people === undefined ? undefined : <Value text={String(people)} />,
        open: push(Routes.peopleFor(b)),
      },
      {
        key: 'manage-people-requests',
        title: l10n.joinRequestsTitle,
        trailing: place.pendingRequests >= 1 ? <HavrelCount count={place.pendingRequests} /> : undefined,
        open: push(Routes.joinRequestsFor(b)),
      },
    ],
  };

  const refresh = async () => {
    await pullBuildingMoney(store, b);
    refreshManage(store, b, () => places.reloadPlaces());
  };
  return (
    <TabPage refresh={refresh}>
      <div className={styles.desk} data-key="tab-page-manage">
        {line !== undefined && <ResponsibleLineCard line={line} />}
        <ToDoHeader count={toDo.length} />
        {toDo.length === 0 ? (
          <HavrelGroup>
            <HavrelRow title={l10n.manageNothingToDo} dataKey="manage-nothing" chevron={false} />
          </HavrelGroup>
        ) : (
          <ToDoList items={toDo} onOpen={openToDo} />
        )}
        {ManageSection.values.map((section) => (
          <div key={section.name} className={styles.section}>
            <ManageBanner section={section.name} title={sectionTitles[section.name]?.(l10n) ?? ''} />
            <HavrelGroup>
              {(sections[section.name] ?? []).map((row) => (
                <HavrelRow
                  key={row.key}
                  title={row.title}
                  subtitle={row.subtitle}
                  trailing={row.trailing}
                  onTap={row.open}
                  dataKey={row.key}
                />
              ))}
            </HavrelGroup>
          </div>
        ))}
        <SteppingDown buildingId={b} />
      </div>
    </TabPage>
  );
}

/** The to-do rows drawn at once; the rest come in parts of this size as they near the screen. */
const toDoPart = 12;
/** About the height of one to-do row, held by a part until it is drawn. */
const toDoRowHeight = 64;

/**
 * The things to do, in their order. A building with many new problems or reported notices lists hundreds: the first
 * part is drawn at once, each other part once it nears the screen, so the tab shows without waiting for all of them.
 */
function ToDoList({ items, onOpen }: { items: readonly ToDoItem[]; onOpen: (target: ToDoTarget) => void }) {
  return (
    <HavrelGroup>
      <NearRows
        items={items}
        rowHeight={toDoRowHeight}
        perPart={toDoPart}
        keyOf={(item) => item.key}
        row={(item) => <ToDoRow item={item} onOpen={onOpen} />}
      />
    </HavrelGroup>
  );
}

/** One thing to do: its badge at the start, its texts in the language shown, and where it leads. */
export function ToDoRow({ item, onOpen }: { item: ToDoItem; onOpen: (target: ToDoTarget) => void }) {
  const l10n = useL10n();
  return (
    <HavrelRow
      title={item.title(l10n)}
      subtitle={item.subtitle?.(l10n)}
      leading={
        <span className={styles.toDoBadge} dir="ltr">
          {item.value}
        </span>
      }
      onTap={() => onOpen(item.target)}
      dataKey={item.key}
    />
  );
}

function ToDoHeader({ count }: { count: number }) {
  const l10n = useL10n();
  return (
    <div className={styles.toDoHead} data-key="manage-todo-head">
      <h2 className={`${styles.toDoTitle} t-title-medium`}>{l10n.manageToDo}</h2>
      {count > 0 && <HavrelCount count={count} semanticsLabel={PlaceCopy.needsYou(l10n, count)} />}
    </div>
  );
}

/** A section's banner: its title at the start, its art at the end (every section shows its icon on a tile). */
function ManageBanner({ section, title }: { section: string; title: string }) {
  return (
    <div className={styles.banner} data-key={`manage-banner-${section}`}>
      <h2 className={`${styles.bannerTitle} t-title-medium`}>{title}</h2>
      <span className={styles.art} aria-hidden="true">
        <span className={styles.square} />
        <span className={styles.square} />
        <span className={styles.tile}>
          <KitIcon name={sectionIcons[section] ?? 'settings'} size={22} />
        </span>
      </span>
    </div>
  );
}

function Value({ text }: { text: string }) {
  return (
    <span className={styles.value} dir="ltr">
      {text}
    </span>
  );
}

/** The quiet way to step down: a link that opens, in place, the row leading to the hand-over. */
function SteppingDown({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  if (!open)
    return (
      <div className={styles.steppingDown}>
        <HavrelLink label={l10n.manageSteppingDown} onPressed={() => setOpen(true)} dataKey="manage-stepping-down" />
      </div>
    );
  return (
    <HavrelGroup>
      <HavrelRow
        title={l10n.manageHandOver}
        onTap={() => navigate(Routes.handOverFor(buildingId))}
        dataKey="open-succession"
      />
    </HavrelGroup>
  );
}
