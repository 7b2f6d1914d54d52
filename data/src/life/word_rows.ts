/*
 * Turns the answer of one words load into a `WordsData`. `data` takes each list out of the answer
 * and maps its rows in order; the three word readers spread `base` and add their own fields, and
 * `home` reads both the person's homes and the targets.
 */
import { type ReceivedWord, type ReportedWord, type SentWord, type WordHome, WordTopic } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows, present } from './life_rows';
import { WordsData } from './words_repository';

function home(row: Row): WordHome {
  return present({
    unitId: Rows.text(row, 'unit_id'),
    number: Rows.textOrEmpty(row, 'number'),
    left: Rows.optionalInteger(row, 'left'),
    responsible: LifeRows.isTrue(row, 'responsible'),
  });
}

/** What every word row holds. */
function base(row: Row) {
  return {
    id: Rows.text(row, 'id'),
    toNumber: Rows.textOrEmpty(row, 'to_number'),
    topic: WordTopic.fromWire(Rows.optionalText(row, 'topic')),
    body: LifeRows.filledText(row, 'body'),
    createdAt: Rows.instant(row, 'created_at'),
  };
}

function sent(row: Row): SentWord {
  // The id is not kept in the result, so this read matters only if it throws, which would stop the
  // whole answer from being read.
  Rows.text(row, 'to_unit_id');
  return present({ ...base(row), acknowledgedAt: Rows.instantIfText(row, 'acknowledged_at') });
}

function received(row: Row): ReceivedWord {
  Rows.text(row, 'to_unit_id');
  return present({
    ...base(row),
    acknowledgedAt: Rows.instantIfText(row, 'acknowledged_at'),
    reportedAt: Rows.instantIfText(row, 'reported_at'),
  });
}

/**
 * `reported_at` is read with `instant` here, not with `instantIfText` as in `received`: this list
 * has no unreported case.
 */
function reported(row: Row): ReportedWord {
  return present({
    ...base(row),
    reportedAt: Rows.instant(row, 'reported_at'),
    reason: LifeRows.filledText(row, 'reason'),
    fromName: LifeRows.filledText(row, 'from_name'),
    fromNumber: LifeRows.filledText(row, 'from_number'),
  });
}

export const WordRows = Object.freeze({
  data(answer: Row): WordsData {
    // Only undefined leaves the field out. An `own_left` of 0 is kept, so a person without homes
    // gets `canSend` true and `leftFor` 0.
    const ownLeft = Rows.optionalInteger(answer, 'own_left');
    return new WordsData({
      homes: LifeRows.rowsAt(answer, 'homes').map(home),
      ...(ownLeft === undefined ? {} : { ownLeft }),
      targets: LifeRows.rowsAt(answer, 'targets').map(home),
      received: LifeRows.rowsAt(answer, 'received').map(received),
      sent: LifeRows.rowsAt(answer, 'sent').map(sent),
      reported: LifeRows.rowsAt(answer, 'reported').map(reported),
    });
  },
});
