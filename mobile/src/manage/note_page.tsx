import type { NudgeToConfirm } from '@havrel/data';
import {
  CubeColors,
  CubeMark,
  CubeSwatch,
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTab,
  HavrelTone,
  lightCubePalette,
} from '@havrel/design';
import { BlockKind, HavrelBidi } from '@havrel/domain';
import { AdminCopy, DayCopy, ManageCopy, MoneyCopy, useL10n } from '@havrel/strings';
import type { RefObject } from 'react';
import { useSearchParams } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useCloseForm } from '../life';
import { nudgesToConfirm, openNudgesOf, outboxEntries, useNotReceived, useOpenRecordPayment } from '../money';
import { plainId } from '../routing/redirects';
import { tabPath } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { useStillShown } from '../shell/still_shown';
import { TopBar } from '../shell/top_bar';
import styles from './note_page.module.css';

const cubeColors = CubeColors.of(lightCubePalette);

/**
 * The open note of one home, the first in the list of notes to confirm: none when the home has none, or when its
 * fee payment is on its way from this phone.
 */
export function noteOfHome(
  notes: readonly NudgeToConfirm[],
  entries: Parameters<typeof openNudgesOf>[1],
  unitId: string,
): NudgeToConfirm | undefined {
  return openNudgesOf(notes, entries).find((note) => note.unitId === unitId);
}

/** The note page of the location: the home is its "unit", the empty text when that is no plain id. */
export function NoteRoute({ buildingId }: { buildingId: string }) {
  const [search] = useSearchParams();
  return <NotePage buildingId={buildingId} unitId={plainId(search.get('unit')) ?? ''} />;
}

/**
 * Where the responsible answers a home's "I paid" note: received, saved as a payment through the record sheet
 * prefilled from the note, or not received, which the resident then sees. An answered note leaves the page. The
 * note is found by its home alone: its own building id is the one its answers use.
 */
export function NotePage({ unitId }: { buildingId: string; unitId: string }) {
  const l10n = useL10n();
  const notes = useReadFamily(nudgesToConfirm);
  const read = useRead(notes, undefined);
  const entries = useRead(useReadFamily(outboxEntries), undefined).value ?? [];
  // The page's own: a saved payment takes the note off the page before its sheet closes.
  const shown = useStillShown();
  const close = useCloseForm(tabPath(HavrelTab.manage));
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.noteTitle} back={tabPath(HavrelTab.manage)} backToOpener />
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ message: l10n.moneyLoadProblem, onRetry: () => notes.invalidate(undefined), dataKey: 'note-problem' }}
      >
        {(loaded) => {
          const note = noteOfHome(loaded, entries, unitId);
          return note === undefined ? (
            <main className={styles.list}>
              <div data-key="note-gone">
                <HavrelNote text={l10n.noteGone} tone={HavrelTone.quiet} />
              </div>
            </main>
          ) : (
            <NoteView key={note.id} note={note} pageShown={shown} close={close} />
          );
        }}
      </ReadView>
    </div>
  );
}

function NoteView({
  note,
  pageShown: shown,
  close,
}: {
  note: NudgeToConfirm;
  pageShown: RefObject<boolean>;
  close: () => void;
}) {
  const l10n = useL10n();
  const openRecordPayment = useOpenRecordPayment();
  const answer = useNotReceived();
  const busy = answer.busy;

  const record = async () => {
    const saved = await openRecordPayment(
      { buildingId: note.buildingId, unitId: note.unitId, homeNumber: note.unitNumber },
      { suggestion: { amount: note.amount, method: note.method } },
    );
    if (saved && shown.current) close();
  };

  const notReceived = async () => {
    if ((await answer.answer(note)) && shown.current) close();
  };

  return (
    <main className={styles.list}>
      <HavrelCard tone={HavrelTone.plain} dataKey="note-hero">
        <div className={styles.hero}>
          <CubeSwatch look={cubeColors.homeLook(CubeMark.toPay)} kind={BlockKind.home} size={44} />
          <div className={styles.heroText}>
            <h2 className={`${styles.title} t-title-large`}>{ManageCopy.saysPaid(l10n, note.unitNumber)}</h2>
            <p className={`${styles.muted} t-body-small`} data-key="note-sender">
              {`${HavrelBidi.isolate(note.senderName)} · ${l10n.nudgeSentOn(DayCopy.dayAt(l10n, note.createdAt))}`}
            </p>
          </div>
        </div>
      </HavrelCard>
      {(note.amount !== undefined || note.method !== undefined || note.note !== undefined) && (
        <HavrelGroup>
          {note.amount !== undefined && (
            <HavrelRow
              title={l10n.noteAmount}
              trailing={
                <span className={`${styles.amount} t-title-medium`}>{MoneyCopy.amount(l10n, note.amount)}</span>
              }
              chevron={false}
              dataKey="note-amount"
            />
          )}
          {note.method !== undefined && (
            <HavrelRow
              title={l10n.noteHow}
              trailing={AdminCopy.method(l10n, note.method)}
              chevron={false}
              dataKey="note-how"
            />
          )}
          {note.note !== undefined && (
            <HavrelRow title={l10n.noteTheirNote} subtitle={note.note} chevron={false} dataKey="note-words" />
          )}
        </HavrelGroup>
      )}
      <HavrelNote text={l10n.noteCheckFirst} tone={HavrelTone.quiet} />
      <HavrelButton
        label={l10n.noteReceived}
        kind={HavrelButtonKind.manage}
        expand
        onPressed={busy ? undefined : () => void record()}
        dataKey={`nudge-record-${note.id}`}
      />
      <HavrelButton
        label={l10n.nudgeNotReceived}
        kind={HavrelButtonKind.quiet}
        expand
        onPressed={busy ? undefined : () => void notReceived()}
        dataKey={`nudge-not-received-${note.id}`}
      />
    </main>
  );
}
