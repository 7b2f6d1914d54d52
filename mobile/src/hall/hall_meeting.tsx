import { HavrelButton, HavrelButtonKind, HavrelLink } from '@havrel/design';
import { LifeFailure, type Meeting, MeetingAnswer, MeetingRules } from '@havrel/domain';
import { MeetingCopy, useL10n } from '@havrel/strings';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { meetingsRepositoryProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useMeetingSheets } from '../life/meeting_sheets';
import { meetings, useLivesIn } from '../life/queries';
import { Routes } from '../routing/routes';
import { useStillShown } from '../shell/still_shown';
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
  const family = useReadFamily(meetings);
  const repository = useDependency(meetingsRepositoryProvider);
  const livesHere = useLivesIn(buildingId);
  const say = usePassingMessage();
  const stillShown = useStillShown();
  const sheets = useMeetingSheets();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const leaf = MeetingCopy.leaf(l10n, meeting.startsAt);
  const answer = async (choice: MeetingAnswer) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await repository.answer(meeting.id, choice);
      say(l10n.meetingSaved);
    } catch (failure) {
      if (!(failure instanceof LifeFailure)) throw failure;
      say(MeetingCopy.problem(l10n, failure.problem));
    } finally {
      family.invalidate(buildingId);
      running.current = false;
      if (stillShown.current) setBusy(false);
    }
  };
  return (
    <div className={styles.hall} style={{ gap: 0 }} data-key={`hall-meeting-${meeting.id}`}>
      <button
        type="button"
        className={`${styles.paper} ${styles.leaf}`}
        onClick={() => navigate(Routes.meetingFor(buildingId, meeting.id))}
      >
        <span className={styles.leafDate} aria-hidden="true">
          <span>{leaf.day}</span>
          <span className={styles.tag}>{leaf.month}</span>
        </span>
        <span className={styles.noteText}>
          <span className={styles.tag} style={{ color: 'var(--hall-accent-ink)' }}>
            {l10n.meetingTag}
          </span>
          <span className={styles.noteTitle} dir="auto">
            {meeting.title}
          </span>
          <span className={styles.noteLine}>{MeetingCopy.timePlace(l10n, meeting)}</span>
          <span className={styles.tag} data-key="meeting-when">
            {MeetingCopy.label(l10n, meeting, now)}
          </span>
        </span>
      </button>
      {MeetingRules.canAnswer(meeting, now, livesHere) && (
        <div className={styles.answers} style={{ background: 'var(--hall-paper)' }}>
          <HavrelButton
            label={l10n.meetingWillCome}
            kind={meeting.myAnswer === MeetingAnswer.coming ? HavrelButtonKind.soft : HavrelButtonKind.quiet}
            compact
            expand
            onPressed={busy ? undefined : () => void answer(MeetingAnswer.coming)}
            dataKey={`meeting-coming-${meeting.id}`}
          />
          <HavrelButton
            label={l10n.meetingCantCome}
            kind={meeting.myAnswer === MeetingAnswer.notComing ? HavrelButtonKind.soft : HavrelButtonKind.quiet}
            compact
            expand
            onPressed={busy ? undefined : () => void answer(MeetingAnswer.notComing)}
            dataKey={`meeting-not-coming-${meeting.id}`}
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
