/*
 * Turns a meetings answer into `MeetingsData`: `data` walks the list, `meeting` builds each entry,
 * and `ask` reads the wishes for another time inside it. An entry that lacks a needed field
 * becomes an empty list under `flatMap` and so vanishes, which costs that one entry and not the
 * whole load.
 */
import { Meeting, MeetingAnswer, type MeetingAsk, MeetingsData } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows } from './life_rows';

function ask(row: Row): MeetingAsk | undefined {
  const wantedAt = Rows.instantIfText(row, 'wanted_at');
  if (wantedAt === undefined) return undefined;
  // Read by hand and not through `LifeRows.textForms`, which would turn other values into text. A
  // value that is no list counts as no notes, and [' after six ', '', 5] gives ['after six'].
  const notes = Array.isArray(row.notes) ? row.notes : [];
  return Object.freeze({
    wantedAt,
    homes: Rows.integerOr(row, 'homes', 1),
    notes: Object.freeze(
      notes.flatMap((note: unknown) => (typeof note === 'string' && note.trim() !== '' ? [note.trim()] : [])),
    ),
  });
}

export const MeetingRows = Object.freeze({
  /** One meeting; none when it lacks its id, title or start. */
  meeting(row: Row): Meeting | undefined {
    const id = Rows.optionalText(row, 'id');
    const title = Rows.optionalText(row, 'title');
    const startsAt = Rows.instantIfText(row, 'starts_at');
    // The value is not kept in the meeting. The read stands before the completeness check, so
    // whatever it rejects is rejected for incomplete meetings too.
    Rows.instantIfText(row, 'called_at');
    if (id === undefined || title === undefined || startsAt === undefined) return undefined;
    return new Meeting({
      id,
      title,
      startsAt,
      movedAt: Rows.instantIfText(row, 'moved_at'),
      cancelledAt: Rows.instantIfText(row, 'cancelled_at'),
      about: LifeRows.trimmedText(row, 'about'),
      place: LifeRows.trimmedText(row, 'place'),
      caller: LifeRows.trimmedText(row, 'caller'),
      callerHome: LifeRows.trimmedText(row, 'caller_home'),
      callerResponsible: LifeRows.isTrue(row, 'caller_responsible'),
      mine: LifeRows.isTrue(row, 'mine'),
      myAnswer: MeetingAnswer.fromWire(Rows.optionalText(row, 'my_answer')),
      coming: LifeRows.textForms(row, 'coming'),
      notComing: LifeRows.textForms(row, 'not_coming'),
      asks: LifeRows.rowsAt(row, 'asks').flatMap((element) => {
        const read = ask(element);
        return read === undefined ? [] : [read];
      }),
    });
  },

  // The fallback number of homes is 0 here but 1 in `ask`.
  data(answer: Row): MeetingsData {
    return new MeetingsData({
      homes: Rows.integerOr(answer, 'homes', 0),
      meetings: LifeRows.rowsAt(answer, 'meetings').flatMap((row) => {
        const meeting = MeetingRows.meeting(row);
        return meeting === undefined ? [] : [meeting];
      }),
    });
  },
});
