import { HavrelButton, HavrelButtonKind, HavrelField, useHavrelSheet } from '@havrel/design';
import { type Day, LifeFailure, LifeProblem, type Meeting, MeetingRules } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { useRef, useState } from 'react';
import { useAppNow } from '../app/app_clock';
import { meetingsRepositoryProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useAskFirst } from '../shell/ask_first';
import { useStillShown } from '../shell/still_shown';
import { useMeetingChange } from './meeting_change';
import styles from './meeting_sheets.module.css';
import { type Clock, MeetingWhenPicker, meetingFirstDay, meetingQuickDays, startOf } from './meeting_time';
import { meetings } from './queries';
import { upTo } from './text_limit';

/** The longest note of an ask, in code points; typing stops there. */
export const askNoteLimit = 140;

/** The three quick days around a meeting: from its own day, or from the first day still possible when that is later. */
export function daysAround(meeting: Meeting, now: Date): readonly Day[] {
  const own = MeetingRules.local(meeting.startsAt).day;
  const first = meetingFirstDay(now);
  return meetingQuickDays(own.isBefore(first) ? first : own);
}

/** The local check of a new start for the meeting: the time rule, then its current start. */
export function startIssue(l10n: ReturnType<typeof useL10n>, meeting: Meeting, start: Date | undefined, now: Date) {
  if (start === undefined || !MeetingRules.timeOk(start, now)) return MeetingCopy.timeRule(l10n);
  if (start.getTime() === meeting.startsAt.getTime()) return l10n.lifeMeetingSameTime;
  return undefined;
}

interface SheetProps {
  readonly buildingId: string;
  readonly meeting: Meeting;
  readonly close: () => void;
  /** The page's passing messages and meeting change: a sheet shows above their host. */
  readonly pass: (text: string) => void;
  readonly change: ReturnType<typeof useMeetingChange>;
}

function AskTimeSheet({ buildingId, meeting, close, pass }: SheetProps) {
  const l10n = useL10n();
  const now = useAppNow();
  const repository = useDependency(meetingsRepositoryProvider);
  const family = useReadFamily(meetings);
  // One per opening of the sheet: a retry after a lost answer is the same ask.
  const clientId = useRef(crypto.randomUUID()).current;
  const shown = useStillShown();
  const [day, setDay] = useState<Day | undefined>();
  const [clock, setClock] = useState<Clock | undefined>();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const wanted = startOf(day, clock);
  const send = async () => {
    const issue = startIssue(l10n, meeting, wanted, now());
    if (issue !== undefined || wanted === undefined) {
      setError(issue);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await repository.askTime({ clientId, meetingId: meeting.id, note, wantedAt: wanted });
      close();
      pass(l10n.meetingAskSent);
    } catch (failure) {
      if (!(failure instanceof LifeFailure)) throw failure;
      if (shown.current) {
        setError(
          failure.problem === LifeProblem.network ? l10n.lifeMaybeSent : MeetingCopy.problem(l10n, failure.problem),
        );
      }
    } finally {
      if (shown.current) setBusy(false);
      family.invalidate(buildingId);
    }
  };
  return (
    <div className={styles.sheet}>
      <p className={styles.muted}>{l10n.meetingNowAt(MeetingCopy.when(l10n, meeting.startsAt))}</p>
      <MeetingWhenPicker
        days={daysAround(meeting, now())}
        day={day}
        clock={clock}
        now={now()}
        onDay={setDay}
        onClock={setClock}
        enabled={!busy}
        keyPrefix="ask"
      />
      <HavrelField
        label={l10n.meetingWhy}
        hint={l10n.meetingWhyHint}
        value={note}
        onChanged={setNote}
        formatters={[upTo(askNoteLimit)]}
        enabled={!busy}
        fieldKey="ask-note"
      />
      {error !== undefined && (
        <p className={styles.error} data-key="ask-error" role="alert">
          {error}
        </p>
      )}
      <HavrelButton
        label={l10n.meetingAskSend}
        kind={HavrelButtonKind.brand}
        busy={busy}
        onPressed={wanted === undefined ? undefined : () => void send()}
        dataKey="ask-send"
      />
    </div>
  );
}

function MoveSheet({ buildingId, meeting, close, change }: SheetProps) {
  const l10n = useL10n();
  const now = useAppNow();
  const repository = useDependency(meetingsRepositoryProvider);
  const shown = useStillShown();
  const [day, setDay] = useState<Day | undefined>();
  const [clock, setClock] = useState<Clock | undefined>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const to = startOf(day, clock);
  const send = async () => {
    const issue = startIssue(l10n, meeting, to, now());
    if (issue !== undefined || to === undefined) {
      setError(issue);
      return;
    }
    setBusy(true);
    setError(undefined);
    let moved = false;
    try {
      moved = await change(buildingId, () => repository.move(meeting.id, to), l10n.meetingMovedDone);
    } finally {
      if (moved) {
        close();
      } else if (shown.current) setBusy(false);
    }
  };
  return (
    <div className={styles.sheet}>
      <p className={styles.muted}>{l10n.meetingNowAt(MeetingCopy.when(l10n, meeting.startsAt))}</p>
      <MeetingWhenPicker
        days={daysAround(meeting, now())}
        day={day}
        clock={clock}
        now={now()}
        onDay={setDay}
        onClock={setClock}
        enabled={!busy}
        keyPrefix="move"
      />
      {to !== undefined && <p data-key="move-warning">{l10n.meetingMoveAsk(MeetingCopy.when(l10n, to))}</p>}
      {error !== undefined && (
        <p className={styles.error} data-key="move-error" role="alert">
          {error}
        </p>
      )}
      <HavrelButton
        label={l10n.meetingMove}
        kind={HavrelButtonKind.brand}
        busy={busy}
        onPressed={to === undefined ? undefined : () => void send()}
        dataKey="move-send"
      />
    </div>
  );
}

/** The meeting's sheets and questions, opened from wherever a meeting shows. */
export function useMeetingSheets() {
  const l10n = useL10n();
  const show = useHavrelSheet();
  const ask = useAskFirst();
  const pass = usePassingMessage();
  const change = useMeetingChange();
  const props = { pass, change };
  return {
    /** Completes when the sheet closes. */
    askTime: async (buildingId: string, meeting: Meeting): Promise<void> => {
      await show<true>(
        (close) => <AskTimeSheet buildingId={buildingId} meeting={meeting} close={() => close(true)} {...props} />,
        {
          title: l10n.meetingAskOther,
        },
      );
    },
    move: async (buildingId: string, meeting: Meeting): Promise<void> => {
      await show<true>(
        (close) => <MoveSheet buildingId={buildingId} meeting={meeting} close={() => close(true)} {...props} />,
        {
          title: l10n.meetingChangeTime,
        },
      );
    },
    confirmCancel: (): Promise<boolean> =>
      ask({ title: l10n.meetingCancelAsk, yesLabel: l10n.meetingCancel, yesKey: 'meeting-cancel-confirm' }),
    confirmMove: (wanted: Date): Promise<boolean> =>
      ask({
        title: l10n.meetingMoveAsk(MeetingCopy.when(l10n, wanted)),
        yesLabel: l10n.meetingMove,
        yesKey: 'meeting-move-confirm',
        danger: false,
      }),
  };
}
