/*
 * Shows one ledger line chosen by the address. The id and receipt parameters are checked, looked
 * up in the building's ledger, and the line's current version is drawn with its details, photos
 * and earlier versions. The viewer's place in the building decides whether the receipt and the
 * change buttons appear. The receipt's facts and button rest on a second read, the building's
 * accounts, which the body starts ahead and both parts share. Corrections and cancellations run in
 * sheets, and their message is shown after the sheet closes.
 */
import type { LedgerData } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTone,
  Spinner,
} from '@havrel/design';
import { HavrelBidi, type LedgerEntry, LedgerKind, Receipt, VersionChain } from '@havrel/domain';
import { AdminCopy, DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useAppStore } from '../../app/app_store_context';
import { usePassingMessage } from '../../app/passing_message';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useBuildingPlaces } from '../../places/use_places';
import { Routes } from '../../routing/routes';
import { useShowFormSheet } from '../../shell/form_sheet';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { type SayWhenClosed, useLineChanges } from '../mutations';
import { accountsOf, ledgerOf, ledgerPhotoUrlOf } from '../queries';
import { ReceiptButton } from '../receipt_button';
import { CancelLineSheet } from './cancel_line_sheet';
import { CorrectLineSheet } from './correct_line_sheet';
import { findLine } from './find_line';
import styles from './ledger_line.module.css';

/**
 * One to 64 letters, digits or hyphens, from end to end. Any other id counts as not given, so a
 * receipt number in the same address can still find the line.
 */
const plainId = /^[A-Za-z0-9-]{1,64}$/;

/** One line of a building's ledger: its amount, details, photos and earlier versions, and its receipt. */
export function LedgerLinePage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const store = useAppStore();
  const [params] = useSearchParams();
  const idParam = params.get('id');
  const id = idParam !== null && plainId.test(idParam) ? idParam : undefined;
  const receiptParam = params.get('receipt');
  // Digits alone get through, so an empty, negative or fractional value leaves this undefined,
  // while 0128 becomes 128.
  const receiptNo = receiptParam !== null && /^\d+$/.test(receiptParam) ? Number(receiptParam) : undefined;
  const read = useRead(useReadFamily(ledgerOf), buildingId);
  // Finding a line walks every version of ten years of lines: once per ledger read, not once per render.
  const entries = read.value?.entries;
  // Undefined has two meanings here: the ledger has not come yet, or nothing matches. The title is
  // the general one in both cases; the not-found text is drawn inside ReadView, where a ledger has
  // been handed over.
  const line = useMemo(
    () => (entries === undefined ? undefined : findLine(entries, id, receiptNo)),
    [entries, id, receiptNo],
  );
  return (
    <div className={frame.screen}>
      <TopBar
        title={line === undefined ? l10n.ledgerTitle : MoneyCopy.kind(l10n, line.kind)}
        back={Routes.ledgerFor(buildingId)}
        backToOpener
      />
      <main className={frame.body} data-key="ledger-line-page">
        <ReadView
          read={read}
          failed={{
            message: l10n.moneyLoadProblem,
            onRetry: () => store.get(ledgerOf).invalidate(buildingId),
            dataKey: 'ledger-line-problem',
          }}
        >
          {(ledger) =>
            line === undefined ? (
              <div data-key="ledger-line-gone">
                <p className={styles.missing}>{l10n.lineNotFound}</p>
              </div>
            ) : (
              <LineBody buildingId={buildingId} ledger={ledger} line={line} />
            )
          }
        </ReadView>
      </main>
    </div>
  );
}

