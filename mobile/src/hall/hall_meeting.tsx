/*
 * Shows one meeting of a building as a calendar page and lets a resident respond to it. The
 * calendar component reads the meetings, lets MeetingRules pick the one for the board, and adds a
 * link when other current ones exist. The leaf then draws the date, text and state chip, and asks
 * MeetingRules again whether the answer strip and the ask button belong on it. Answers go out
 * through the shared meeting writes, requests for another time through a sheet, and a tap on the
 * page itself opens the meeting.
 */
import { HavrelLink, HavrelTag, HavrelTone, KitIcon, useMotionOn } from '@havrel/design';
import { type Meeting, MeetingAnswer, MeetingRules } from '@havrel/domain';
import { type HavrelLocalizations, MeetingCopy, useL10n } from '@havrel/strings';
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
  // No value yet is treated as an empty list, so loading and having no meetings take the same path
  // through the rules.
  const list = data?.meetings ?? [];
  const shown = MeetingRules.onBoard(list, now);
  // Nothing is drawn, not even the link to the others, when the rules choose no meeting; the hooks
  // all come before this return.
  if (shown === undefined) return null;
  // Counts the current meetings other than the one on the board, matched by id: with m1, m2 and m3
  // current and m1 shown, the link speaks of 2. With m1 alone it is 0 and the link is left out.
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
  // Both canAnswer and canAsk take this, so someone who lives elsewhere can read the leaf without
  // being offered the buttons that residents get.
  const livesHere = useLivesIn(buildingId);
  const writes = useMeetingWrites(buildingId, usePassingMessage());
  const sheets = useMeetingSheets();
  // Disables both halves of the strip while a write is under way, so a second answer cannot be
  // started from here before the first one ends.
  const busy = writes.busy;
  const leaf = MeetingCopy.leaf(l10n, meeting.startsAt);
  const answer = (choice: MeetingAnswer) => writes.answer(meeting.id, choice);
  // A cancelled meeting keeps its leaf, with the day struck through and the counts left out.
  const cancelled = meeting.isCancelled;
  // A missing text and one made only of spaces both become the empty string, so neither leaves an
  // empty line on the page.
  const about = meeting.about?.trim() ?? '';
  // Switches the hung class and the Hanger together, so the layout made for the string is never
  // used without the string itself.
  const hung = useMotionOn();
  // The page is one large button, and HTML allows no button inside another, so the answer strip
  // and the ask button are its siblings within the sheet. That also keeps a tap on an answer from
  // opening the meeting.
  return (
    <div className={hung ? styles.hung : undefined} data-key={`hall-meeting-${meeting.id}`}>
      {hung && <Hanger />}
      <div className={styles.sheet}>
        {/* The binding of the calendar: a bar with its two rings' holes. */}
        <span className={styles.binding} aria-hidden="true" data-key="meeting-leaf-binding">
          <span className={styles.bindingHole} />
          <span className={styles.bindingHole} />
        </span>
        <button
          type="button"
          className={styles.leaf}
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
          // The two halves of the sheet's foot, torn along the dashed line at its top.
          <div className={styles.answerStrip}>
            {answers.map(([choice, label, key]) => {
              // While the person has not answered, myAnswer equals neither choice and both halves
              // stay unmarked. The mark follows the meeting that was read, not the tap, so it
              // moves only when the data brings the new answer. The list of answers is declared
              // further down the module, which works because it is first read during a render,
              // after the module has been evaluated.
              const chosen = meeting.myAnswer === choice;
              // For an unchosen half, data-chosen becomes undefined and React omits the attribute,
              // which lets a style match on its presence; aria-pressed stays as true or false so
              // that a screen reader hears a toggle. Pressing the chosen half passes the same
              // choice again, as nothing here turns it into a withdrawal.
              return (
                <button
                  key={key}
                  type="button"
                  className={styles.answerHalf}
                  data-answer={choice === MeetingAnswer.coming ? 'coming' : 'not-coming'}
                  data-chosen={chosen || undefined}
                  aria-pressed={chosen}
                  disabled={busy}
                  onClick={() => void answer(choice)}
                  data-key={`${key}-${meeting.id}`}
                >
                  {chosen && <KitIcon name="check" size={20} />}
                  <span className={styles.answerLabel}>{label(l10n)}</span>
                </button>
              );
            })}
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
    </div>
  );
}

/** The two answers of the strip, in order: their text and their key's start. */
const answers: readonly (readonly [MeetingAnswer, (l10n: HavrelLocalizations) => string, string])[] = [
  [MeetingAnswer.coming, (l10n) => l10n.meetingWillCome, 'meeting-coming'],
  [MeetingAnswer.notComing, (l10n) => l10n.meetingCantCome, 'meeting-not-coming'],
];

/** What the leaf hangs from with full effects: a string from a nail, drawn for the eye only. */
function Hanger() {
  // Both lines of the string start at the middle of the 160-wide box, at x 80, and end 51.2 to
  // either side, at 28.8 and 131.2, which is 18% and 82% of the width. Changing one end alone
  // would hang the page askew. The stroke takes its colour from the CSS text colour.
  return (
    <span className={styles.hanger} aria-hidden="true" data-key="meeting-leaf-hanger">
      <svg className={styles.hangerString} width="160" height="22" viewBox="0 0 160 22" aria-hidden="true">
        <path d="M80 1 L28.8 22 M80 1 L131.2 22" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
      <span className={styles.nail} />
    </span>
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
  // The moment comes from the leaf instead of a second clock read, so the chip and the buttons
  // below judge the meeting at the same time.
  const l10n = useL10n();
  // The state's name serves twice, as data-when and as the key into whenTones; a name missing from
  // that table gets the quiet tone. A meeting at 18:00 seen at 10:00 the same day is "today" and
  // takes the notice tone.
  const { when } = MeetingRules.when(meeting, now);
  return (
    <span data-key="meeting-when" data-when={when.name}>
      <HavrelTag text={MeetingCopy.label(l10n, meeting, now)} tone={whenTones[when.name] ?? HavrelTone.quiet} />
    </span>
  );
}
