/*
 * Gathers what hangs in a building's hall and draws it as papers on two boards. useHallItems reads
 * the building's data and has HallBoard turn it into one list. HallBoardParts splits that list
 * between the glass case and the cork board, and Hung picks a paper for each item by its class.
 * The settled flag travels from the reads down to the empty states, so a board is not called empty
 * while its main reads are still out. Items come in as a prop, so they must belong to the same
 * buildingId.
 */
import type { BuildingMap, WordsData } from '@havrel/data';
import {
  HavrelCard,
  HavrelCubeIcon,
  HavrelTone,
  SolarIcon,
  type SolarIconName,
  useHavrelEffects,
  useHavrelTheme,
  whenIdle,
} from '@havrel/design';
import {
  AlgiersCalendar,
  CollectionList,
  HallBoard,
  HallCollectionItem,
  type HallItem,
  HallNeighboursItem,
  HallNoticeItem,
  HallPollItem,
  HallProblemItem,
  MeetingRules,
  type Poll,
  type PollHome,
  PollRules,
} from '@havrel/domain';
import { HallCopy, LifeCopy, useL10n } from '@havrel/strings';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { usePassingMessage } from '../app/passing_message';
import type { ReadState } from '../app/reads/read_state';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { buildingMaps } from '../building/queries';
import { categoryIcon, meetings, polls, useBoard, useBoardToday, useLifeReader, useProblems, useWords } from '../life';
import { collectionsOf } from '../money';
import { Routes } from '../routing/routes';
import { PhotoMark } from '../shell/photo_mark';
import styles from './hall.module.css';
import { corkSpecks, hallTilt } from './hall_drawing';
import { HallMeetingCalendar } from './hall_meeting';
import { useHallPollAnswer } from './mutations';

/** The numbers of the other homes whose first member came in this Algiers month. */
function newHomesOf(map: BuildingMap | undefined, now: Date): readonly string[] {
  // Until the map has loaded there are no new homes to name, so the hall can still be drawn
  // without it.
  if (map === undefined) return [];
  // filter makes a new array, so the in-place sort leaves map.units in its own order. Equal
  // sortOrder falls back to the number compared as text, where "10" comes before "9".
  const homes = map.units
    .filter((unit) => unit.isHome)
    .sort((a, b) => a.sortOrder - b.sortOrder || (a.number < b.number ? -1 : a.number > b.number ? 1 : 0));
  // A Map iterates in insertion order, so this one carries the sorted order along with the lookup
  // from id to number.
  const numbers = new Map(homes.map((unit) => [unit.id, unit.number]));
  return HallBoard.newHomes(map.joinedAt, map.mine, AlgiersCalendar.currentMonth(now), numbers);
}

const valueOfRead = <T,>(read: ReadState<T>) => read.value;

/** What hangs in the hall, from the board, polls, problems, words and map of the building. */
export function useHallItems(buildingId: string): { items: readonly HallItem[]; settled: boolean } {
  // The hook returns a function; calling it once here gives the new homes and the board rules the
  // same moment.
  const now = useAppNow()();
  const today = useBoardToday();
  const { me } = useLifeReader(buildingId);
  const board = useBoard(buildingId);
  const problems = useProblems(buildingId);
  const words = useWords(buildingId);
  const pollsRead = useRead(useReadFamily(polls), buildingId);
  const map = useRead(useReadFamily(buildingMaps), buildingId);
  // Just the value is kept: a collections read that is pending or failed leaves the standings
  // empty and does not hold settled back.
  const collections = useRead(useReadFamily(collectionsOf), buildingId).value;
  const plan = valueOfRead(map);
  const homeUnitIds = plan?.units.filter((unit) => unit.isHome).map((unit) => unit.id) ?? [];
  // An error counts as an answer too. Without that, a read that fails with no value would keep the
  // hall unsettled and its empty states blank.
  const answered = (read: ReadState<unknown>) => read.value !== undefined || read.error !== undefined;
  // Each source without a value falls back to an empty list, a zero or undefined, so the list can
  // be built from the first render on and papers join it as their reads come in.
  const items = HallBoard.items({
    standings: collections === undefined ? [] : CollectionList.build(collections.book, collections.giverCounts),
    homeUnitIds,
    me,
    pollHomes: pollsRead.value?.homes ?? [],
    newHomes: newHomesOf(plan, now),
    newWords: (valueOfRead(words) as WordsData | undefined)?.newCount ?? 0,
    notices: board.value?.notices ?? [],
    polls: pollsRead.value?.polls ?? [],
    problems: problems.value?.problems ?? [],
    now,
    today,
  });
  // The board, polls and problems decide this alone. Words, map and collections may still bring
  // papers after settled has turned true.
  return { items, settled: answered(board) && answered(pollsRead) && answered(problems) };
}

