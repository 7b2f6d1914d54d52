/*
 * Turns a board's raw answer into domain objects and names the columns and the limit for reading
 * it. `data` is the entry point: it files the reports and authors by notice id, gathers the ids of
 * the person's own notices, then walks the notices in the order received and gives `notice` the
 * pieces that belong to each. `answer` stands apart and reads one reply to a notice.
 */
import { Notice, type NoticeAnswer, NoticeContact, NoticePlace, type NoticeReport } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { BoardData } from './board_repository';
import { LifeRows, present } from './life_rows';
import { ProblemRows } from './problem_rows';

/**
 * The first piece ends in a comma and a space because both are joined into one column list.
 * `notice` reads its row by these names, so a column renamed here must be renamed there too.
 */
export const noticeColumns =
  'id, building_id, official, title, body, scope, stairwell_id, floor, pinned, take_down_on, photo_path, ' +
  'contact_choice, taken_down_at, removed_at, removal_reason, removed_by_havrel, reports_cleared_at, created_at';
/**
 * `!inner` makes the embedded notice required, so a filter on its `building_id` drops the reports
 * of other buildings instead of only emptying the embedded part.
 */
export const noticeReportColumns = 'notice_id, person_id, reason, created_at, notices!inner(building_id)';

/** At most this many notices, the newest, make a board. */
export const boardNoticeLimit = 300;

/**
 * Groups rows under the id in `key`, keeping their order within each group. Rows for `n1`, `n2`,
 * `n1` give `n1` two values and `n2` one. An id without rows has no entry, so callers must handle
 * undefined.
 */
function filedBy<T>(rows: readonly Row[], key: string, value: (row: Row) => T): Map<string, T[]> {
  const filed = new Map<string, T[]>();
  for (const row of rows) {
    const id = Rows.text(row, key);
    filed.set(id, [...(filed.get(id) ?? []), value(row)]);
  }
  return filed;
}

/**
 * `data` calls `BoardRows.notice` by name and not through `this`, so the methods still work when
 * passed on their own, for instance to `map`.
 */
export const BoardRows = Object.freeze({
  answer(row: Row): NoticeAnswer {
    // The id and the instant are read only as a check on the row; neither is kept in the answer.
    Rows.text(row, 'id');
    Rows.instant(row, 'created_at');
    return present({
      body: Rows.text(row, 'body'),
      mine: LifeRows.isTrue(row, 'mine'),
      name: Rows.optionalText(row, 'name'),
      homes: Rows.optionalText(row, 'homes'),
    });
  },

  /** One notice row with its author row (responsible loads only), its author and its reports. */
  notice(row: Row, authorRow: Row | undefined, author: string | undefined, reports: readonly NoticeReport[]): Notice {
    Rows.text(row, 'building_id');
    // The stairwell decides the place: a row with floor 2 but no stairwell still belongs to the
    // whole building, and its floor is ignored.
    const stairwellId = Rows.optionalText(row, 'stairwell_id');
    const floor = Rows.optionalInteger(row, 'floor');
    return new Notice({
      id: Rows.text(row, 'id'),
      author,
      official: Rows.boolOr(row, 'official', false),
      title: Rows.text(row, 'title'),
      body: Rows.optionalText(row, 'body'),
      // The place comes from the stairwell and floor; the scope column is not read.
      place: stairwellId === undefined ? NoticePlace.building : new NoticePlace(stairwellId, floor),
      pinned: Rows.boolOr(row, 'pinned', false),
      takeDownOn: typeof row.take_down_on === 'string' ? LifeRows.day(row.take_down_on) : undefined,
      photoPath: Rows.optionalText(row, 'photo_path'),
      contact: NoticeContact.fromWire(Rows.optionalText(row, 'contact_choice') ?? 'none'),
      createdAt: Rows.instant(row, 'created_at'),
      takenDownAt: Rows.instantIfText(row, 'taken_down_at'),
      removedAt: Rows.instantIfText(row, 'removed_at'),
      removalReason: Rows.optionalText(row, 'removal_reason'),
      removedByHavrel: Rows.boolOr(row, 'removed_by_havrel', false),
      reportsClearedAt: Rows.instantIfText(row, 'reports_cleared_at'),
      reports,
      authorName: authorRow === undefined ? undefined : Rows.optionalText(authorRow, 'name'),
      authorHomes: authorRow === undefined ? undefined : Rows.optionalText(authorRow, 'homes'),
    });
  },

  /** The whole remembered answer of a board load, read for the person `me`. */
  data(answer: Row, me: string): BoardData {
    const reports = filedBy(LifeRows.rowsAt(answer, 'reports'), 'notice_id', (row) =>
      present({
        personId: Rows.text(row, 'person_id'),
        createdAt: Rows.instant(row, 'created_at'),
        reason: Rows.optionalText(row, 'reason'),
      }),
    );
    const authors = filedBy(LifeRows.rowsAt(answer, 'authors'), 'notice_id', (row) => row);
    // A set makes the ownership test below one quick lookup per notice.
    const mine = new Set(Rows.texts(answer, 'mine'));
    const notices = LifeRows.rowsAt(answer, 'notices').map((row) => {
      const id = Rows.text(row, 'id');
      // The author is known only for the person's own notices, where it is `me`; for others it
      // stays undefined. At most one author row is used, the first, and a notice without reports
      // gets an empty list.
      return BoardRows.notice(row, authors.get(id)?.[0], mine.has(id) ? me : undefined, reports.get(id) ?? []);
    });
    const places = LifeRows.rowsAt(answer, 'places').map((row) =>
      Object.freeze({ floor: Rows.integer(row, 'floor'), stairwellId: Rows.text(row, 'stairwell_id') }),
    );
    return new BoardData({ notices, stairwells: ProblemRows.stairwells(answer), places });
  },
});
