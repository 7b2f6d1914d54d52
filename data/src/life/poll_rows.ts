/*
 * Reads a polls answer into `PollsData`, with `data` sending each poll row through `poll` and each
 * home row through `home`. No row is skipped, so a reader that throws on one row fails the whole
 * answer.
 */
import { FormatError, Poll, type PollHome, type PollHomeAnswer } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows } from './life_rows';
import { PollsData } from './polls_repository';

/**
 * One element that is no text refuses the whole list. Answers point at options by position, so
 * leaving an element out would shift the later ones: in ['Yes', 3, 'No'], 'No' would move from
 * index 2 to 1.
 */
function options(row: Row): readonly string[] {
  const value = row.options;
  if (!Array.isArray(value) || !value.every((option) => typeof option === 'string')) {
    throw new FormatError('Expected a list of texts under "options"', value);
  }
  return value;
}

/** None while the tally is hidden from this person. */
function counts(row: Row): readonly number[] | undefined {
  const value = row.counts;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new FormatError('Expected a list of numbers under "counts"', value);
  // Each bare number is wrapped in a one-field row because `Rows.integer` reads from a row under a
  // key. An empty list stays an empty tally, which is not the same as none.
  return value.map((count: unknown) => Rows.integer({ count }, 'count'));
}

function homeAnswer(row: Row): PollHomeAnswer {
  return Object.freeze({
    unitId: Rows.text(row, 'unit_id'),
    optionIndex: Rows.integer(row, 'option_index'),
    byMe: LifeRows.isTrue(row, 'by_me'),
    byHead: LifeRows.isTrue(row, 'by_head'),
  });
}

function home(row: Row): PollHome {
  return Object.freeze({
    unitId: Rows.text(row, 'unit_id'),
    number: Rows.textOrEmpty(row, 'number'),
    isHead: LifeRows.isTrue(row, 'head'),
  });
}

export const PollRows = Object.freeze({
  poll(row: Row): Poll {
    return new Poll({
      id: Rows.text(row, 'id'),
      question: Rows.text(row, 'question'),
      options: options(row),
      closesOn: LifeRows.day(Rows.text(row, 'closes_on')),
      createdAt: Rows.instant(row, 'created_at'),
      closedAt: Rows.instantIfText(row, 'closed_at'),
      turnout: Rows.integerOr(row, 'turnout', 0),
      eligible: Rows.integerOr(row, 'eligible', 0),
      mine: LifeRows.rowsAt(row, 'mine').map(homeAnswer),
      counts: counts(row),
    });
  },

  // The readers go to `map` unbound, which works because they do not use `this`. `map` also passes
  // the index, so a second parameter added to one of them would receive it.
  data(answer: Row): PollsData {
    return new PollsData({
      polls: LifeRows.rowsAt(answer, 'polls').map(PollRows.poll),
      homes: LifeRows.rowsAt(answer, 'homes').map(home),
    });
  },
});
