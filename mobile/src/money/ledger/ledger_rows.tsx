import type { LedgerData } from '@havrel/data';
import { HavrelRow, useHavrelTheme } from '@havrel/design';
import { type ContributionRun, LedgerDirection, type LedgerEntry, LedgerKind } from '@havrel/domain';
import { DayCopy, type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import styles from './ledger_screen.module.css';

/** The signed, coloured amount of a line or of a run of payments; muted and struck when cancelled. */
export function LedgerAmount({ amount, moneyIn, struck }: { amount: number; moneyIn: boolean; struck: boolean }) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  const tone = struck ? 'struck' : moneyIn && !look.isDark ? 'good' : 'plain';
  return (
    <span className={styles.amount} data-tone={tone}>
      <span aria-hidden="true">{MoneyCopy.flowAmount(l10n, amount, moneyIn)}</span>
      <span
        className={styles.spoken}
      >{`${moneyIn ? l10n.ledgerIn : l10n.ledgerOut} ${MoneyCopy.amount(l10n, amount)}`}</span>
    </span>
  );
}

/** The tags of a line's sub-line, in their order: receipt, waiting, cancelled or edited, one photo tag. */
export function lineTags(l10n: HavrelLocalizations, ledger: LedgerData, line: LedgerEntry): string[] {
  const tags: string[] = [];
  if (line.receiptNo !== undefined) tags.push(MoneyCopy.receiptNo(l10n, line.receiptNo));
  if (ledger.waiting.has(line.id)) tags.push(l10n.ledgerTagWaiting);
  if (line.voided) tags.push(l10n.ledgerTagCancelled);
  else if (line.version > 1) tags.push(l10n.ledgerTagEdited);
  if (line.noPhoto) tags.push(l10n.ledgerTagNoPhoto);
  else if (ledger.photosWaiting.has(line.id)) tags.push(l10n.ledgerTagPhotoWaiting);
  else if (line.kind === LedgerKind.expense && !line.voided && (ledger.photoPaths.get(line.id)?.length ?? 0) === 0) {
    tags.push(l10n.ledgerTagPhotoMissing);
  }
  return tags;
}

const isMoneyIn = (kind: LedgerKind) => LedgerKind.direction(kind) === LedgerDirection.moneyIn;

/** The row of one current line: its title, day and tags, and its amount; a tap opens the line. */
export function LedgerLineRow({
  ledger,
  line,
  mine,
  onOpen,
}: {
  ledger: LedgerData;
  line: LedgerEntry;
  mine: boolean;
  onOpen: (line: LedgerEntry) => void;
}) {
  const l10n = useL10n();
  const unitNumber = line.unitId === undefined ? undefined : ledger.unitNumbers.get(line.unitId);
  return (
    <HavrelRow
      title={MoneyCopy.lineTitle(l10n, line, { mine, unitNumber })}
      subtitle={[DayCopy.day(l10n, line.entryDate), ...lineTags(l10n, ledger, line)].join(' · ')}
      trailing={<LedgerAmount amount={line.amount} moneyIn={isMoneyIn(line.kind)} struck={line.voided} />}
      onTap={() => onOpen(line)}
      chevron={false}
      dataKey={`ledger-line-${line.id}`}
    />
  );
}

/** The row of a run of payments, named by its oldest line; a tap opens or closes it. */
export function LedgerRunRow({ run, onToggle }: { run: ContributionRun; onToggle: (oldestId: string) => void }) {
  const l10n = useL10n();
  const oldest = run.entries[run.entries.length - 1] as LedgerEntry;
  return (
    <HavrelRow
      title={MoneyCopy.runPayments(l10n, run)}
      subtitle={MoneyCopy.runDays(l10n, run)}
      trailing={<LedgerAmount amount={run.total} moneyIn struck={false} />}
      onTap={() => onToggle(oldest.id)}
      chevron={false}
      dataKey={`ledger-run-${oldest.id}`}
    />
  );
}
