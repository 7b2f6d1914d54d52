/*
 * Shows one problem out of the building's list and offers its viewer the actions the rules allow.
 * `ProblemPage` reads the whole list and lets `FoundItem` pick the problem by id; `ProblemDetail`
 * then draws it and runs the writes. Those writes share one `busy` flag, which disables the page's
 * write actions and the responsible's card together, and one error line, which a photo that could
 * not be read also uses. Photo links and the history are read separately by small components of
 * their own, so the page does not wait for them.
 */
import { HavrelButton, HavrelButtonKind, HavrelNote, HavrelTone } from '@havrel/design';
import { HavrelBidi, type Problem, ProblemRules } from '@havrel/domain';
import { DayCopy, LifeCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { Routes } from '../routing/routes';
import { useAskFirst } from '../shell/ask_first';
import { useChoosePhoto } from '../shell/choose_photo';
import { FormProblem } from '../shell/form_problem';
import { useStillShown } from '../shell/still_shown';
import { FoundItem } from './found_item';
import styles from './life.module.css';
import { CategoryIcon, EmergencyTag, LifePage, StatusTag, TextButton } from './life_parts';
import { useProblemWrites } from './mutations';
import { ProblemHandleCard } from './problem_handle_card';
import { problemEvents, problemPhotoUrls, useLifeReader, useLifeRefresh, useProblems } from './queries';
import { StoredPhoto } from './stored_photo';

/** Whether the last breakdown came at least two whole minutes after the report: it broke down again. */
export function brokeAgain(problem: Pick<Problem, 'createdAt' | 'lastBreakdownAt'>): boolean {
  // Rounded down to whole minutes, so more than 1 means at least 2: a gap of 90 seconds gives 1
  // and does not count, 150 seconds gives 2 and does. A breakdown time equal to the report's gives
  // 0.
  return Math.floor((problem.lastBreakdownAt.getTime() - problem.createdAt.getTime()) / 60_000) > 1;
}

/** One reported problem, with what its viewer may do to it. */
export function ProblemPage({ buildingId, problemId }: { buildingId: string; problemId: string }) {
  const l10n = useL10n();
  const read = useProblems(buildingId);
  const refresh = useLifeRefresh();
  // `useCallback` sits inside the props but still runs on each render, as hooks must. It keeps
  // `reload` the same function until `refresh` or the building changes.
  return (
    <FoundItem
      read={read}
      id={problemId}
      reload={useCallback(() => refresh.refreshProblems(buildingId), [refresh, buildingId])}
      failed={LifeCopy.loadProblem(l10n, read.error)}
      notFound={l10n.lifeNotFound}
      messageKey="problem-missing"
      back={Routes.problemsFor(buildingId)}
    >
      {(problem, data) => <ProblemDetail buildingId={buildingId} problem={problem} data={data} />}
    </FoundItem>
  );
}

/**
 * Draws a problem that was found. It is a component of its own so that its hooks can rely on
 * `problem` being there, which the page cannot promise while the list loads or the id is missing.
 */
function ProblemDetail({
  buildingId,
  problem,
  data,
}: {
  buildingId: string;
  problem: Problem;
  /**
   * The loaded value of the list read, without its undefined; the stairwells and parts in it put
   * names to the problem's place.
   */
  data: NonNullable<ReturnType<typeof useProblems>['value']>;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const { me, isResponsible } = useLifeReader(buildingId);
  const ask = useAskFirst();
  const shown = useStillShown();
  const choosePhoto = useChoosePhoto();
  const writes = useProblemWrites(buildingId, problem.id);
  const { busy } = writes;
  // A photo the browser could not read is said where the write's refusals are.
  const [pickFailed, setPickFailed] = useState(false);
  // A starting write clears the photo message. Without this it would go on hiding the write's own
  // refusal, as it comes first in `error` below.
  useEffect(() => {
    if (busy) setPickFailed(false);
  }, [busy]);
  const error = pickFailed ? l10n.lifePhotoUpload : writes.error;

  const withdraw = async () => {
    const yes = await ask({
      title: l10n.problemWithdrawTitle,
      body: l10n.problemWithdrawBody,
      yesLabel: l10n.problemWithdrawConfirm,
      yesKey: 'problem-withdraw-confirm',
    });
    // Both checks are needed: the person may cancel, or may leave the page while the question is
    // open.
    if (yes && shown.current) await writes.withdraw();
  };

  // Picks a photo, then attaches it. Only the picking is inside the try, so a failed attach is not
  // mistaken for a photo that could not be read.
  const addPhoto = async () => {
    // Stops before the picker opens, so nobody chooses a photo while another write is running.
    if (writes.busy) return;
    let photo: Awaited<ReturnType<typeof choosePhoto>>;
    try {
      photo = await choosePhoto();
    } catch {
      // The page may have closed while the picker was open; then there is nowhere left to show the
      // message.
      if (shown.current) setPickFailed(true);
      return;
    }
    // No photo means the person chose none, which is not an error and shows no message.
    if (photo === undefined || !shown.current) return;
    await writes.attachPhoto(photo);
  };

  // These rules decide what is drawn. For example, a reporter may take a report back while it is
  // received but not once it is seen, while the responsible still may when it is under way.
  const canAdd = ProblemRules.canAddPhoto(problem, me, isResponsible);
  const canWithdraw = ProblemRules.canWithdraw(problem, me, isResponsible);
  const canMeToo = ProblemRules.canMeToo(problem, me);
  // Undefined rather than false, so that `free && handler` gives either a handler or undefined,
  // the same two values a button gets elsewhere for enabled and disabled.
  const free = busy ? undefined : true;
  // One known detail is enough to show the section, and a quote of 0 counts as known. Each line
  // inside checks its own value again.
  const hasTechnician =
    problem.technicianName !== undefined || problem.technicianPhone !== undefined || problem.priceQuoted !== undefined;

  // The emergency tag follows the stored flag, while the alerted line follows `isUrgent`: a fixed
  // emergency keeps the tag and loses the line. Undoing a me-too depends on `meTooMine` alone, so
  // it is still offered on a fixed problem, where adding one is not. The handlers given to the
  // card drop the writes' results, because the card expects none and refusals show in the page's
  // error line.
  return (
    <LifePage title={l10n.problemsTitle} back={Routes.problemsFor(buildingId)}>
      <div className={styles.row}>
        <CategoryIcon category={problem.category} urgent={problem.isUrgent} size={32} />
        <h2 className={styles.headline}>{LifeCopy.category(l10n, problem.category)}</h2>
      </div>
      <div className={styles.tags}>
        {problem.isEmergency && <EmergencyTag dataKey="problem-urgent" />}
        <StatusTag status={problem.status} dataKey="problem-status" />
      </div>
      <p className={styles.body}>{LifeCopy.place(l10n, problem, data.stairwells, data.parts)}</p>
      <p className={styles.muted}>{l10n.problemReportedOn(DayCopy.dayAt(l10n, problem.createdAt))}</p>
      {brokeAgain(problem) && (
        <p className={styles.danger}>{l10n.problemBrokeAgain(DayCopy.dayAt(l10n, problem.lastBreakdownAt))}</p>
      )}
      {problem.reporter === me && me !== '' && (
        <p className={styles.muted} data-key="problem-yours">
          {l10n.problemReportedByYou}
        </p>
      )}
      {problem.note !== undefined && (
        <p className={styles.body} dir="auto">
          {problem.note}
        </p>
      )}
      {problem.isUrgent && (
        <>
          <p className={styles.danger} data-key="problem-alerted">
            {LifeCopy.alertedLine(l10n, problem)}
          </p>
          <HavrelNote text={LifeCopy.emergencyCall(l10n)} tone={HavrelTone.quiet} />
        </>
      )}
      <FormProblem text={error} dataKey="problem-error" />
      {(problem.photos.length > 0 || canAdd) && (
        <section className={styles.list}>
          <h3 className={styles.sectionTitle}>{l10n.problemPhotosLabel}</h3>
          {problem.photos.map((path) => (
            <ProblemPhoto key={path} path={path} />
          ))}
          {canAdd && (
            <TextButton label={l10n.addPhoto} onPressed={free && (() => void addPhoto())} dataKey="problem-add-photo" />
          )}
        </section>
      )}
      <section className={styles.list}>
        <h3 className={styles.sectionTitle} data-key="problem-metoo-count">
          {LifeCopy.meTooCount(l10n, problem.meTooCount)}
        </h3>
        {canMeToo && !problem.meTooMine && (
          <>
            <p className={styles.muted}>{l10n.problemMeTooHint}</p>
            <HavrelButton
              label={l10n.problemMeToo}
              kind={HavrelButtonKind.quiet}
              expand
              onPressed={free && (() => void writes.meToo(true))}
              dataKey="problem-metoo"
            />
          </>
        )}
        {problem.meTooMine && (
          <div className={styles.row}>
            <p className={styles.body} data-key="problem-metoo-on">
              {l10n.problemMeTooOn}
            </p>
            <TextButton
              label={l10n.problemMeTooUndo}
              onPressed={free && (() => void writes.meToo(false))}
              dataKey="problem-metoo-undo"
            />
          </div>
        )}
      </section>
      {hasTechnician && (
        <section className={styles.list}>
          <h3 className={styles.sectionTitle}>{l10n.problemTechnicianTitle}</h3>
          {problem.technicianName !== undefined && (
            <p className={styles.body} data-key="problem-technician">
              {l10n.problemTechnicianLine(HavrelBidi.isolate(problem.technicianName))}
            </p>
          )}
          {problem.technicianPhone !== undefined && (
            <p className={styles.body} dir="ltr">
              {problem.technicianPhone}
            </p>
          )}
          {problem.priceQuoted !== undefined && (
            <p className={styles.body} data-key="problem-quote">
              {l10n.problemQuoteLine(MoneyCopy.amount(l10n, problem.priceQuoted))}
            </p>
          )}
        </section>
      )}
      <section className={styles.list}>
        <h3 className={styles.sectionTitle}>{l10n.problemCostTitle}</h3>
        <p className={styles.body} data-key="problem-cost">
          {problem.costTotal === undefined
            ? l10n.problemCostNone
            : l10n.problemCostLine(MoneyCopy.amount(l10n, problem.costTotal))}
        </p>
      </section>
      {isResponsible && problem.status.name !== 'withdrawn' && (
        <>
          <TextButton
            label={l10n.problemRecordExpense}
            onPressed={() => navigate(Routes.expenseFor(buildingId, { problem: problem.id }))}
            dataKey="problem-record-expense"
          />
          <ProblemHandleCard
            problem={problem}
            busy={busy}
            onStatus={async (status) => void (await writes.setStatus(status))}
            onDetails={async (details) => void (await writes.setDetails(details))}
          />
        </>
      )}
      {canWithdraw && (
        <TextButton
          label={l10n.problemWithdraw}
          onPressed={free && (() => void withdraw())}
          dataKey="problem-withdraw"
        />
      )}
      <ProblemHistory problemId={problem.id} />
    </LifePage>
  );
}

/**
 * One component per photo, since hooks cannot be called inside the `map` over a list whose length
 * changes.
 */
function ProblemPhoto({ path }: { path: string }) {
  return <StoredPhoto link={useRead(useReadFamily(problemPhotoUrls), path)} dataKey={`problem-photo-${path}`} />;
}

/** A problem's history, newest first; nothing while it loads, when it failed or when it is empty. */
function ProblemHistory({ problemId }: { problemId: string }) {
  const l10n = useL10n();
  // The fallback folds loading and failure into an empty list, so one check covers all three.
  const events = useRead(useReadFamily(problemEvents), problemId).value ?? [];
  // Must stay below the hooks: returning before them would change how many run from one render to
  // the next.
  if (events.length === 0) return null;
  return (
    <section className={styles.list} data-key="problem-history">
      <h3 className={styles.sectionTitle}>{l10n.problemHistoryTitle}</h3>
      <div className={styles.history}>
        {events.map((event, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: events have no id and keep their order
          <div key={index} style={{ display: 'contents' }}>
            <span className={styles.small}>{DayCopy.dayAt(l10n, event.at)}</span>
            <span className={styles.body}>{LifeCopy.event(l10n, event)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
