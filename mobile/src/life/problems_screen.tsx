/*
 * Shows a building's problems in an open and a closed section, with a button to report a new one.
 * The route takes the building id from the tab and hands it to the screen, whose read and
 * refreshes all go to the same per-building problems read. Once data is there, it is split in two,
 * and each tile gets one problem plus the building's stairwells and parts to word its place. Taps
 * only navigate; no problem is written from here.
 */
import type { ProblemsData } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelScene,
  HavrelSectionTitle,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import type { Problem, ProblemStairwell, SharedPart } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { InTab } from '../routing/in_tab';
import { Routes } from '../routing/routes';
import { NearRows } from '../shell/near_rows';
import { PhotoMark } from '../shell/photo_mark';
import styles from './life.module.css';
import { CategoryIcon, cardRows, EmergencyTag, LifePage, StatusTag } from './life_parts';
import { useLifeRefresh, useProblems } from './queries';

/** Open problems, urgent first, then the fixed and taken back ones, each in the order the list came in. */
export function splitProblems(problems: readonly Problem[]): { open: Problem[]; closed: Problem[] } {
  // A problem lands in exactly one list, as the second test is the first one negated, and filter
  // leaves the caller's array untouched. Open A, closed B and open C give open [A, C] and closed
  // [B].
  return { open: problems.filter((p) => p.isOpen), closed: problems.filter((p) => !p.isOpen) };
}

/** Everything reported as broken in a building, and the way to report something new. */
export function ProblemsScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const read = useProblems(buildingId);
  const refresh = useLifeRefresh();
  // Built outside the read's view, so the button stays on the page while the problems load, fail
  // or turn out empty.
  const report = (
    <HavrelButton
      label={l10n.problemReport}
      kind={HavrelButtonKind.quiet}
      expand
      icon={<KitIcon name="warning" size={20} />}
      onPressed={() => navigate(Routes.reportProblemFor(buildingId))}
      dataKey="problems-report"
    />
  );
  // The page's refresh gets the promise of reloadProblems, which it can wait on; the retry below
  // uses refreshProblems, which returns nothing to wait for.
  return (
    <LifePage title={l10n.problemsTitle} back={'/hall'} refresh={() => refresh.reloadProblems(buildingId)}>
      {report}
      <ReadView
        read={read}
        failed={{
          message: LifeCopy.loadProblem(l10n, read.error),
          // Without a problem id only the building's list is invalidated, and the histories of
          // single problems are left alone.
          onRetry: () => refresh.refreshProblems(buildingId),
          dataKey: 'problems-load-problem',
        }}
        empty={{
          // Closed problems count too: none open and two closed gives length 2, so the closed
          // section shows instead of the empty text.
          when: (data) => data.problems.length === 0,
          title: l10n.problemsEmpty,
          scene: HavrelScene.picnic,
          body: l10n.problemsEmptyHint,
          dataKey: 'problems-empty',
        }}
      >
        {(data) => <ProblemLists buildingId={buildingId} data={data} />}
      </ReadView>
    </LifePage>
  );
}

/** The building's problems: the open ones, then the fixed and taken back ones. */
function ProblemLists({ buildingId, data }: { buildingId: string; data: ProblemsData }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const { open, closed } = splitProblems(data.problems);
  // Serves both sections, so open and closed rows share one layout and one tap route. Rows are
  // keyed by problem id and not by position, which shifts when a problem closes or a new one comes
  // in.
  const tiles = (list: readonly Problem[]) => (
    <NearRows
      {...cardRows}
      gap={8}
      items={list}
      keyOf={(problem) => problem.id}
      row={(problem) => (
        <ProblemTile
          problem={problem}
          stairwells={data.stairwells}
          parts={data.parts}
          onTap={() => navigate(Routes.problemFor(buildingId, problem.id))}
        />
      )}
    />
  );
  // Each section checks its own length, so a heading never stands over an empty list: three open
  // and none closed shows the open section alone.
  return (
    <>
      {open.length > 0 && (
        <section className={styles.list} data-key="problems-open">
          <HavrelSectionTitle title={l10n.problemsOpenTitle} />
          {tiles(open)}
        </section>
      )}
      {closed.length > 0 && (
        <section className={styles.list} data-key="problems-closed">
          <HavrelSectionTitle title={l10n.problemsClosedTitle} />
          {tiles(closed)}
        </section>
      )}
    </>
  );
}

/** One problem of the list: what, where, whether it holds photos, its tags, how many more have it. */
export function ProblemTile({
  problem,
  stairwells,
  parts,
  onTap,
}: {
  problem: Problem;
  stairwells: readonly ProblemStairwell[];
  parts: readonly SharedPart[];
  onTap: () => void;
}) {
  const l10n = useL10n();
  // The order of the tests matters: urgency wins before openness is looked at. Not urgent but open
  // gives plain, neither gives quiet. The title's quiet style below depends on isOpen alone.
  const tone = problem.isUrgent ? HavrelTone.attention : problem.isOpen ? HavrelTone.plain : HavrelTone.quiet;
  return (
    <HavrelCard tone={tone} onTap={onTap} dataKey={`problem-${problem.id}`}>
      <div className={styles.tile}>
        <CategoryIcon category={problem.category} urgent={problem.isUrgent} size={24} />
        <div className={styles.tileText}>
          <p className={`${styles.title} ${problem.isOpen ? '' : styles.quiet}`}>
            {LifeCopy.category(l10n, problem.category)}
          </p>
          <p className={styles.muted}>
            {LifeCopy.place(l10n, problem, stairwells, parts)}
            {problem.photos.length > 0 && (
              <PhotoMark size={16} color="var(--look-muted)" dataKey="problems-photo-mark" />
            )}
          </p>
          <div className={styles.tags}>
            {problem.isUrgent && <EmergencyTag />}
            <StatusTag status={problem.status} />
          </div>
          {problem.meTooCount > 0 && <p className={styles.small}>{LifeCopy.meTooCount(l10n, problem.meTooCount)}</p>}
        </div>
        <KitIcon name="forward" size={20} />
      </div>
    </HavrelCard>
  );
}

/** The screen at its location, for the building of the location's "b" (or the current one). */
export function ProblemsRoute() {
  // The key makes React mount a new screen when the building changes, so no component state
  // carries over from the previous building.
  return <InTab>{(b) => <ProblemsScreen key={b} buildingId={b} />}</InTab>;
}
