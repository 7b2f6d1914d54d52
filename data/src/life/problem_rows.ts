/*
 * Joins the separate lists of a problems answer into one `ProblemsData`, and holds the column
 * lists that go with the row readers. `data` first indexes photos, me-too counts, costs and alerts
 * by problem id, then hands each problem row its figures through `problem`, so the maps must be
 * full before the problems are read. Figures for a problem that is not in the answer are read and
 * then left unused. A reader that throws on one row fails the whole load, while shared parts of an
 * unknown kind are left out. `event` stands apart from `data` and reads one history entry by
 * itself.
 */
import {
  Problem,
  ProblemCategory,
  type ProblemEvent,
  ProblemEventKind,
  ProblemRules,
  ProblemStairwell,
  ProblemStatus,
  type SharedPart,
  SharedPartKind,
} from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows, present } from './life_rows';
import { ProblemsData } from './problems_repository';

/**
 * These are the columns `ProblemRows.problem` reads, so the two must change together.
 */
export const problemColumns =
  'id, building_id, category, is_emergency, stairwell_id, floor, shared_part_id, note, status, created_at, ' +
  'technician_name, technician_phone, price_quoted, last_breakdown_at, fixed_at, status_changed_at';
/**
 * `!inner` makes the embedded problem an inner join, so a filter on its building drops the photo
 * rows themselves. A plain embed would keep them, with an empty problem.
 */
export const problemPhotoColumns = 'problem_id, storage_path, created_at, problems!inner(building_id)';
export const problemCostColumns = 'problem_id, total, lines';
export const stairwellColumns = 'id, label, floors_from, floors_to, sort_order';
/**
 * `created_at` serves only the sort in `data`; `sharedPart` does not carry it over.
 */
export const sharedPartColumns = 'id, kind, label, created_at, removed_at';
export const problemEventColumns = 'kind, status, is_emergency, at';

/** What a problem row is shown with: its figures from the other answers of the load. */
interface ProblemFigures {
  readonly alerted: number;
  readonly reached: number;
  /**
   * None when no cost row names the problem, which stays distinct from a total of 0.
   */
  readonly costTotal: number | undefined;
  readonly meTooCount: number;
  readonly meTooMine: boolean;
  /**
   * Storage paths, oldest first.
   */
  readonly photos: readonly string[];
  /**
   * The id of the person loading when the problem is among their own, else none. Who reported any
   * other problem is not known here.
   */
  readonly reporter: string | undefined;
}

/** Rows sorted by a text key in plain code-unit order, a missing key counting as the empty text. */
function byText(rows: readonly Row[], key: string, required: boolean): readonly Row[] {
  // Photos ask for the strict read, shared parts do not. A part without a creation time therefore
  // sorts before the dated ones, the empty text being the smallest.
  const keyOf = (row: Row) => (required ? Rows.text(row, key) : Rows.textOrEmpty(row, key));
  // The key is read once per row, and rows with equal keys keep the answer's order. Text order
  // matches time order only while the times share one format and offset: '2026-04-02T01:00+02:00'
  // sorts after '2026-04-01T23:30+00:00' although it is the earlier instant.
  return rows
    .map((row) => [keyOf(row), row] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, r]) => r);
}

