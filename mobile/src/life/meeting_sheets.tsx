import { HavrelButton, HavrelButtonKind, HavrelField, useHavrelSheet } from '@havrel/design';
import { type Day, type Meeting, MeetingRules } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppNow } from '../app/app_clock';
import { usePassingMessage } from '../app/passing_message';
import { useAskFirst } from '../shell/ask_first';
import { FormProblem } from '../shell/form_problem';
import { useSheetWrite } from '../shell/form_sheet';
import styles from './meeting_sheets.module.css';
import { type Clock, MeetingWhenPicker, meetingFirstDay, meetingQuickDays, startOf } from './meeting_time';
import { useMeetingSheetWrites } from './mutations';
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

/** What a time sheet is for: asking the organizer for another time (with a note), or moving the meeting. */
interface TimeSheetUse {
  readonly keyPrefix: 'ask' | 'move';
  readonly sendLabel: string;
  /** Asks for a note beside the time. */
  readonly withNote: boolean;
  /** Says the new time before it is sent. */
  readonly warns: boolean;
  /** The write, inside the sheet: nothing when done, else the text the sheet shows. */
  readonly write: (to: Date, note: string) => Promise<string | undefined>;
}

/** The sheet of a new time for a meeting: three days around it and a time, checked here, then written inside. */
function TimeSheet({ meeting, use, close }: { meeting: Meeting; use: TimeSheetUse; close: (saved: boolean) => void }) {
  const l10n = useL10n();
  const now = useAppNow();
  const [day, setDay] = useState<Day | undefined>();
  const [clock, setClock] = useState<Clock | undefined>();
  const [note, setNote] = useState('');
  const [tried, setTried] = useState(false);
  const { busy, error, run } = useSheetWrite(close);
  const to = startOf(day, clock);
  const issue = tried ? startIssue(l10n, meeting, to, now()) : undefined;
  const { keyPrefix } = use;
  const send = () => {
    setTried(true);
    if (startIssue(l10n, meeting, to, now()) !== undefined || to === undefined) return;
    void run(() => use.write(to, note));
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
        keyPrefix={keyPrefix}
      />
      {use.withNote && (
        <HavrelField
          label={l10n.meetingWhy}
          hint={l10n.meetingWhyHint}
          value={note}
          onChanged={setNote}
          formatters={[upTo(askNoteLimit)]}
          enabled={!busy}
          fieldKey={`${keyPrefix}-note`}
        />
      )}
      {use.warns && to !== undefined && (
        <p data-key={`${keyPrefix}-warning`}>{l10n.meetingMoveAsk(MeetingCopy.when(l10n, to))}</p>
      )}
      <FormProblem text={issue ?? error} dataKey={`${keyPrefix}-error`} />
      <HavrelButton
        label={use.sendLabel}
        kind={HavrelButtonKind.brand}
        busy={busy}
        onPressed={to === undefined || busy ? undefined : send}
        dataKey={`${keyPrefix}-send`}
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
  const writes = useMeetingSheetWrites();
  const timeSheet = (meeting: Meeting, use: TimeSheetUse, title: string) =>
    show<boolean>((close) => <TimeSheet meeting={meeting} use={use} close={close} />, { title }).then(
      (saved) => saved === true,
    );
  return {
    /** Completes when the sheet closes. */
    askTime: async (buildingId: string, meeting: Meeting): Promise<void> => {
      // One per opening of the sheet: a retry after a lost answer is the same ask.
      const clientId = crypto.randomUUID();
      const sent = await timeSheet(
        meeting,
        {
          keyPrefix: 'ask',
          sendLabel: l10n.meetingAskSend,
          withNote: true,
          warns: false,
          write: (wantedAt, note) => writes.askTime(buildingId, { clientId, meetingId: meeting.id, note, wantedAt }),
        },
        l10n.meetingAskOther,
      );
      if (sent) pass(l10n.meetingAskSent);
    },
    move: async (buildingId: string, meeting: Meeting): Promise<void> => {
      const moved = await timeSheet(
        meeting,
        {
          keyPrefix: 'move',
          sendLabel: l10n.meetingMove,
          withNote: false,
          warns: true,
          write: (to) => writes.move(buildingId, meeting.id, to),
        },
        l10n.meetingChangeTime,
      );
      if (moved) pass(l10n.meetingMovedDone);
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
