/*
 * Shows a building's notices in groups and leads to posting one or opening one. The screen reads
 * the board, and `ReadView` hands the value to the lists once there is one, or shows the failure
 * or the empty state instead. The lists sort the notices, split them by today and by whether the
 * reader is responsible, and turn each group that holds something into a section of tiles. Today
 * is read once for the lists and passed down, so a tile is judged by the same day as its group.
 */
import type { BoardData } from '@havrel/data';
import { HavrelButton, HavrelCard, HavrelSectionTitle, HavrelTone, KitIcon, SolarIcon } from '@havrel/design';
import { type Day, type Notice, NoticeRules, type ProblemStairwell } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { InTab } from '../routing/in_tab';
import { Routes } from '../routing/routes';
import { NearRows } from '../shell/near_rows';
import { PhotoMark } from '../shell/photo_mark';
import styles from './life.module.css';
import { cardRows, LifePage, ProblemTag } from './life_parts';
import { boardGroups, noticeTags } from './notice_tags';
import { useBoard, useBoardToday, useLifeReader, useLifeRefresh } from './queries';

/** Every notice of a building: reported ones for the responsible, those up, those taken down. */
export function BoardScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const read = useBoard(buildingId);
  const { isResponsible } = useLifeReader(buildingId);
  const refresh = useLifeRefresh();
  // Undefined until the board has a value, which the code below keeps apart from a board without
  // places.
  const board = read.value;
  // The responsible gets the button without waiting for the board; anyone else needs at least one
  // place in it. While the board is unknown, other readers see neither the button nor the text
  // about having no place, so that text does not appear and then vanish.
  const mayPost = isResponsible || (board !== undefined && board.places.length > 0);
  return (
    <LifePage title={l10n.boardTitle} back="/hall" refresh={() => refresh.reloadBoard(buildingId, isResponsible)}>
      <p className={styles.muted}>{l10n.boardIntro}</p>
      {mayPost ? (
        <HavrelButton
          label={l10n.boardPost}
          expand
          onPressed={() => navigate(Routes.postNoticeFor(buildingId))}
          dataKey="board-post"
        />
      ) : (
        board !== undefined && (
          <p className={styles.muted} data-key="board-no-place">
            {l10n.noticeNoPlace}
          </p>
        )
      )}
      <ReadView
        read={read}
        failed={{
          message: LifeCopy.loadProblem(l10n, read.error),
          // The retry names only the building, while the page's own reload is also told whether
          // the reader is responsible.
          onRetry: () => refresh.refreshBoard(buildingId),
          dataKey: 'board-load-problem',
        }}
        empty={{ when: (value) => value.notices.length === 0, title: l10n.boardEmpty, dataKey: 'board-empty' }}
      >
        {(value) => <BoardLists buildingId={buildingId} board={value} />}
      </ReadView>
    </LifePage>
  );
}

/** The board's notices in their groups: to look at (for the responsible), up, taken down. */
function BoardLists({ buildingId, board }: { buildingId: string; board: BoardData }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const { me, isResponsible } = useLifeReader(buildingId);
  const today = useBoardToday();
  // The whole board is sorted once before it is split, not group by group, and both steps use the
  // same day.
  const groups = boardGroups(NoticeRules.sorted(board.notices, today), today, isResponsible);
  // A plain function called during the render, not a component: as a component it would be a new
  // type each time, and React would mount the rows afresh. An empty group returns null, so no
  // title stands over nothing.
  const section = (key: string, title: string, notices: readonly Notice[]) =>
    notices.length === 0 ? null : (
      <section className={styles.list} data-key={key}>
        <HavrelSectionTitle title={title} />
        <NearRows
          {...cardRows}
          gap={8}
          items={notices}
          keyOf={(notice) => notice.id}
          row={(notice) => (
            <NoticeTile
              notice={notice}
              stairwells={board.stairwells}
              me={me}
              today={today}
              onTap={() => navigate(Routes.noticeFor(buildingId, notice.id))}
            />
          )}
        />
      </section>
    );
  return (
    <>
      {section('board-to-look-at', l10n.boardToLookAtTitle, groups.toLookAt)}
      {section('board-up', l10n.boardUpTitle, groups.up)}
      {section('board-down', l10n.boardDownTitle, groups.down)}
    </>
  );
}

/** One notice of the board: what, where, who, whether it holds a photo, its tags. */
export function NoticeTile({
  notice,
  stairwells,
  me,
  today,
  onTap,
}: {
  notice: Notice;
  stairwells: readonly ProblemStairwell[];
  /**
   * Compared with nothing here; it goes to the author line, which is worded for this reader.
   */
  me: string;
  today: Day;
  onTap: () => void;
}) {
  const l10n = useL10n();
  // Decided once and used for the tone, the icon and the title, so the three cannot disagree.
  const up = notice.isUp(today);
  // Being down outranks being official: an official notice that is no longer up gets the quiet
  // tone, though it keeps its bell icon.
  const tone = !up ? HavrelTone.quiet : notice.official ? HavrelTone.notice : HavrelTone.plain;
  // The text of each tag also serves as its React key below, so two tags of one notice must not
  // read the same.
  const tags = noticeTags(l10n, notice, today);
  return (
    <HavrelCard tone={tone} onTap={onTap} dataKey={`notice-${notice.id}`}>
      <div className={styles.tile}>
        <span className={up ? undefined : styles.quiet}>
          <SolarIcon iconName={notice.official ? 'bell-line-duotone' : 'lightbulb-linear'} size={24} />
        </span>
        <div className={styles.tileText}>
          <p className={`${styles.title} ${up ? '' : styles.quiet}`} dir="auto">
            {notice.title}
          </p>
          <p className={styles.muted}>
            {LifeCopy.noticePlace(l10n, notice.place, stairwells)}
            {' · '}
            {LifeCopy.noticeAuthor(l10n, notice, me)}
            {notice.photoPath !== undefined && (
              <PhotoMark size={16} color="var(--look-muted)" dataKey="board-photo-mark" />
            )}
          </p>
          {tags.length > 0 && (
            <div className={styles.tags}>
              {tags.map((tag) => (
                <ProblemTag key={tag.text} text={tag.text} tone={tag.tone} />
              ))}
            </div>
          )}
        </div>
        <KitIcon name="forward" size={20} />
      </div>
    </HavrelCard>
  );
}

/** The screen at its location, for the building of the location's "b" (or the current one). */
export function BoardRoute() {
  // The key changes with the building, so React mounts a new screen instead of carrying the state
  // of the previous building over.
  return <InTab>{(b) => <BoardScreen key={b} buildingId={b} />}</InTab>;
}
