import { HavrelChips, HavrelLink, HavrelTag, HavrelTone } from '@havrel/design';
import { type Meeting, MeetingAnswer, MeetingRules } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { meetings, useLivesIn, useMeetingSheets, useMeetingWrites } from '../life';
import { Routes } from '../routing/routes';
import styles from './hall.module.css';

/** The meeting on the board as a calendar leaf, with its answer strip and the way to the later ones. */
export function HallMeetingCalendar({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const now = useAppNow()();
  const data = useRead(useReadFamily(meetings), buildingId).value;
  const list = data?.meetings ?? [];
  const shown = MeetingRules.onBoard(list, now);
  if (shown === undefined) return null;
  const more = MeetingRules.current(list, now).filter((meeting) => meeting.id !== shown.id).length;
  return (
    <div className={styles.hall} style={{ gap: 6 }}>
      <MeetingLeaf buildingId={buildingId} meeting={shown} />
      {more > 0 && (
        <HavrelLink
          label={MeetingCopy.more(l10n, more)}
          onPressed={() => navigate(Routes.meetingsFor(buildingId))}
          dataKey="hall-meetings-more"
        />
      )}
    </div>
  );
}

function MeetingLeaf({ buildingId, meeting }: { buildingId: string; meeting: Meeting }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const now = useAppNow()();
  const livesHere = useLivesIn(buildingId);
  const writes = useMeetingWrites(buildingId, usePassingMessage());
  const sheets = useMeetingSheets();
  const busy = writes.busy;
  const leaf = MeetingCopy.leaf(l10n, meeting.startsAt);
  const answer = (choice: MeetingAnswer) => writes.answer(meeting.id, choice);
  const cancelled = meeting.isCancelled;
  const about = meeting.about?.trim() ?? '';
  return (
    <div className={styles.hall} style={{ gap: 0 }} data-key={`hall-meeting-${meeting.id}`}>
      <button
        type="button"
        className={`${styles.paper} ${styles.leaf}`}
        data-cancelled={cancelled || undefined}
        onClick={() => navigate(Routes.meetingFor(buildingId, meeting.id))}
      >
        <span className={styles.leafDate}>
          <span className={`${styles.tag} ${styles.leafMonth}`}>{leaf.month}</span>
          <span className={styles.leafDay} data-key="meeting-leaf-day">
            {cancelled ? <s>{leaf.day}</s> : leaf.day}
          </span>
          <span className={styles.leafWeekday}>{leaf.weekday}</span>
        </span>
        <span className={styles.noteText}>
          <span className={styles.leafHead}>
            <span className={styles.tag} style={{ color: 'var(--hall-accent-ink)' }}>
              {l10n.meetingTag}
            </span>
            <MeetingWhenChip meeting={meeting} now={now} />
          </span>
          <span className={styles.noteTitle} dir="auto">
            {meeting.title}
          </span>
          <span className={styles.noteLine}>{MeetingCopy.timePlace(l10n, meeting)}</span>
          {about !== '' && (
            <span className={`${styles.noteLine} ${styles.leafAbout}`} dir="auto" data-key="meeting-leaf-about">
              {about}
            </span>
          )}
          {!cancelled && (
            <span className={styles.noteLine} data-key="meeting-leaf-counts">
              {MeetingCopy.counts(l10n, meeting)}
            </span>
          )}
        </span>
      </button>
      {MeetingRules.canAnswer(meeting, now, livesHere) && (
        <div className={styles.meetingAnswers} style={{ background: 'var(--hall-paper)' }}>
          <HavrelChips
            options={[
              { value: MeetingAnswer.coming, label: l10n.meetingWillCome },
              { value: MeetingAnswer.notComing, label: l10n.meetingCantCome },
            ]}
            selected={new Set(meeting.myAnswer === undefined ? [] : [meeting.myAnswer])}
            onToggle={(value) => void answer(value)}
            keyOf={(value) =>
              value === MeetingAnswer.coming ? `meeting-coming-${meeting.id}` : `meeting-not-coming-${meeting.id}`
            }
            disabled={busy}
            expand
          />
        </div>
      )}
      {MeetingRules.canAsk(meeting, now, livesHere) && (
        <button
          type="button"
          className={styles.askOther}
          data-key={`meeting-ask-${meeting.id}`}
          onClick={() => void sheets.askTime(buildingId, meeting)}
        >
          {l10n.meetingAskOther}
        </button>
      )}
    </div>
  );
}

/** The tone of each state of a meeting's chip: the nearer it is, the louder. */
const whenTones: Readonly<Record<string, HavrelTone>> = Object.freeze({
  cancelled: HavrelTone.attention,
  now: HavrelTone.good,
  startsIn: HavrelTone.attention,
  today: HavrelTone.notice,
  tomorrow: HavrelTone.quiet,
  days: HavrelTone.quiet,
  over: HavrelTone.quiet,
});

/** When the meeting is, as a chip coloured by how near it is. */
function MeetingWhenChip({ meeting, now }: { meeting: Meeting; now: Date }) {
  const l10n = useL10n();
  const { when } = MeetingRules.when(meeting, now);
  return (
    <span data-key="meeting-when" data-when={when.name}>
      <HavrelTag text={MeetingCopy.label(l10n, meeting, now)} tone={whenTones[when.name] ?? HavrelTone.quiet} />
    </span>
  );
}
