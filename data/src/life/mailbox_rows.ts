import { emptyMailbox, type Mailbox, MailboxesData, MailboxKind } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import { LifeRows, present } from './life_rows';

export const MailboxRows = Object.freeze({
  box(row: Row, kind: MailboxKind): Mailbox {
    return present({
      kind,
      upAt: Rows.instantIfText(row, 'up_at'),
      mineAt: Rows.instantIfText(row, 'mine_at'),
      notYetAt: Rows.instantIfText(row, 'not_yet_at'),
      waitingSince: Rows.instantIfText(row, 'waiting_since'),
      label: Rows.optionalText(row, 'label'),
      waitingLabel: Rows.optionalText(row, 'waiting_label'),
      waiting: Rows.integerOr(row, 'waiting', 0),
      waitingHomes: Object.freeze(LifeRows.textForms(row, 'waiting_homes')),
    });
  },

  /** Always the three mailboxes, power, water and other; a kind the answer lacks is empty. */
  data(answer: Row): MailboxesData {
    const read = new Map<MailboxKind, Mailbox>();
    for (const row of LifeRows.rowsAt(answer, 'boxes')) {
      const kind = MailboxKind.fromWire(Rows.optionalText(row, 'box'));
      // A kind this app does not know is skipped; a later object of a kind replaces an earlier one.
      if (kind !== undefined) read.set(kind, MailboxRows.box(row, kind));
    }
    const water = LifeRows.trimmedText(answer, 'water');
    return new MailboxesData({
      ...(water === undefined ? {} : { water }),
      boxes: [MailboxKind.power, MailboxKind.water, MailboxKind.other].map(
        (kind) => read.get(kind) ?? emptyMailbox(kind),
      ),
    });
  },
});
