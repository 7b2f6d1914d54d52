// A small building for the money PDF tests: home 12 paid 7 000 for two months and the old debt, with 1 000 left over.
import { AccountsData, LedgerData, type LedgerPerson, type LedgerRepository } from '@havrel/data';
import {
  AllocationKind,
  Day,
  FeeCall,
  FeeCallSource,
  LedgerEntry,
  type LedgerEntryFields,
  LedgerKind,
  MoneyBook,
  Month,
  OpeningDebt,
  PaymentAllocation,
  PaymentMethod,
} from '@havrel/domain';

export const buildingId = '6f1c2a34-0000-4000-8000-00000000b001';

/**
 * `fields` is spread last, so a given field replaces its default, even one passed explicitly as
 * undefined. `clientId` follows the `id` argument, not a `fields.id`.
 */
export function line(id: string, fields: Partial<LedgerEntryFields> = {}): LedgerEntry {
  // Taken out before the entry is built because `recordedAt` derives from it: 2025-03-04 gives
  // 2025-03-04T10:00:00Z. An entry moved to another day is thus recorded that same day, unless
  // `recordedAt` is given too.
  const entryDate = fields.entryDate ?? Day.parse('2025-03-04');
  return new LedgerEntry({
    id,
    buildingId,
    kind: LedgerKind.contribution,
    amount: 7000,
    entryDate,
    unitId: 'u12',
    method: PaymentMethod.cash,
    receiptNo: 128,
    noPhoto: false,
    recordedBy: 'p-resp',
    recordedAt: new Date(`${entryDate}T10:00:00Z`),
    clientId: `client-${id}`,
    version: 1,
    voided: false,
    ...fields,
  });
}

export interface FixtureOptions {
  /**
   * An empty list is kept as it is and does not bring the default payment back.
   */
  readonly entries?: readonly LedgerEntry[];
  /**
   * Replaces the default map whole: a test that still needs the name behind `p-resp` must put it
   * in again.
   */
  readonly people?: ReadonlyMap<string, LedgerPerson>;
  readonly residenceName?: string;
  readonly photoPaths?: ReadonlyMap<string, readonly string[]>;
  /**
   * Handed on as undefined when left out, with no default set here.
   */
  readonly seesAll?: boolean;
  /** The line the payment's spread belongs to: its current version once corrected. */
  readonly allocatedTo?: string;
}

/**
 * Its id is the one the spread looks for by default. Of its 7000, 1000 goes to the debt and 2500
 * to each of two months, so 6000 is allocated and 1000 stays over.
 */
export const paidLine = line('pay-1');

/** The building's accounts: the payment above unless other lines are given. */
export function accountsData(options: FixtureOptions = {}): AccountsData {
  // The ledger and the book get this same list, so they cannot disagree on the lines. The spread's
  // amounts are fixed whatever the matching line's amount, and with no line of the sought id
  // nothing is allocated, while both fee calls and the debt remain.
  const entries = options.entries ?? [paidLine];
  return new AccountsData({
    ledger: new LedgerData({
      entries,
      unitNumbers: new Map([
        ['u12', '12'],
        ['u14', '14B'],
      ]),
      photoPaths: options.photoPaths ?? new Map(),
      people: options.people ?? new Map([['p-resp', { name: 'Samira Haddad', isTeam: false, isFormer: false }]]),
      seesAll: options.seesAll,
    }),
    buildingName: 'Bâtiment 7',
    residenceName: options.residenceName ?? 'Les Oliviers',
    book: new MoneyBook(entries, {
      feeCalls: [
        new FeeCall({
          id: 'c-jan',
          unitId: 'u12',
          month: new Month(2025, 1),
          amount: 2500,
          source: FeeCallSource.schedule,
        }),
        new FeeCall({
          id: 'c-feb',
          unitId: 'u12',
          month: new Month(2025, 2),
          amount: 2500,
          source: FeeCallSource.schedule,
        }),
      ],
      allocations: entries
        .filter((e) => e.id === (options.allocatedTo ?? 'pay-1'))
        .flatMap((e) => [
          new PaymentAllocation({ entryId: e.id, openingDebtId: 'd-12', amount: 1000, kind: AllocationKind.payment }),
          new PaymentAllocation({ entryId: e.id, feeCallId: 'c-jan', amount: 2500, kind: AllocationKind.payment }),
          new PaymentAllocation({ entryId: e.id, feeCallId: 'c-feb', amount: 2500, kind: AllocationKind.payment }),
        ]),
      openingDebts: [new OpeningDebt({ id: 'd-12', unitId: 'u12', amount: 1000, asOfMonth: new Month(2025, 1) })],
    }),
    responsibleId: 'p-resp',
  });
}

/** A ledger whose accounts are what `accounts` reads, and which makes of them what it is asked once they are read. */
export function readingAccounts(
  accounts: (buildingId: string) => Promise<AccountsData>,
): Pick<LedgerRepository, 'accounts' | 'fromAccounts'> {
  // Each `fromAccounts` call reads the accounts afresh, for the building the caller names and not
  // the constant above. If that read rejects, `make` is not called and the caller gets the
  // rejection.
  return { accounts, fromAccounts: async (buildingId, make) => make(await accounts(buildingId)) };
}