function LineBody({ buildingId, ledger, line }: { buildingId: string; ledger: LedgerData; line: LedgerEntry }) {
  const l10n = useL10n();
  // Until the places have come this is undefined, and the viewer counts as neither responsible nor
  // resident. The receipt and the change buttons are then left out and join in a later render.
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  // A line without a unit belongs to no home, so it is not the viewer's own even if the viewer has
  // homes in the building.
  const mine = line.unitId !== undefined && (place?.homes.some((h) => h.unitId === line.unitId) ?? false);
  // Only a contribution has a receipt here, for the responsible or a resident of the home it is
  // for. A collection contribution gets none, although paidWith below groups the two for the note
  // and the pending receipt number.
  const withReceipt = line.kind === LedgerKind.contribution && ((place?.isResponsible ?? false) || mine);
  // The receipt facts wait for a pull of the building: it starts as the page is drawn, not once it is shown.
  const accounts = useReadFamily(accountsOf);
  // The hook above runs in every render and only this plain call is conditional, as React's rules
  // for hooks require. ReceiptFacts and LineReceipt, which read the same accounts, stand behind
  // the same flag, so this page does not ask for them on behalf of other viewers.
  if (withReceipt) accounts.loadAhead(buildingId);
  // A waiting line gets its own note and no change buttons. If it is a payment without a receipt
  // number, a row says that the number is pending.
  const waiting = ledger.waiting.has(line.id);
  const number = (unitId: string | undefined) => (unitId === undefined ? undefined : ledger.unitNumbers.get(unitId));
  const person = ledger.people.get(line.recordedBy);
  // The code below relies on the current version coming first and older ones after it: the list of
  // earlier versions skips index 0, and the count of changes is the length less one. A line
  // corrected twice has three versions and shows 2 changes.
  const history = useMemo(() => VersionChain.history(ledger.entries, line.id), [ledger.entries, line.id]);
  const paths = ledger.photoPaths.get(line.id) ?? [];
  const paidWith = line.kind === LedgerKind.contribution || line.kind === LedgerKind.collectionContribution;
  const note = line.description?.trim() ?? '';
  // At most one photo note shows, and the order decides which: a line recorded without a photo,
  // then a photo still waiting, then a missing one. The last is only for an expense that is not
  // voided and has no photo paths; a contribution without a photo gets no such note.
  const photoNote = line.noPhoto
    ? { text: l10n.ledgerNoPhoto, tone: HavrelTone.notice, key: 'ledger-line-no-photo' }
    : ledger.photosWaiting.has(line.id)
      ? { text: l10n.ledgerTagPhotoWaiting, tone: HavrelTone.quiet, key: 'ledger-line-photo-waiting' }
      : line.kind === LedgerKind.expense && !line.voided && paths.length === 0
        ? { text: l10n.ledgerTagPhotoMissing, tone: HavrelTone.notice, key: 'ledger-line-photo-missing' }
        : undefined;
  // A voided line keeps its amount, in the cancelled style, and its details, but loses the change
  // buttons. Its reason stands in a note near the top, whereas the reason for a plain correction
  // appears further down, beside the version it replaced.
  return (
    <>
      <HavrelCard>
        <p className={styles.title}>{MoneyCopy.lineTitle(l10n, line, { mine, unitNumber: number(line.unitId) })}</p>
        <p
          className={`${styles.amount} t-amount-large ${line.voided ? styles.cancelled : ''}`}
          data-key="ledger-line-amount"
        >
          {MoneyCopy.amount(l10n, line.amount)}
        </p>
        {withReceipt && <ReceiptFacts buildingId={buildingId} line={line} />}
      </HavrelCard>
      {line.voided && line.editReason !== undefined && (
        <div data-key="ledger-line-cancelled">
          <HavrelNote
            text={l10n.ledgerCancelledReason(HavrelBidi.isolate(line.editReason))}
            tone={HavrelTone.attention}
          />
        </div>
      )}
      {waiting && (
        <div data-key="ledger-line-waiting">
          <HavrelNote text={l10n.ledgerLineWaiting} tone={HavrelTone.quiet} />
        </div>
      )}
      <div className={styles.gap} />
      <HavrelGroup>
        {line.receiptNo !== undefined ? (
          <HavrelRow
            title={l10n.lineReceiptNumber}
            trailing={HavrelBidi.isolateLtr(String(line.receiptNo))}
            dataKey="ledger-line-receipt-no"
          />
        ) : (
          paidWith && waiting && <HavrelRow title={l10n.pdfReceiptNoPending} dataKey="ledger-line-receipt-pending" />
        )}
        <HavrelRow title={l10n.lineDate} trailing={DayCopy.day(l10n, line.entryDate)} dataKey="ledger-line-date" />
        {line.method !== undefined && (
          <HavrelRow title={l10n.lineHow} trailing={AdminCopy.method(l10n, line.method)} dataKey="ledger-line-method" />
        )}
        {line.paidTo !== undefined && line.paidTo.trim() !== '' && (
          <HavrelRow
            title={l10n.linePaidTo}
            trailing={HavrelBidi.isolate(line.paidTo.trim())}
            dataKey="ledger-line-paid-to"
          />
        )}
        {paidWith && note !== '' && <HavrelRow title={l10n.pdfNote} trailing={note} dataKey="ledger-line-note" />}
        <HavrelRow
          title={l10n.lineRecordedBy}
          trailing={HavrelBidi.isolate(
            MoneyCopy.recorder(l10n, person?.isFormer ?? false, person?.isTeam ?? false, person?.name),
          )}
          dataKey="ledger-line-recorded-by"
        />
        <HavrelRow
          title={l10n.lineChanges}
          trailing={MoneyCopy.changes(l10n, history.length - 1)}
          dataKey="ledger-line-changes"
        />
      </HavrelGroup>
      {photoNote !== undefined && (
        <div data-key={photoNote.key}>
          <HavrelNote text={photoNote.text} tone={photoNote.tone} />
        </div>
      )}
      <div className={styles.gap} />
      {paths.map((path) => (
        <LinePhoto key={path} path={path} />
      ))}
      {history.length > 1 && (
        <>
          <h2 className={styles.history}>{l10n.ledgerHistoryTitle}</h2>
          {history.slice(1).map((version, i) => {
            // Because slice(1) shifts the index by one, history[i] is the next newer version, the
            // one that replaced this one and carries the reason. With v3, v2, v1, the card for v1
            // has i = 1 and takes its reason from v2, worded as a cancellation if v2 is voided.
            const replacing = history[i] as LedgerEntry;
            // Looked up for each version, since a correction may be recorded by someone other than
            // the first recorder. A person missing from the map counts as neither former nor team,
            // with no name.
            const who = ledger.people.get(version.recordedBy);
            return (
              <div key={version.id} data-key={`ledger-version-${version.version}`}>
                <HavrelCard tone={HavrelTone.quiet}>
                  <p className={styles.version}>
                    {[
                      DayCopy.day(l10n, version.entryDate),
                      MoneyCopy.lineTitle(l10n, version, { unitNumber: number(version.unitId) }),
                      MoneyCopy.amount(l10n, version.amount),
                    ].join(' · ')}
                  </p>
                  <p className={styles.versionSub}>
                    {MoneyCopy.recordedBy(
                      l10n,
                      version.recordedAt,
                      who?.isFormer ?? false,
                      who?.isTeam ?? false,
                      who?.name,
                    )}
                  </p>
                  {replacing.editReason !== undefined && (
                    <p className={styles.versionSub}>
                      {replacing.voided
                        ? l10n.ledgerCancelledReason(HavrelBidi.isolate(replacing.editReason))
                        : l10n.ledgerHistoryReason(HavrelBidi.isolate(replacing.editReason))}
                    </p>
                  )}
                </HavrelCard>
              </div>
            );
          })}
        </>
      )}
      {withReceipt && <LineReceipt buildingId={buildingId} lineId={line.id} />}
      {(place?.isResponsible ?? false) && !line.voided && !waiting && (
        <LineChanges buildingId={buildingId} line={line} />
      )}
    </>
  );
}

