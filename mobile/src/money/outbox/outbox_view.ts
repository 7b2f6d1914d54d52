import type {
  AttachPhotoCommand,
  CorrectEntryCommand,
  OutboxEntry,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from '@havrel/data';
import { type Day, type LedgerEntry, MoneyProblem } from '@havrel/domain';
import { type HavrelLocalizations, MoneyCopy } from '@havrel/strings';

const sentWindowMs = 7 * 24 * 60 * 60 * 1000;

/** The outbox as the page lists it: refused newest first, waiting in sending order, sent this week newest first. */
export interface OutboxSections {
  readonly failed: readonly OutboxEntry[];
  readonly waiting: readonly OutboxEntry[];
  readonly sent: readonly OutboxEntry[];
}

const isWaiting = (entry: OutboxEntry) => entry.state === 'queued' || entry.state === 'sending';

export function outboxSections(entries: readonly OutboxEntry[], now: Date): OutboxSections {
  const since = now.getTime() - sentWindowMs;
  return {
    failed: entries.filter((e) => e.state === 'failed').reverse(),
    waiting: entries.filter(isWaiting),
    sent: entries.filter((e) => e.state === 'done' && (e.doneAt ?? e.createdAt).getTime() >= since).reverse(),
  };
}

/** A photo whose line still waits on the phone: it is sent after it, and counted with it. */
export function goesWithItsLine(entry: OutboxEntry, entries: readonly OutboxEntry[]): boolean {
  if (entry.command.kind !== 'photo') return false;
  const lineId = (entry.command as AttachPhotoCommand).entryId;
  return entries.some((other) => other.state !== 'done' && other.clientId === lineId);
}

/** What the banner counts: photos going with their line are left out. */
export function bannerCounts(entries: readonly OutboxEntry[]): { readonly failed: number; readonly waiting: number } {
  const counted = entries.filter((e) => !goesWithItsLine(e, entries));
  return {
    failed: counted.filter((e) => e.state === 'failed').length,
    waiting: counted.filter(isWaiting).length,
  };
}

/** The line under an entry's title, by its state. */
export function outboxStatus(l10n: HavrelLocalizations, entry: OutboxEntry, entries: readonly OutboxEntry[]): string {
  switch (entry.state) {
    case 'sending':
      return l10n.outboxSending;
    case 'queued':
      if (goesWithItsLine(entry, entries)) return l10n.outboxAfterLine;
      return entry.attempts > 0 ? MoneyCopy.outboxTried(l10n, entry.attempts) : l10n.outboxNoConnection;
    case 'failed':
      return MoneyCopy.problem(l10n, entry.problem ?? MoneyProblem.unknown);
    case 'done': {
      const receiptNo = entry.result?.receiptNo;
      return receiptNo === undefined ? l10n.outboxSentTitle : MoneyCopy.receiptNo(l10n, receiptNo);
    }
  }
}

/** What the page knows of an entry's building: its home numbers and its lines (any version); none offline. */
export interface OutboxBuilding {
  readonly unitNumbers: ReadonlyMap<string, string>;
  readonly lineById: (id: string) => LedgerEntry | undefined;
}

export interface OutboxTitle {
  readonly title: string;
  readonly amount?: number | undefined;
  readonly day?: Day | undefined;
}

function lineTitle(l10n: HavrelLocalizations, line: LedgerEntry, building: OutboxBuilding | undefined): string {
  const unitNumber = line.unitId === undefined ? undefined : building?.unitNumbers.get(line.unitId);
  return MoneyCopy.lineTitle(l10n, line, { unitNumber });
}

/** An entry's title, amount and day, by its command's kind. */
export function outboxTitle(l10n: HavrelLocalizations, entry: OutboxEntry, building?: OutboxBuilding): OutboxTitle {
  const command = entry.command;
  switch (command.kind) {
    case 'payment':
    case 'entry': {
      const made = command as RecordPaymentCommand | RecordEntryCommand;
      const line = entry.line();
      return {
        title: line === undefined ? l10n.outboxPhotoOfLine : lineTitle(l10n, line, building),
        amount: made.amount,
        day: made.date,
      };
    }
    case 'correct': {
      const correction = command as CorrectEntryCommand;
      return {
        title: l10n.outboxCorrection(lineTitle(l10n, correction.current, building)),
        amount: correction.amount,
        day: correction.date,
      };
    }
    case 'void': {
      const current = (command as VoidEntryCommand).current;
      return {
        title: l10n.outboxCancellation(lineTitle(l10n, current, building)),
        amount: current.amount,
        day: current.entryDate,
      };
    }
    case 'photo': {
      const line = building?.lineById((command as AttachPhotoCommand).entryId);
      return { title: line === undefined ? l10n.outboxPhotoOfLine : l10n.outboxPhoto(lineTitle(l10n, line, building)) };
    }
  }
}
