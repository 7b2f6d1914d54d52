/*
 * Drives makeReceipt and makeAccounts over a ledger that each case supplies, and checks which file
 * names reach the sink or which failure text a person would read. `run` builds a store with that
 * ledger, a fixed clock and fixed settings, and returns it as a paper run beside the list its sink
 * fills. Several cases hold the accounts or the fonts open to prove that the other work goes on
 * meanwhile. Others let both fail and check that the accounts' failure is the one told.
 */
import type { LedgerRepository } from '@havrel/data';
import { Day, LedgerKind, MoneyFailure, MoneyProblem } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { describe, expect, it, vi } from 'vitest';
import { accountsData, line, paidLine, readingAccounts } from '../../test/money_pdf_fixtures';
import { testPdfFonts } from '../../test/pdf_test_fonts';
import { appSettingsProvider, clockProvider } from '../app/dependencies';
import { createAppStore, override } from '../app/state';
import { makeAccounts, makeReceipt, type PdfRun, pdfFailureText } from './money_pdf_actions';
import { ledgerRepositoryProvider } from './queries';

const l10n = lookupHavrelLocalizations('en');
/**
 * A line with neither home nor receipt number, dated so that it falls inside the 1 to 31 March
 * period the accounts cases ask for.
 */
const expense = (id: string) =>
  line(id, {
    kind: LedgerKind.expense,
    unitId: undefined,
    receiptNo: undefined,
    description: id,
    entryDate: Day.parse('2025-03-05'),
  });

/** The papers over a ledger that reads its accounts with `accounts`, unless it tells how it makes of them. */
function run(repository: Partial<LedgerRepository>) {
  const shared: string[] = [];
  // A case that gives `fromAccounts` itself, to decide how often the paper is made, gets nothing
  // added here. The case's own methods are spread last below, so they win over these.
  const reading = repository.accounts === undefined ? {} : readingAccounts(repository.accounts);
  const store = createAppStore([
    override(ledgerRepositoryProvider, { ...reading, ...repository } as LedgerRepository),
    override(clockProvider, () => new Date('2025-04-02T09:00:00Z')),
    override(appSettingsProvider, {
      version: '1',
      webOrigin: 'https://havrel.example',
      legalOrigin: 'https://havrel.example',
      contactEmail: 'c@havrel.example',
    }),
  ]);
  return {
    shared,
    run: {
      store,
      l10n,
      fonts: async () => testPdfFonts(),
      // Bytes that do not start with 1 give no thumbnail, which makeAccounts answers by leaving
      // that line out of its thumbnails instead of failing.
      thumbnail: async (bytes: Uint8Array) => (bytes[0] === 1 ? new Uint8Array([137, 80, 78, 71]) : undefined),
      sink: async (_bytes: Uint8Array, name: string) => {
        shared.push(name);
      },
    },
  };
}

const offline = async (): Promise<never> => {
  throw new MoneyFailure(MoneyProblem.network, 'offline');
};