/** The meeting leaf, the glass case, the cork board and their rows of ways to add to them. */
export function HallBoardParts({
  buildingId,
  items,
  settled,
  limit,
}: {
  buildingId: string;
  items: readonly HallItem[];
  /**
   * True once the main reads behind the items have answered; until then the empty places stay
   * blank.
   */
  settled: boolean;
  /**
   * Handed to HallBoard.parts as it is, undefined when the caller sets none.
   */
  limit?: number;
}) {
  const navigate = useNavigate();
  const l10n = useL10n();
  const { isResponsible } = useLifeReader(buildingId);
  const now = useAppNow()();
  const meetingsRead = useRead(useReadFamily(meetings), buildingId);
  const parts = HallBoard.parts(items, limit);
  // A meeting is not one of the items, so it is looked up apart from them. While the meetings are
  // loading the list is empty and no meeting counts as shown.
  const meetingShown = MeetingRules.onBoard(meetingsRead.value?.meetings ?? [], now) !== undefined;
  // The card for an empty hall needs all three to be missing. One meeting with no papers leaves it
  // out, and the two boards then show their own short notes.
  const empty = parts.glassCase.length === 0 && parts.corkBoard.length === 0 && !meetingShown;
  return (
    <div className={styles.hall} style={{ gap: 14 }}>
      <HallMeetingCalendar buildingId={buildingId} />
      {empty && <EmptyBoard settled={settled} />}
      <GlassCase settled={settled}>
        {parts.glassCase.map((item) => (
          <Hung key={item.key} buildingId={buildingId} item={item} glass />
        ))}
      </GlassCase>
      {isResponsible && (
        <Pills
          dataKey="hall-glass-add"
          pills={[
            {
              key: `hall-official-${buildingId}`,
              icon: 'document-text-linear',
              label: l10n.noticeOfficialLabel,
              onTap: () => navigate(Routes.postNoticeFor(buildingId, true)),
            },
            {
              key: `hall-poll-${buildingId}`,
              icon: 'checklist-linear',
              label: l10n.pollsAsk,
              onTap: () => navigate(Routes.askPollFor(buildingId)),
            },
            {
              key: `hall-collection-${buildingId}`,
              icon: 'money-bag-linear',
              label: l10n.collectionNew,
              onTap: () => navigate(Routes.manageCollectionsFor(buildingId)),
            },
          ]}
        />
      )}
      <CorkBoard settled={settled}>
        {parts.corkBoard.map((item) => (
          <Hung key={item.key} buildingId={buildingId} item={item} glass={false} />
        ))}
      </CorkBoard>
      <Pills
        dataKey="hall-cork-add"
        pills={[
          {
            key: `hall-post-${buildingId}`,
            icon: 'pin-linear',
            label: l10n.boardPost,
            // The responsible passes false here, against the true of the official pill above;
            // anyone else passes undefined, which leaves the choice unset.
            onTap: () => navigate(Routes.postNoticeFor(buildingId, isResponsible ? false : undefined)),
          },
          {
            key: `life-report-${buildingId}`,
            icon: 'toolbox-linear',
            label: l10n.problemReport,
            onTap: () => navigate(Routes.reportProblemFor(buildingId)),
          },
          {
            key: `hall-meeting-${buildingId}`,
            icon: 'calendar-add-linear',
            label: l10n.meetingCall,
            onTap: () => navigate(Routes.callMeetingFor(buildingId)),
          },
        ]}
      />
    </div>
  );
}

