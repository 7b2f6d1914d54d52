/*
 * Shows a building's setup progress and leads the person to the screen that completes each step.
 * SetupPage turns the checklist and its failure flag into one read state for ReadView, which hands
 * a loaded checklist to SetupBody. Each row and the button at the bottom go through openSetupStep,
 * which picks a route from the step. The steps are completed on those other screens, so the page
 * makes its reads stale when it mounts and again on retry.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTab,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import { type SetupChecklist, SetupStep } from '@havrel/domain';
import { ManageCopy, useL10n } from '@havrel/strings';
import { useEffect } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router';
import { useAppStore } from '../app/app_store_context';
import type { ReadState } from '../app/reads/read_state';
import { ReadView } from '../app/reads/read_view';
import type { AppStore } from '../app/state';
import { buildingMaps } from '../building/queries';
import { feeTableOf, openingBalanceOf } from '../money';
import type { PersonPlaces } from '../places/person_places';
import { useBuildingPlaces, usePersonPlaces } from '../places/use_places';
import { Routes, tabPath } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { residenceOfBuilding, useSetupReads } from './setup_checklist';
import styles from './setup_page.module.css';

/** The three reads a checklist is made from, made stale so that it follows what a step changed. */
export function refreshSetup(store: AppStore, buildingId: string): void {
  // These are the reads useSetupReads watches by building id. A read added there must be made
  // stale here too, or the page may show a step as open after it was completed.
  store.get(feeTableOf).invalidate(buildingId);
  store.get(openingBalanceOf).invalidate(buildingId);
  store.get(buildingMaps).invalidate(buildingId);
}

/** Opens the screen that completes a step, above the setup page (the drawing's editor, when it may be edited). */
export function openSetupStep(
  navigate: NavigateFunction,
  store: AppStore,
  places: PersonPlaces,
  buildingId: string,
  step: SetupStep,
): void {
  switch (step) {
    case SetupStep.drawing: {
      // The map is taken as it stands, without waiting for a load. With no value yet, or without
      // the right to edit the layout, the tap leads to the building tab instead of the editor.
      const map = store.get(buildingMaps).state(buildingId).value;
      navigate(map?.canEditLayout === true ? Routes.cubesFor(buildingId) : tabPath(HavrelTab.building));
      return;
    }
    case SetupStep.myHome: {
      // Uses the same lookup that decides whether this step is shown, so the claim screen opens
      // for the residence that made it appear. The route carries the residence's id and the
      // navigation state its name. When no residence holds the building, nothing opens.
      const residence = residenceOfBuilding(places.ownResidences, buildingId);
      if (residence !== undefined) navigate(Routes.claimHomeFor(residence.id), { state: { name: residence.name } });
      return;
    }
    case SetupStep.fees:
      navigate(Routes.feeTableFor(buildingId));
      return;
    case SetupStep.startCash:
      navigate(Routes.startCashFor(buildingId));
      return;
    case SetupStep.invite:
      navigate(Routes.inviteFor(buildingId));
      return;
    // Takes firstPeople, the step without a case of its own: people come in through their join
    // requests. A new step without a case would also land here.
    default:
      navigate(Routes.joinRequestsFor(buildingId));
  }
}

/** The setup steps of a building the person runs, with their state, each opening the screen that completes it. */
export function SetupPage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const store = useAppStore();
  // Undefined until the places have a value, and when none has this id; useSetupReads then gives
  // no checklist.
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  const { checklist, failed } = useSetupReads(place);
  // Back from a step, the checklist is made from fresh reads.
  useEffect(() => refreshSetup(store, buildingId), [store, buildingId]);
  // A checklist wins over a failure: if a refresh fails while earlier values remain, the steps
  // stay on screen and no error is shown. Without a checklist, the state is either failed, which
  // offers the retry, or loading, but not both.
  const read: ReadState<SetupChecklist> =
    checklist !== undefined
      ? { value: checklist, loading: false }
      : { loading: !failed, error: failed ? true : undefined };
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.manageSetupChecklist} back={tabPath(HavrelTab.manage)} backToOpener />
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ onRetry: () => refreshSetup(store, buildingId), dataKey: 'setup-load-problem' }}
      >
        {(loaded) => <SetupBody buildingId={buildingId} checklist={loaded} />}
      </ReadView>
    </div>
  );
}

function SetupBody({ buildingId, checklist }: { buildingId: string; checklist: SetupChecklist }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const store = useAppStore();
  const places = usePersonPlaces();
  // The rows and the bottom button share this, so the next step opens the same screen from either
  // place.
  const open = (step: SetupStep) => openSetupStep(navigate, store, places, buildingId, step);
  // Undefined once no step is left, which changes the line under the bar to the all-done text and
  // removes the bottom button.
  const next = checklist.next;
  // Counts the steps shown for this person, not a fixed number: someone who does not live in the
  // building has no myHome step. With 2 of 6 done the bar fills to about 33%, with 2 of 5 to 40%.
  const total = checklist.steps.length;
  return (
    <main className={styles.list}>
      <HavrelCard tone={HavrelTone.plain} dataKey="setup-head">
        <div className={styles.head}>
          <span className="t-title-large">{ManageCopy.setupProgressDone(l10n, checklist)}</span>
          <span
            className={styles.bar}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={checklist.doneCount}
          >
            <span className={styles.fill} style={{ inlineSize: `${(checklist.doneCount / total) * 100}%` }} />
          </span>
          <span className={`${styles.muted} t-body-medium`} data-key="setup-next-line">
            {next === undefined ? l10n.setupAllDone : l10n.setupNextLine(ManageCopy.setupStep(l10n, next))}
          </span>
        </div>
      </HavrelCard>
      <HavrelGroup>
        {checklist.steps.map((step, index) => {
          // Done is tested before next, so a finished row reads as done, the next one is marked,
          // and other open rows get no subtitle. A finished row loses its chevron but can still be
          // tapped to reopen its screen.
          const done = checklist.isDone(step);
          return (
            <HavrelRow
              key={step.name}
              dataKey={`setup-step-${step.name}`}
              title={ManageCopy.setupStep(l10n, step)}
              subtitle={done ? l10n.setupDone : step === next ? l10n.setupNext : undefined}
              leading={<StepMark number={index + 1} done={done} />}
              chevron={!done}
              onTap={() => open(step)}
            />
          );
        })}
      </HavrelGroup>
      {!checklist.isDone(SetupStep.firstPeople) && (
        <HavrelNote text={l10n.setupWaitingPeople} tone={HavrelTone.quiet} />
      )}
      {next !== undefined && (
        <HavrelButton
          label={ManageCopy.setupStep(l10n, next)}
          kind={HavrelButtonKind.manage}
          expand
          onPressed={() => open(next)}
          dataKey="setup-go-next"
        />
      )}
    </main>
  );
}

/**
 * The number is the step's place in the shown list, counted from 1, and is kept left to right
 * inside right-to-left text. When the step is open, data-done is undefined rather than false, so
 * the attribute is left out and a style testing for its presence does not match.
 */
function StepMark({ number, done }: { number: number; done: boolean }) {
  return (
    <span className={styles.mark} data-done={done || undefined} data-step-mark="">
      {done ? <KitIcon name="check" size={20} /> : <span dir="ltr">{number}</span>}
    </span>
  );
}