export const ProblemRows = Object.freeze({
  /** The building's stairwells in ascending sort order, a missing order counting as 0. */
  stairwells(answer: Row): readonly ProblemStairwell[] {
    // Stairwells with equal order keep their place in the answer. Orders 2, missing and 1 come out
    // as missing, 1, 2.
    return LifeRows.rowsAt(answer, 'stairwells')
      .map((row) => [Rows.optionalNumber(row, 'sort_order') ?? 0, row] as const)
      .sort(([a], [b]) => a - b)
      .map(
        ([, row]) =>
          new ProblemStairwell({
            id: Rows.text(row, 'id'),
            label: Rows.text(row, 'label'),
            floorsFrom: Rows.integer(row, 'floors_from'),
            floorsTo: Rows.integer(row, 'floors_to'),
          }),
      );
  },

  /** A shared part; none for a kind this app does not know, so that new kinds never break the load. */
  sharedPart(row: Row): SharedPart | undefined {
    const kind = SharedPartKind.tryFromDb(Rows.text(row, 'kind'));
    // Returns before the other members are read, so a part of a new kind cannot fail the load
    // through them.
    if (kind === undefined) return undefined;
    return present({
      id: Rows.text(row, 'id'),
      kind,
      label: Rows.optionalText(row, 'label'),
      removedAt: Rows.instantIfText(row, 'removed_at'),
    });
  },

  /** A history entry; none for a kind this app does not know. An unknown status fails the read. */
  event(row: Row): ProblemEvent | undefined {
    const kind = ProblemEventKind.fromWire(Rows.text(row, 'kind'));
    if (kind === undefined) return undefined;
    // A status that is not a text gives none, and only a text reaches `ProblemStatus.fromWire`.
    // `present` then drops the keys without a value.
    return present({
      kind,
      at: Rows.instant(row, 'at'),
      status: typeof row.status === 'string' ? ProblemStatus.fromWire(row.status) : undefined,
      isEmergency:
        row.is_emergency === undefined || row.is_emergency === null ? undefined : Rows.bool(row, 'is_emergency'),
    });
  },

  problem(row: Row, figures: ProblemFigures): Problem {
    // The building id is not part of the `Problem` built below; the row only has to pass this
    // read.
    Rows.text(row, 'building_id');
    // A missing or null price stays none and does not reach `LifeRows.dinars`, while a quote of 0
    // is still an amount.
    const price = row.price_quoted;
    return new Problem({
      id: Rows.text(row, 'id'),
      category: ProblemCategory.fromWire(Rows.text(row, 'category')),
      status: ProblemStatus.fromWire(Rows.text(row, 'status')),
      isEmergency: Rows.boolOr(row, 'is_emergency', false),
      stairwellId: Rows.optionalText(row, 'stairwell_id'),
      floor: Rows.optionalInteger(row, 'floor'),
      sharedPartId: Rows.optionalText(row, 'shared_part_id'),
      note: Rows.optionalText(row, 'note'),
      technicianName: Rows.optionalText(row, 'technician_name'),
      technicianPhone: Rows.optionalText(row, 'technician_phone'),
      createdAt: Rows.instant(row, 'created_at'),
      lastBreakdownAt: Rows.instant(row, 'last_breakdown_at'),
      statusChangedAt: Rows.instant(row, 'status_changed_at'),
      fixedAt: Rows.instantIfText(row, 'fixed_at'),
      priceQuoted: price === undefined || price === null ? undefined : LifeRows.dinars(price),
      ...figures,
    });
  },

  /** The whole remembered answer of a problems load, read for the person `me`. */
  data(answer: Row, me: string): ProblemsData {
    // The rows are sorted before they are grouped, which is what puts each problem's paths in time
    // order.
    const photos = new Map<string, string[]>();
    for (const row of byText(LifeRows.rowsAt(answer, 'photos'), 'created_at', true)) {
      const problemId = Rows.text(row, 'problem_id');
      photos.set(problemId, [...(photos.get(problemId) ?? []), Rows.text(row, 'storage_path')]);
    }
    // When two rows name the same problem the later one wins, here and in the cost and alert maps;
    // counts and totals are not added up.
    const meToo = new Map(
      LifeRows.rowsAt(answer, 'metoo').map((row) => [
        Rows.text(row, 'problem_id'),
        { count: Rows.integer(row, 'metoo'), mine: LifeRows.isTrue(row, 'mine') },
      ]),
    );
    const costs = new Map(
      LifeRows.rowsAt(answer, 'costs').map((row) => {
        // The line count is read but not kept, so a row that fails this read fails the load
        // whatever its total is.
        Rows.integer(row, 'lines');
        return [Rows.text(row, 'problem_id'), LifeRows.dinars(row.total)];
      }),
    );
    const alerts = new Map(
      LifeRows.rowsAt(answer, 'alerted').map((row) => [
        Rows.text(row, 'problem_id'),
        { alerted: Rows.integer(row, 'alerted'), reached: Rows.integerOr(row, 'reached', 0) },
      ]),
    );
    const mine = new Set(Rows.texts(answer, 'mine'));
    const problems = LifeRows.rowsAt(answer, 'problems').map((row) => {
      const id = Rows.text(row, 'id');
      // A problem without an entry in a map gets 0, false or an empty list, except for its cost,
      // which stays none.
      return ProblemRows.problem(row, {
        alerted: alerts.get(id)?.alerted ?? 0,
        reached: alerts.get(id)?.reached ?? 0,
        costTotal: costs.get(id),
        meTooCount: meToo.get(id)?.count ?? 0,
        meTooMine: meToo.get(id)?.mine ?? false,
        photos: photos.get(id) ?? [],
        reporter: mine.has(id) ? me : undefined,
      });
    });
    // Sorting has to come before the mapping, because a `SharedPart` no longer holds its creation
    // time.
    const parts = byText(LifeRows.rowsAt(answer, 'parts'), 'created_at', false).flatMap((row) => {
      const part = ProblemRows.sharedPart(row);
      return part === undefined ? [] : [part];
    });
    return new ProblemsData({
      problems: ProblemRules.sorted(problems),
      stairwells: ProblemRows.stairwells(answer),
      parts,
    });
  },
});