describe('making the papers', () => {
  it.each([
    ['a landed payment', [paidLine], 'pay-1', 'havrel-receipt-128.pdf'],
    ['a payment only on the phone', [line('pay-1', { receiptNo: undefined })], 'pay-1', 'havrel-receipt-pending.pdf'],
  ] as const)('hands over the receipt of %s, from the phone\u2019s data', async (_name, entries, id, file) => {
    const { run: r, shared } = run({ accounts: async () => accountsData({ entries }) });
    await makeReceipt(r, 'b1', id);
    expect(shared).toEqual([file]);
  });

  it.each([
    ['a receipt', (r: PdfRun) => makeReceipt(r, 'b1', 'pay-1'), ['havrel-receipt-128.pdf']],
    [
      'the accounts',
      (r: PdfRun) => makeAccounts(r, 'b1', Day.parse('2025-03-01'), Day.parse('2025-03-31')),
      ['havrel-accounts-2025-03.pdf'],
    ],
  ] as const)('hands over %s once, as made of the accounts the ledger answers with', async (_name, make, files) => {
    // Made first of the accounts the phone holds (the payment not landed yet), then of those a pull changed.
    const held = accountsData({ entries: [line('pay-1', { receiptNo: undefined }), expense('e1')] });
    const pulled = accountsData({ entries: [paidLine, expense('e1')] });
    const { run: r, shared } = run({
      // Calls the maker twice, as a pull that changed the accounts would. The sink runs only after
      // `fromAccounts` has resolved, so the first paper is dropped: for the receipt that one would
      // be havrel-receipt-pending.pdf, and only havrel-receipt-128.pdf is expected.
      fromAccounts: async (_buildingId, make) => {
        await make(held);
        return make(pulled);
      },
    });
    await make(r);
    expect(shared).toEqual(files);
  });

  it('loads the engine and its fonts while the accounts are read, not after', async () => {
    const seen: string[] = [];
    let fontsAsked = () => {};
    const { run: r, shared } = run({
      accounts: () =>
        new Promise((resolve) => {
          const answer = () => {
            seen.push('accounts read');
            resolve(accountsData());
          };
          // The read answers as soon as the fonts are asked for, or after three seconds if they
          // are not. Were the fonts asked only once the accounts had come, the timer would answer
          // first and the order in `seen` would be reversed.
          fontsAsked = answer;
          setTimeout(answer, 3000);
        }),
    });
    await makeReceipt(
      {
        ...r,
        fonts: async () => {
          seen.push('fonts asked');
          fontsAsked();
          return testPdfFonts();
        },
      },
      'b1',
      'pay-1',
    );
    // The timer is not cleared, so a slow run may add a second 'accounts read'; the first two
    // entries are enough to tell the order.
    expect([seen.slice(0, 2), shared]).toEqual([['fonts asked', 'accounts read'], ['havrel-receipt-128.pdf']]);
  });

  it('tells the accounts’ failure of a receipt before the fonts’ one, however soon the fonts failed', async () => {
    const { run: r } = run({
      // The read fails a timer turn later instead of at once. makeReceipt puts a catch on its
      // early promise, so fonts that fail sooner raise no unhandled rejection, and their error
      // would come out only where the paper awaits them.
      accounts: () => new Promise((_, reject) => setTimeout(() => reject(new MoneyFailure(MoneyProblem.network, 'x')))),
    });
    const fonts = async () => {
      throw new Error('no fonts');
    };
    const error = await makeReceipt({ ...r, fonts }, 'b1', 'pay-1').catch((e: unknown) => e);
    expect(pdfFailureText(l10n, error)).toBe('No connection. Check your internet and try again.');
  });

  it('refuses the receipt of an expense as a paper that could not be made', async () => {
    const { run: r, shared } = run({ accounts: async () => accountsData({ entries: [expense('e1')] }) });
    // Only a network problem has its own wording in pdfFailureText; the notFound thrown when a
    // line gives no receipt falls to the general PDF text.
    const error = await makeReceipt(r, 'b1', 'e1').catch((e: unknown) => e);
    expect([shared, pdfFailureText(l10n, error)]).toEqual([[], 'The PDF could not be made. Try again.']);
  });

  it.each([
    ['sees the whole building: made offline from the book', true, ['havrel-accounts-2025-03.pdf'], undefined],
    [
      'sees only its homes: the count needs the backend',
      false,
      [],
      'No connection. Check your internet and try again.',
    ],
  ] as const)('accounts of a person who %s', async (_name, seesAll, files, failure) => {
    const data = accountsData({ entries: [expense('e1')], seesAll });
    // The count of homes is asked only when `seesAll` is false, so a ledger that is offline for
    // that one call separates the two cases.
    const { run: r, shared } = run({ accounts: async () => data, homesStillToPay: offline });
    const error = await makeAccounts(r, 'b1', Day.parse('2025-03-01'), Day.parse('2025-03-31')).catch(
      (e: unknown) => e,
    );
    expect(shared).toEqual(files);
    // makeAccounts resolves to nothing, so a case without a failure checks that `error` itself is
    // undefined; pdfFailureText would give the general text even for undefined.
    expect(failure === undefined ? error : pdfFailureText(l10n, error)).toBe(failure);
  });

  it('fetches the first photo of each single line and keeps the thumbnails that came', async () => {
    const fetched: string[] = [];
    const data = accountsData({
      entries: [expense('e1'), expense('e2'), expense('e3')],
      photoPaths: new Map([
        ['e1', ['p/e1-a.jpg', 'p/e1-b.jpg']],
        ['e2', ['p/e2.jpg']],
        ['e3', ['p/e3.jpg']],
      ]),
    });
    const { run: r, shared } = run({
      accounts: async () => data,
      photoBytes: async (path: string) => {
        fetched.push(path);
        return path === 'p/e3.jpg' ? undefined : new Uint8Array([2]);
      },
    });
    await makeAccounts(r, 'b1', Day.parse('2025-03-01'), Day.parse('2025-03-31'));
    // The photos are fetched in parallel, so the paths are sorted before comparing. 'p/e1-b.jpg'
    // is absent because only a line's first photo is asked for, and e3, whose photo gave
    // undefined, does not stop the paper.
    expect([fetched.sort(), shared]).toEqual([['p/e1-a.jpg', 'p/e2.jpg', 'p/e3.jpg'], ['havrel-accounts-2025-03.pdf']]);
  });

  it('loads the fonts while the accounts are still being read', async () => {
    const asked: string[] = [];
    let answer: (data: ReturnType<typeof accountsData>) => void = () => undefined;
    const { run: r, shared } = run({
      accounts: () => {
        asked.push('data');
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    const fonts = async () => {
      asked.push('fonts');
      return testPdfFonts();
    };
    // Not awaited yet: the accounts stay unread until `answer` is called, so if the fonts waited
    // for them the check below would time out.
    const made = makeAccounts({ ...r, fonts }, 'b1', Day.parse('2025-03-01'), Day.parse('2025-03-31'));
    await vi.waitFor(() => expect(asked).toEqual(['data', 'fonts']));
    expect(shared).toEqual([]);
    answer(accountsData({ entries: [expense('e1')] }));
    await made;
    expect(shared).toEqual(['havrel-accounts-2025-03.pdf']);
  });

  it('works out the report and fetches the photos while the fonts still load', async () => {
    const fetched: string[] = [];
    let fontsCame: () => void = () => undefined;
    const { run: r, shared } = run({
      accounts: async () => accountsData({ entries: [expense('e1')], photoPaths: new Map([['e1', ['p/e1.jpg']]]) }),
      photoBytes: async (path: string) => {
        fetched.push(path);
        return undefined;
      },
    });
    const fonts = () =>
      new Promise<ReturnType<typeof testPdfFonts>>((resolve) => {
        // Holds the fonts back until the case has seen the photo fetched, which happens only after
        // the report is built, since its lines tell which photos to ask for.
        fontsCame = () => resolve(testPdfFonts());
      });
    const made = makeAccounts({ ...r, fonts }, 'b1', Day.parse('2025-03-01'), Day.parse('2025-03-31'));
    await vi.waitFor(() => expect(fetched).toEqual(['p/e1.jpg']));
    expect(shared).toEqual([]);
    fontsCame();
    await made;
    expect(shared).toEqual(['havrel-accounts-2025-03.pdf']);
  });

  it('tells the failure of the accounts read, not of fonts that failed with it', async () => {
    const { run: r } = run({ accounts: offline });
    const fonts = async (): Promise<never> => {
      throw new Error('no font');
    };
    const error = await makeAccounts({ ...r, fonts }, 'b1', Day.parse('2025-03-01'), Day.parse('2025-03-31')).catch(
      (e: unknown) => e,
    );
    expect(pdfFailureText(l10n, error)).toBe('No connection. Check your internet and try again.');
  });
});