/** What a payment pays for and the credit it leaves, from the building's accounts; nothing while they load. */
function ReceiptFacts({ buildingId, line }: { buildingId: string; line: LedgerEntry }) {
  const l10n = useL10n();
  const book = useRead(useReadFamily(accountsOf), buildingId).value?.book;
  // The accounts' own entry is preferred, as the receipt is worked out from that book. Ledger and
  // accounts are separate reads, so one may lack an entry the other has; the page's line is used
  // then.
  const receipt = useMemo(
    () => (book === undefined ? undefined : Receipt.of(book, book.entryById(line.id) ?? line)),
    [book, line],
  );
  // The two facts are tested apart, so a payment may show both, one or neither. Of 7 000 with 6
  // 000 used for debt and months, 1 000 is left and both lines appear; a payment of 6 000 shows no
  // credit line.
  if (receipt === undefined) return null;
  return (
    <>
      {receipt.covers.length > 0 && (
        <p className={styles.facts} data-key="ledger-line-for">
          {MoneyCopy.paidFor(
            l10n,
            receipt.covers.map((c) => c.month),
          )}
        </p>
      )}
      {receipt.credit > 0 && (
        <p className={styles.facts} data-key="ledger-line-credit">
          {`${l10n.pdfCreditLeft}: ${MoneyCopy.amount(l10n, receipt.credit)}`}
        </p>
      )}
    </>
  );
}

