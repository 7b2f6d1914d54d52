import {
  HavrelCard,
  HavrelLink,
  HavrelSectionTitle,
  HavrelStrip,
  HavrelStripKind,
  HavrelTab,
  HavrelTone,
  SolarIcon,
  useHavrelMotion,
} from '@havrel/design';
import { HallBoard, type Problem } from '@havrel/domain';
import { HallCopy, LifeCopy, ManageCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { useAppStore } from '../app/app_store_context';
import type { BuildingPlace } from '../app/building_place';
import { usePhoneChoices } from '../app/hooks';
import { useOnResume } from '../app/on_resume';
import { useRead, useReadFamily } from '../app/reads/use_read';
import type { AppStore } from '../app/state';
import { buildingMaps, buildingMonths } from '../building/queries';
import { buildingEmergency, categoryIcon, LifePage, mailboxes, staff, useLifeRefresh, useProblems } from '../life';
import { HandoverOfferCards, myHandovers, useSetupChecklist, useToDoCount } from '../manage';
import { collectionsOf, homeSituationOf, latestNudgeOf, myChaseReminders, pullBuildingMoney } from '../money';
import { useCurrentPlace, usePerson } from '../places/use_places';
import { plainId } from '../routing/redirects';
import { Routes, tabPath } from '../routing/routes';
import { TabPage } from '../shell/tab_frame';
import styles from './hall.module.css';
import { HallBoardParts, useHallItems } from './hall_board';
import { HallBuildingCard, HallHomes } from './hall_homes';
import { HallMailboxes } from './hall_mailboxes';
import { useHallReadsAhead } from './queries';

/**
 * What the hall shows beside the building's life, made stale by its pull: the offers of hand-over, the money of the
 * homes and the building (every home and month, as the cards may show any), and the building's emergency numbers and
 * staff, which its strip opens.
 */
export function refreshHall(store: AppStore, buildingId: string): void {
  store.get(myHandovers).invalidate();
  store.get(myChaseReminders).invalidate();
  store.get(homeSituationOf).invalidate();
  store.get(latestNudgeOf).invalidate();
  store.get(buildingMonths).invalidate();
  store.get(collectionsOf).invalidate(buildingId);
  store.get(buildingEmergency).invalidate(buildingId);
  store.get(staff).invalidate(buildingId);
}

/** The shortest time between two refreshes of life data on coming back to the app. */
export const resumeRefreshMs = 60_000;

/** Whether a return to the app refreshes life data: the first one always, then at most once a minute. */
export function resumeRefreshes(last: number | undefined, now: number): boolean {
  return last === undefined || now - last >= resumeRefreshMs;
}

/** The building's front page: emergencies, the welcome, the homes, the board, the mailboxes and the life lists. */
export function HallTab() {
  const place = useCurrentPlace();
  const [search] = useSearchParams();
  if (place === undefined) return <TabPage>{[]}</TabPage>;
  return (
    <HallFront
      key={place.buildingId}
      place={place}
      askedHome={plainId(search.get('home'))}
      toMailboxes={search.get('at') === 'mailboxes'}
    />
  );
}

function HallFront({
  place,
  askedHome,
  toMailboxes,
}: {
  place: BuildingPlace;
  askedHome?: string;
  toMailboxes: boolean;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const b = place.buildingId;
  useHallReadsAhead(b);
  const refresh = useLifeRefresh();
  const store = useAppStore();
  const mapFamily = useReadFamily(buildingMaps);
  const mapRead = useRead(mapFamily, b);
  const map = mapRead.value;
  const problems = useProblems(b);
  const now = useAppNow();
  const choices = usePhoneChoices();
  const person = usePerson();
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  const setup = useSetupChecklist(place);
  const toDo = useToDoCount(place);
  const lastResume = useRef<number | undefined>(undefined);
  const mailboxesAt = useRef<HTMLDivElement>(null);
  const motion = useHavrelMotion();
  const mailboxData = useRead(useReadFamily(mailboxes), b).value;
  const { items, settled } = useHallItems(b);

  const onResume = useCallback(() => {
    const at = Date.now();
    if (!resumeRefreshes(lastResume.current, at)) return;
    lastResume.current = at;
    refresh.refreshAll();
  }, [refresh]);
  useOnResume(onResume);

  const hasMailboxes = mailboxData !== undefined;
  // Brought into view after the first frame, and again once the mailboxes first answer and the page has grown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mailboxes answering is what moves the view again
  useEffect(() => {
    if (!toMailboxes) return;
    const frame = requestAnimationFrame(() =>
      mailboxesAt.current?.scrollIntoView({ behavior: motion ? 'smooth' : 'auto', block: 'start' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [toMailboxes, hasMailboxes, motion]);

  const pull = async () => {
    await pullBuildingMoney(store, b);
    refreshHall(store, b);
    mapFamily.invalidate(b);
    refresh.refreshAll();
    await refresh.reloadProblems(b);
  };

  const urgent = problems.value?.problems.filter((problem) => problem.isUrgent) ?? [];
  const mayWelcome = person !== undefined && place.hasHome && !closed.has(b) && !choices.welcomed(person, b);
  const welcome = mayWelcome && HallBoard.welcomes(map?.myJoinedAt, now());
  // Whether the person joined lately is known once the map arrives: the welcome's place is held until then, so
  // that the homes below do not move down when it comes.
  const welcomeHeld = mayWelcome && map === undefined && mapRead.error === undefined;
  const welcomeOver = mayWelcome && map !== undefined && !welcome;
  useEffect(() => {
    // A welcome whose days are over shows no more: the phone holds no place for it from now on.
    if (welcomeOver && person !== undefined) void choices.setWelcomed(person, b).catch(() => {});
  }, [welcomeOver, person, choices, b]);
  const parts = HallBoard.parts(items, 6);
  const links: readonly [string, string, string][] = [
    [`life-board-${b}`, l10n.hallNotices, Routes.boardFor(b)],
    [`life-polls-${b}`, l10n.pollsTitle, Routes.pollsFor(b)],
    [`life-problems-${b}`, l10n.problemsTitle, Routes.problemsFor(b)],
    [`life-words-${b}`, l10n.hallWords, Routes.wordsFor(b)],
    [`life-meetings-${b}`, l10n.meetingsTitle, Routes.meetingsFor(b)],
  ];
  return (
    <TabPage refresh={pull}>
      <div className={styles.hall} data-key="hall-tab">
        {urgent.map((problem) => (
          <UrgentCard
            key={problem.id}
            problem={problem}
            data={problems.value}
            onTap={() => navigate(Routes.problemFor(b, problem.id))}
          />
        ))}
        <HavrelStrip
          kind={HavrelStripKind.attention}
          text={l10n.emergencyStrip}
          onTap={() => navigate('/hall/emergency')}
          dataKey="hall-emergency"
        />
        <HandoverOfferCards />
        {welcome && person !== undefined && (
          <WelcomeCard
            title={place.title}
            onClosed={() => {
              setClosed((now) => new Set([...now, b]));
              void choices.setWelcomed(person, b).catch(() => {});
            }}
          />
        )}
        {welcomeHeld && (
          <div className={styles.held} aria-hidden="true" inert data-key="hall-welcome-place">
            <WelcomeCard title={place.title} />
          </div>
        )}
        {place.hasHome ? <HallHomes place={place} asked={askedHome} /> : <HallBuildingCard place={place} />}
        {setup !== undefined && setup.doneCount !== setup.steps.length && (
          <HavrelStrip
            kind={HavrelStripKind.manage}
            text={ManageCopy.setupStrip(l10n, setup)}
            onTap={() => navigate(Routes.setupFor(b))}
            dataKey="hall-setup"
          />
        )}
        {place.isResponsible && place.hasHome && toDo > 0 && (
          <HavrelStrip
            kind={HavrelStripKind.manage}
            text={PlaceCopy.needsYou(l10n, toDo)}
            count={toDo}
            onTap={() => navigate(tabPath(HavrelTab.manage), { replace: true })}
            dataKey="hall-needs-you"
          />
        )}
        <HavrelSectionTitle
          title={l10n.hallBoardTitle}
          link={
            parts.hidden > 0 ? (
              <HavrelLink
                label={l10n.hallSeeAll}
                onPressed={() => navigate(Routes.hallBoardFor(b))}
                dataKey="hall-see-all"
              />
            ) : undefined
          }
        />
        <HallBoardParts buildingId={b} items={items} settled={settled} limit={6} />
        <div ref={mailboxesAt}>
          <HallMailboxes place={place} />
        </div>
        <nav className={styles.links}>
          {links.map(([key, label, to], index) => (
            <Fragment key={key}>
              {index > 0 && (
                <span className={styles.dot} aria-hidden="true">
                  ·
                </span>
              )}
              <HavrelLink label={label} onPressed={() => navigate(to)} dataKey={key} />
            </Fragment>
          ))}
        </nav>
      </div>
    </TabPage>
  );
}

/** The welcome of a new member; without `onClosed`, only the place it takes. */
function WelcomeCard({ title, onClosed }: { title: string; onClosed?: () => void }) {
  const l10n = useL10n();
  return (
    <HavrelCard tone={HavrelTone.brand} dataKey={onClosed === undefined ? undefined : 'hall-welcome'}>
      <p className={styles.noteTitle} style={{ color: 'var(--look-brand-text)' }}>
        {HallCopy.welcome(l10n, title)}
      </p>
      <p className={styles.noteLine}>{l10n.hallWelcomeBody}</p>
      <HavrelLink
        label={l10n.hallWelcomeDone}
        dataKey={onClosed === undefined ? undefined : 'hall-welcome-close'}
        onPressed={onClosed ?? (() => {})}
      />
    </HavrelCard>
  );
}

function UrgentCard({
  problem,
  data,
  onTap,
}: {
  problem: Problem;
  data: ReturnType<typeof useProblems>['value'];
  onTap: () => void;
}) {
  const l10n = useL10n();
  const text = [
    l10n.problemEmergencyTag,
    LifeCopy.category(l10n, problem.category),
    LifeCopy.place(l10n, problem, data?.stairwells ?? [], data?.parts ?? []),
  ].join(' · ');
  return (
    <button type="button" className={styles.urgent} data-key={`hall-urgent-${problem.id}`} onClick={onTap}>
      <SolarIcon iconName={categoryIcon[problem.category.name]} size={24} />
      <span className={styles.urgentText}>{text}</span>
    </button>
  );
}

/** Every item of the board, on a page of its own. */
export function HallBoardScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const { items, settled } = useHallItems(buildingId);
  return (
    <LifePage title={l10n.hallBoardTitle} back="/hall">
      <HallBoardParts buildingId={buildingId} items={items} settled={settled} />
    </LifePage>
  );
}