/**
 * Stands in when the hall has neither papers nor a meeting. Before settled it is a blank block 52
 * pixels high, so the words about an empty hall do not flash up and vanish when the first papers
 * arrive.
 */
function EmptyBoard({ settled }: { settled: boolean }) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  if (!settled) return <div style={{ blockSize: 52 }} />;
  return (
    <HavrelCard tone={HavrelTone.plain} dataKey="hall-board-empty">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <HavrelCubeIcon color={look.brand} size={40} />
        <div>
          <p className={styles.noteTitle}>{l10n.hallEmptyTitle}</p>
          <p className={styles.noteLine}>{l10n.hallEmptyBody}</p>
        </div>
      </div>
    </HavrelCard>
  );
}

/**
 * The note inside one empty board. Its div is there before settled too, with no text, so the later
 * answer fills an element that already exists.
 */
function EmptyNote({ settled, color }: { settled: boolean; color: string }) {
  const l10n = useL10n();
  return (
    <div className={styles.empty} style={{ color }}>
      {settled ? l10n.hallBoardNothingYet : ''}
    </div>
  );
}

/** What the responsible posts, behind glass on its felt. */
export function GlassCase({ settled, children }: { settled: boolean; children: ReactNode[] }) {
  // The felt chooses between note and papers by children.length, so callers pass an array even
  // when nothing hangs. The plate is hidden from screen readers because the section's label
  // already says the same words.
  const l10n = useL10n();
  return (
    <section className={styles.glassFrame} data-key="hall-glass-case" aria-label={l10n.hallGlassCase}>
      <span className={styles.plate} style={{ background: 'var(--hall-glass-plate)' }} aria-hidden="true">
        {l10n.hallGlassCase}
      </span>
      <div className={styles.glass}>
        {children.length === 0 ? <EmptyNote settled={settled} color="var(--hall-glass-plate)" /> : children}
      </div>
      <svg
        className={styles.lock}
        viewBox="0 0 18 18"
        width={18}
        height={18}
        role="img"
        aria-label={l10n.hallGlassLocked}
      >
        <rect x="3.5" y="8" width="11" height="8" rx="2" fill="currentColor" />
        <path d="M6 8V5.5a3 3 0 0 1 6 0V8" fill="none" stroke="currentColor" strokeWidth="1.8" />
      </svg>
    </section>
  );
}

/** What the neighbours post, pinned on cork. */
export function CorkBoard({ settled, children }: { settled: boolean; children: ReactNode[] }) {
  const l10n = useL10n();
  // The look is needed for the empty note alone: its ink is --hall-ink on dark and
  // --hall-brass-ink on light.
  const { look } = useHavrelTheme();
  return (
    <section className={styles.corkFrame} data-key="hall-cork-board" aria-label={l10n.hallCorkBoard}>
      <span
        className={styles.plate}
        style={{ background: 'var(--hall-brass)', color: 'var(--hall-brass-ink)' }}
        aria-hidden="true"
      >
        {l10n.hallCorkBoard}
      </span>
      <div className={styles.cork}>
        <CorkGrain />
        <div className={styles.corkPapers}>
          {children.length === 0 ? (
            <EmptyNote settled={settled} color={look.isDark ? 'var(--hall-ink)' : 'var(--hall-brass-ink)'} />
          ) : (
            children
          )}
        </div>
      </div>
    </section>
  );
}

/** The longest wait for an idle moment before the cork's grain is painted anyway. */
const grainWaitMs = 1000;

