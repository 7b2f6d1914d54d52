/*
 * Builds the form for a new meeting and posts it once the rules accept it. The typed values sit in
 * separate state fields; each render derives from them and the app clock whether a meeting may be
 * called, when it starts and which problem to show. Pressing send checks again with a fresh time,
 * then posts under an id that stays the same for the life of the page. On success the building's
 * meeting list takes the form's place. While a post runs, or after one whose answer was lost, the
 * inputs are disabled so that the values can't drift from what was sent.
 */
import { HavrelButton, HavrelButtonKind, HavrelChips, HavrelField, NoticeBar } from '@havrel/design';
import { type Day, MeetingIssue, MeetingRules } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { Routes } from '../routing/routes';
import { FormPage } from '../shell/form_page';
import { type Clock, MeetingWhenPicker, meetingFirstDay, meetingQuickDays, startOf } from './meeting_time';
import styles from './meetings.module.css';
import { useCallMeeting } from './mutations';
import { meetings } from './queries';
import { upTo } from './text_limit';

const { limits } = MeetingRules;

/** The form that calls a meeting of the building: title, what about, where, and when. */
export function CallMeetingFlow({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const now = useAppNow();
  const read = useRead(useReadFamily(meetings), buildingId);
  const posting = useCallMeeting(buildingId);
  // After a lost answer the meeting may exist: a retry must send exactly what may have landed.
  const { busy, error, maybeSent: locked } = posting;
  const pass = usePassingMessage();
  // One per page: a retry after a lost answer is the same meeting.
  const clientId = useRef(crypto.randomUUID()).current;
  const [title, setTitle] = useState('');
  const [about, setAbout] = useState('');
  const [place, setPlace] = useState('');
  // Switching back to the hall hides the place field but keeps its text in state, so choosing
  // elsewhere again brings it back. While this is false, the text is neither checked nor posted.
  const [elsewhere, setElsewhere] = useState(false);
  // Day and clock are picked separately and joined by startOf. As long as that gives undefined,
  // send posts nothing.
  const [day, setDay] = useState<Day | undefined>();
  const [clock, setClock] = useState<Clock | undefined>();
  // Set by the first press of send and not reset, so an untouched form shows no errors. After that
  // press the problem is worked out on each render and goes away as the value is corrected.
  const [tried, setTried] = useState(false);

  const at = now();
  // While the read has no value, an empty list is judged. A false result takes the send button's
  // handler away and shows the notice.
  const canCall = MeetingRules.canCall(read.value?.meetings ?? [], at);
  const startsAt = startOf(day, clock);
  // The time is a parameter because the render checks with the time it was drawn at, while send
  // checks with the time of the press.
  const issueAt = (when: Date) => MeetingRules.check(about, when, elsewhere ? place : undefined, startsAt, title);
  const issue = tried ? issueAt(at) : undefined;
  // Covers the inputs only. The send button doesn't depend on it, so after a lost answer the same
  // locked values can be sent again.
  const enabled = !busy && !locked;

  const send = async () => {
    setTried(true);
    // The form may have stood open for a while, so a start that was fine when drawn can fail here.
    // The test for undefined also narrows the type for the post below.
    if (issueAt(now()) !== undefined || startsAt === undefined) return;
    const outcome = await posting.call({
      clientId,
      buildingId,
      title,
      about: MeetingRules.clean(about),
      place: elsewhere ? MeetingRules.clean(place) : undefined,
      startsAt,
    });
    // Any other outcome leaves the form open with its values. A call that is done but has no
    // truthy value doesn't count as success either.
    if (outcome.status !== 'done' || !outcome.value) return;
    // Replaces the history entry, so going back from the list doesn't return to a form that was
    // already sent.
    navigate(Routes.meetingsFor(buildingId), { replace: true });
    pass(l10n.meetingCalledDone);
  };

  return (
    <FormPage
      title={l10n.meetingCall}
      problem={{ text: error, dataKey: 'call-error' }}
      bottom={
        <HavrelButton
          label={l10n.meetingCallSend}
          kind={HavrelButtonKind.brand}
          busy={busy}
          expand
          onPressed={canCall ? () => void send() : undefined}
          dataKey="call-send"
        />
      }
    >
      <div className={styles.list}>
        {!canCall && (
          <div data-key="call-too-many">
            <NoticeBar lines={[l10n.meetingTooMany]} />
          </div>
        )}
        <p className={styles.muted}>{l10n.meetingCallHint}</p>
        <HavrelField
          label={l10n.meetingTitleLabel}
          hint={l10n.meetingTitleHint}
          value={title}
          onChanged={setTitle}
          formatters={[upTo(limits.title)]}
          error={issue === MeetingIssue.titleRequired ? l10n.meetingTitleRequired : undefined}
          enabled={enabled}
          fieldKey="call-title"
        />
        <HavrelField
          label={l10n.meetingAboutField}
          value={about}
          onChanged={setAbout}
          formatters={[upTo(limits.about)]}
          keyboardType="multiline"
          minLines={2}
          maxLines={5}
          enabled={enabled}
          fieldKey="call-about"
        />
        <p className={styles.sectionTitle}>{l10n.meetingPlaceLabel}</p>
        <fieldset disabled={!enabled} className={styles.plain}>
          <HavrelChips
            options={[
              { value: false, label: l10n.meetingInTheHall },
              { value: true, label: l10n.meetingElsewhere },
            ]}
            selected={new Set([elsewhere])}
            onToggle={(value) => {
              // Checked here as well as by the disabled fieldset, so a toggle that still arrives
              // while the form is locked changes nothing.
              if (enabled) setElsewhere(value);
            }}
            keyOf={(value) => (value ? 'call-elsewhere' : 'call-in-hall')}
          />
        </fieldset>
        {elsewhere && (
          <HavrelField
            label={l10n.meetingPlaceField}
            value={place}
            onChanged={setPlace}
            formatters={[upTo(limits.place)]}
            enabled={enabled}
            fieldKey="call-place"
          />
        )}
        <MeetingWhenPicker
          days={meetingQuickDays(meetingFirstDay(at))}
          day={day}
          clock={clock}
          now={at}
          onDay={setDay}
          onClock={setClock}
          enabled={enabled}
          keyPrefix="call"
        />
        <p className={issue === MeetingIssue.time ? styles.danger : styles.muted} data-key="call-time-rule">
          {MeetingCopy.timeRule(l10n)}
        </p>
        {issue === MeetingIssue.tooLong && <p className={styles.danger}>{MeetingCopy.issue(l10n)}</p>}
      </div>
    </FormPage>
  );
}