/** The receipt's button; the paper engine warms only once the facts' read, with its pull, has answered. */
function LineReceipt({ buildingId, lineId }: { buildingId: string; lineId: string }) {
  // Same family and building as ReceiptFacts and the call that loads ahead, so the three share one
  // read; the page's test expects a single request.
  const accounts = useRead(useReadFamily(accountsOf), buildingId);
  // The button is drawn at once. Only the warm-up is held back, and it follows the end of loading,
  // not the presence of a value.
  return <ReceiptButton buildingId={buildingId} lineId={lineId} dataKey="ledger-receipt" warmUp={!accounts.loading} />;
}

function LinePhoto({ path }: { path: string }) {
  const l10n = useL10n();
  const read = useRead(useReadFamily(ledgerPhotoUrlOf), path);
  // The photos are keyed by path in LineBody, so each path has its own flag, and one broken image
  // does not hide the others.
  const [broken, setBroken] = useState(false);
  // The spinner is for a first load only: if a value is already there while the read loads again,
  // the image stays on screen.
  if (read.value === undefined && read.loading) return <Spinner size={24} stroke={2.4} />;
  // A read that ended without a value, a null address and an image the browser could not load all
  // end in the same text.
  if (read.value === undefined || read.value === null || broken) {
    return <p className={styles.missing}>{l10n.photoMissing}</p>;
  }
  return (
    <img
      className={styles.photo}
      src={read.value}
      alt=""
      decoding="async"
      onError={() => setBroken(true)}
      data-key={`ledger-photo-${path}`}
    />
  );
}

/** The responsible's two changes of a standing line, each asking its reason in a sheet that writes. */
function LineChanges({ buildingId, line }: { buildingId: string; line: LedgerEntry }) {
  const l10n = useL10n();
  const showFormSheet = useShowFormSheet();
  const passing = usePassingMessage();
  const changes = useLineChanges(buildingId, line);
  // Opens a sheet and waits for it to close. The sheet gets two callbacks: close ends the wait and
  // tells whether something was saved, and said leaves the message to show afterwards.
  const change = async (title: string, sheet: (close: (saved: boolean) => void, said: SayWhenClosed) => ReactNode) => {
    // Local to one opening, so a message left by an earlier sheet cannot show up after a later
    // one.
    let text: string | undefined;
    const saved = await showFormSheet((close) => sheet(close, (done) => (text = done)), title);
    // The message has to wait for the sheet to close, and it needs both a save and a text: a sheet
    // closed without saving says nothing, even if a text was set.
    if (saved && text !== undefined) passing(text);
  };
  return (
    <>
      <HavrelButton
        label={l10n.ledgerCorrect}
        kind={HavrelButtonKind.soft}
        expand
        onPressed={() =>
          void change(l10n.ledgerCorrectTitle, (close, said) => (
            <CorrectLineSheet buildingId={buildingId} line={line} correct={changes.correct(said)} close={close} />
          ))
        }
        dataKey="ledger-correct"
      />
      {/* A cancellation takes the line out of the books: it looks as grave as it is. */}
      <HavrelButton
        label={l10n.ledgerCancel}
        kind={HavrelButtonKind.danger}
        expand
        onPressed={() =>
          void change(l10n.ledgerCancelTitle, (close, said) => (
            <CancelLineSheet cancel={changes.cancel(said)} close={close} />
          ))
        }
        dataKey="ledger-cancel"
      />
    </>
  );
}