/** The grain of the cork, painted once per size and look, once the phone is idle; flat cork with light effects. */
function CorkGrain() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const effects = useHavrelEffects();
  const { look } = useHavrelTheme();
  useEffect(() => {
    const element = canvas.current;
    // With reduced effects no canvas is rendered, so there is nothing to paint or to watch.
    if (element === null || effects.name !== 'full') return;
    // The size is measured when the paint runs, not when it is queued, so the specks fit whatever
    // size the canvas has by then.
    const paint = () => {
      const { width, height } = element.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      // Setting the width or height of a canvas clears it and resets its transform. Each paint
      // therefore starts blank, and the scale below does not pile up from one paint to the next. A
      // canvas 300 wide at ratio 3 gets 900 pixels.
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const context = element.getContext('2d');
      if (context === null) return;
      // From here on coordinates are in CSS pixels, the unit corkSpecks is given, so the pattern
      // is the same at any pixel ratio.
      context.scale(ratio, ratio);
      const dark = look.isDark ? 'rgba(10, 32, 58, 0.28)' : 'rgba(18, 52, 92, 0.28)';
      const light = look.isDark ? 'rgba(205, 238, 255, 0.14)' : 'rgba(205, 238, 255, 0.22)';
      // One speck for each 90 square pixels up to the cap: 300 × 240 gives 72,000 / 90 = 800.
      for (const speck of corkSpecks(width, height)) {
        context.fillStyle = speck.dark ? dark : light;
        // Without a fresh path each fill would paint all the earlier circles again, in the colour
        // of the current speck.
        context.beginPath();
        context.arc(speck.x, speck.y, speck.radius, 0, Math.PI * 2);
        context.fill();
      }
    };
    // Thousands of specks cost the board's first frame dearly on a slow phone: they are painted once it is idle,
    // over the flat cork. The observer answers once as it starts watching, then at each new size.
    let cancel = () => {};
    // Cancelling first means that a burst of size changes leaves one paint waiting, and that
    // cancel refers to that latest one when the effect is cleaned up.
    const paintWhenIdle = () => {
      cancel();
      cancel = whenIdle(paint, grainWaitMs);
    };
    // Without an observer the grain is painted for the size at mount and does not follow later
    // ones.
    if (typeof ResizeObserver === 'undefined') {
      paintWhenIdle();
      return () => cancel();
    }
    const watch = new ResizeObserver(paintWhenIdle);
    watch.observe(element);
    // Both steps are needed: a live observer would queue more paints, and a waiting paint would
    // still run with the old look or on a canvas that is gone.
    return () => {
      watch.disconnect();
      cancel();
    };
  }, [effects, look.isDark]);
  // This return stands after the hooks because React needs the same hooks to run on each render,
  // whatever the effects are.
  if (effects.name !== 'full') return null;
  return <canvas ref={canvas} className={styles.corkGrain} data-key="hall-cork-grain" />;
}

/**
 * How a paper is fastened: two tacks, one pin or two strips of tape. Polls, collections and
 * notices behind glass take tacks, notices on cork and new neighbours a pin, and problems tape.
 */
type Hold = 'tacks' | 'pin' | 'tape';

/** A paper hanging on the board: its hold over its top, tilted on the cork with full effects. */
function Paper({
  children,
  hold,
  tilt,
  official = false,
  indexCard = false,
  pin,
  onTap,
  dataKey,
}: {
  children: ReactNode;
  hold: Hold;
  /**
   * Degrees, 0 for a straight paper. Any other value also adds the tilted class.
   */
  tilt: number;
  official?: boolean;
  indexCard?: boolean;
  /**
   * A CSS colour for the pin. Left out, --pin is not set here and the stylesheet decides.
   */
  pin?: string;
  /**
   * Present, it makes the whole paper one button; absent, the paper is a plain div.
   */
  onTap?: () => void;
  dataKey: string;
}) {
  const className = [
    styles.paper,
    official ? styles.official : '',
    indexCard ? styles.indexCard : '',
    tilt !== 0 ? styles.tilted : '',
  ].join(' ');
  // The cast is there because CSSProperties does not know custom properties. React writes their
  // numbers without a unit, so 1.4 reaches the stylesheet as 1.4 and not as 1.4px.
  const style = { '--tilt': tilt, ...(pin === undefined ? {} : { '--pin': pin }) } as CSSProperties;
  const holds = (
    <>
      {hold === 'tacks' && (
        <>
          <span className={`${styles.tack} ${styles.tackStart}`} />
          <span className={`${styles.tack} ${styles.tackEnd}`} />
        </>
      )}
      {hold === 'pin' && <span className={styles.pin} />}
      {hold === 'tape' && (
        <>
          <span className={`${styles.tape} ${styles.tapeLeft}`} />
          <span className={`${styles.tape} ${styles.tapeRight}`} />
        </>
      )}
    </>
  );
  // A paper that holds buttons of its own, such as a poll answered in place, must take this way,
  // since HTML does not allow a button inside a button.
  if (onTap === undefined) {
    return (
      <div className={className} style={style} data-key={dataKey} data-tilt={tilt}>
        {holds}
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={className} style={style} data-key={dataKey} data-tilt={tilt} onClick={onTap}>
      {holds}
      {children}
    </button>
  );
}

/**
 * The text of a paper, shared by all kinds of item. Title and line use dir="auto", so each takes
 * its direction from its own first strong letter: an Arabic title reads right to left even in a
 * French app, and the other way round.
 */
function NoteBody({
  tag,
  tagColor,
  rule = false,
  title,
  line,
  extra,
  icon,
  photo = false,
}: {
  tag: string;
  tagColor: string;
  rule?: boolean;
  title: string;
  /**
   * Only undefined leaves the line out. An empty string would still draw an empty line, so callers
   * turn it into undefined first.
   */
  line?: string;
  extra?: ReactNode;
  icon?: ReactNode;
  /** The paper holds a photo, which its page shows. */
  photo?: boolean;
}) {
  return (
    <div className={styles.note}>
      {icon}
      <div className={styles.noteText}>
        <span className={styles.tag} style={{ color: tagColor }}>
          {tag}
          {photo && <PhotoMark size={14} color="var(--hall-muted-ink)" dataKey="hall-photo-mark" />}
          {rule && <span className={styles.rule} style={{ display: 'block' }} />}
        </span>
        <span className={styles.noteTitle} dir="auto">
          {title}
        </span>
        {line !== undefined && (
          <span className={styles.noteLine} dir="auto">
            {line}
          </span>
        )}
        {extra}
      </div>
    </div>
  );
}

/** One item as its paper. */
function Hung({ buildingId, item, glass }: { buildingId: string; item: HallItem; glass: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Read for the stairwells and parts that name a problem's place. It runs for the other kinds of
  // item too, because a hook cannot sit inside one of the branches below.
  const problems = useProblems(buildingId).value;
  const key = item.key;
  // The angle is worked out from the key, so a paper hangs the same way on each render and each
  // visit. Behind glass papers hang straight.
  const tilt = glass ? 0 : hallTilt(key);
  const dataKey = `hall-${key}`;
  if (item instanceof HallNoticeItem) {
    const notice = item.notice;
    // A body of spaces trims to an empty string, which becomes undefined below, so no blank line
    // hangs under the title.
    const body = notice.body?.trim();
    return (
      <Paper
        hold={glass ? 'tacks' : 'pin'}
        tilt={tilt}
        official={notice.official}
        onTap={() => navigate(Routes.noticeFor(buildingId, notice.id))}
        dataKey={dataKey}
      >
        <NoteBody
          tag={notice.official ? l10n.noticeOfficialTag : l10n.hallTagNotice}
          tagColor={notice.official ? 'var(--hall-accent-ink)' : 'var(--hall-muted-ink)'}
          rule={notice.official}
          title={notice.title}
          line={body === '' ? undefined : body}
          photo={notice.photoPath !== undefined}
        />
      </Paper>
    );
  }
  // A poll has a component of its own because it needs further hooks, which could not be called
  // from this branch.
  if (item instanceof HallPollItem) return <PollPaper buildingId={buildingId} poll={item.poll} dataKey={dataKey} />;
  if (item instanceof HallProblemItem) {
    const problem = item.problem;
    // Until the problems value is in, the place is worded from empty lists.
    const place = LifeCopy.place(l10n, problem, problems?.stairwells ?? [], problems?.parts ?? []);
    return (
      <Paper
        hold="tape"
        tilt={tilt}
        onTap={() => navigate(Routes.problemFor(buildingId, problem.id))}
        dataKey={dataKey}
      >
        <div className={styles.stripes} />
        <NoteBody
          tag={l10n.hallTagProblem}
          tagColor="var(--hall-amber-ink)"
          title={LifeCopy.category(l10n, problem.category)}
          line={`${LifeCopy.status(l10n, problem.status)} · ${place}`}
          icon={<SolarIcon iconName={categoryIcon[problem.category.name]} size={36} color="var(--hall-ink)" />}
          photo={problem.photos.length > 0}
        />
      </Paper>
    );
  }
  // This paper gets no onTap, so it is not a button. The homes are listed under the title from two
  // numbers on; with one, the title stands alone.
  if (item instanceof HallNeighboursItem) {
    return (
      <Paper hold="pin" tilt={tilt} indexCard pin="var(--hall-green-ink)" dataKey={dataKey}>
        <div style={{ paddingInlineStart: 10 }}>
          <NoteBody
            tag={l10n.hallTagNew}
            tagColor="var(--hall-green-ink)"
            title={HallCopy.joined(l10n, item.numbers)}
            line={item.numbers.length > 1 ? HallCopy.homesList(l10n, item.numbers) : undefined}
          />
        </div>
      </Paper>
    );
  }
  if (item instanceof HallCollectionItem) {
    const total = item.homes;
    // Givers may outnumber the homes, and the cap keeps squares and text in step: 12 givers among
    // 10 homes show as 10 of 10.
    const filled = Math.min(item.standing.givers, total);
    // With replace, the collections page takes the place of the current history entry, so Back
    // does not lead to it again. The squares are hidden from screen readers, as the line below
    // them gives the same count in words.
    return (
      <Paper
        hold="tacks"
        tilt={0}
        onTap={() => navigate(Routes.collectionsFor(buildingId), { replace: true })}
        dataKey={dataKey}
      >
        <NoteBody
          tag={l10n.hallTagCollection}
          tagColor="var(--hall-green-ink)"
          title={item.standing.collection.title}
          extra={
            <>
              <span className={styles.squares} aria-hidden="true">
                {Array.from({ length: total }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the squares are counted, not records
                  <span key={i} className={`${styles.square} ${i < filled ? styles.squareOn : ''}`} />
                ))}
              </span>
              <span className={styles.noteLine}>{HallCopy.homesGave(l10n, filled, total)}</span>
            </>
          }
        />
      </Paper>
    );
  }
  // An item of any other class draws nothing.
  return null;
}

/** Whether a poll can be answered on its paper: one home of the person, at most three short answers, still open. */
export function answerableHere(poll: Poll, homes: readonly PollHome[], today: ReturnType<typeof useBoardToday>) {
  // With two homes a tap on the paper could not say which of them answers, and with none there is
  // nobody to answer for. Both cases leave the poll to its page.
  const home = homes.length === 1 ? homes[0] : undefined;
  if (home === undefined) return undefined;
  // Spreading the string counts code points rather than UTF-16 units, so a simple emoji counts as
  // one and not two. An answer of 24 still fits and one of 25 does not; three answers fit and four
  // do not.
  if (poll.options.length > 3 || poll.options.some((answer) => [...answer].length > 24)) return undefined;
  // The home itself is returned, not a boolean, because the caller needs its unitId to write the
  // answer.
  return PollRules.canAnswer(poll, home, today) ? home : undefined;
}

/** A poll on the glass: answered in place when it can be, else a way to its page. */
function PollPaper({ buildingId, poll, dataKey }: { buildingId: string; poll: Poll; dataKey: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const today = useBoardToday();
  const data = useRead(useReadFamily(polls), buildingId).value;
  const writes = useHallPollAnswer(buildingId, usePassingMessage());
  // While the polls value is missing there are no homes, so the paper begins as a plain link to
  // the poll's page.
  const home = answerableHere(poll, data?.homes ?? [], today);
  const open = () => navigate(Routes.pollFor(buildingId, poll.id));
  const body = (
    <NoteBody
      tag={l10n.hallTagPoll}
      tagColor="var(--hall-accent-ink)"
      title={poll.question}
      line={LifeCopy.pollWhen(l10n, poll, today)}
    />
  );
  if (home === undefined) {
    return (
      <Paper hold="tacks" tilt={0} onTap={open} dataKey={dataKey}>
        {body}
      </Paper>
    );
  }
  // What is passed on is the position of the option, not its text, so the buttons must keep the
  // order of poll.options.
  const answer = (index: number) => writes.answer(poll.id, index, home.unitId);
  // No onTap here, so the paper is a div in which the button to the poll's page and the answer
  // buttons stand side by side. A running write disables all the answers, which keeps a second tap
  // from starting another. The option text is the React key, so the options of one poll must
  // differ.
  return (
    <Paper hold="tacks" tilt={0} dataKey={dataKey}>
      <button type="button" className={styles.paperBody} onClick={open}>
        {body}
      </button>
      <div className={styles.answers}>
        {poll.options.map((option, index) => (
          <button
            type="button"
            key={option}
            className={styles.answer}
            disabled={writes.busy}
            data-key={`hall-poll-${poll.id}-${index}`}
            onClick={() => void answer(index)}
          >
            {option}
          </button>
        ))}
      </div>
    </Paper>
  );
}

interface Pill {
  /**
   * Used twice, as the React key within the row and as the data-key of the button.
   */
  readonly key: string;
  readonly icon: SolarIconName;
  readonly label: string;
  readonly onTap: () => void;
}

/** Which edges of a sideways row hide content: past its start, past its end, both or neither. */
export function hiddenEdges(row: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): string | undefined {
  // Right to left, the browser counts the scroll from the start edge down into negative numbers.
  const scrolled = Math.abs(row.scrollLeft);
  // How far the row can scroll. A row 500 wide in a 320 window has 180: at 0 the result is 'end',
  // at 90 'both', at 180 'start'. When all fits it is 0 and no edge is reported.
  const past = row.scrollWidth - row.clientWidth;
  // One pixel of slack at both ends, because scroll positions can be fractions: 179.5 of 180
  // already counts as the end.
  const start = scrolled > 1;
  const end = scrolled < past - 1;
  return start && end ? 'both' : start ? 'start' : end ? 'end' : undefined;
}

/**
 * A row of ways to add to a board, scrolling sideways when it is wider than the screen; an edge past which pills
 * are hidden fades out.
 */
function Pills({ dataKey, pills }: { dataKey: string; pills: readonly Pill[] }) {
  const row = useRef<HTMLDivElement>(null);
  const [fade, setFade] = useState<string | undefined>(undefined);
  useEffect(() => {
    const element = row.current;
    if (element === null) return;
    // The result is one of a few strings, and React bails out on an equal one, so measuring at
    // each scroll event costs little.
    const measure = () => setFade(hiddenEdges(element));
    // No scroll event comes before the first scroll, so the fade needs a first measure. Where
    // ResizeObserver is missing, this is the one that sets it.
    const frame = requestAnimationFrame(measure);
    // Passive promises the browser that measure will not block the scroll, so scrolling need not
    // wait for it.
    element.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resized?.observe(element);
    // The effect runs once per mount, so this undoes the one set of listeners. The frame is
    // cancelled as well, in case the row goes before its first measure.
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, []);
  return (
    <div ref={row} className={styles.pills} data-key={dataKey} data-fade={fade}>
      {pills.map((pill) => (
        <button type="button" key={pill.key} className={styles.pill} data-key={pill.key} onClick={pill.onTap}>
          <SolarIcon iconName={pill.icon} size={18} />
          {pill.label}
        </button>
      ))}
    </div>
  );
}
