/*
 * Shows one meeting out of its building's list and lets the viewer act on it. MeetingScreen reads
 * the list, finds the meeting by id and passes it to MeetingBody, which works out the viewer's
 * rights once per render and draws only the sections they allow. Answers go straight to the
 * writes, while moving to an asked time and cancelling first wait for a confirming sheet. The
 * rights and the squares are plain functions of their arguments, so they can be checked without
 * rendering.
 */
import {
  HavrelBanner,
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelLink,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import { type Meeting, MeetingAnswer, type MeetingAsk, MeetingRules } from '@havrel/domain';
import { LifeCopy, MeetingCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useCallback } from 'react';
import { useAppNow } from '../app/app_clock';
import { usePassingMessage } from '../app/passing_message';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useBuildingPlaces } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useStillShown } from '../shell/still_shown';
import { useFoundRead } from './found_item';
import { LifePage } from './life_page';
import { addToCalendar, meetingEventMs } from './meeting_calendar';
import { MeetingCard } from './meeting_card';
import { useMeetingSheets } from './meeting_sheets';
import styles from './meetings.module.css';
import { useMeetingWrites } from './mutations';
import { meetings, useLivesIn } from './queries';

/** What the viewer may do with the meeting now. */
export interface MeetingRights {
  readonly answer: boolean;
  /**
   * Has an effect only together with answer, since its link sits inside the answer section.
   */
  readonly ask: boolean;
  /**
   * Whether the times asked for are listed. It needs the right to move, because each listed time
   * comes with a button that moves the meeting there.
   */
  readonly asks: boolean;
  readonly move: boolean;
  readonly cancel: boolean;
  /**
   * Holds until the meeting is cancelled, so who came can still be seen after it has started.
   */
  readonly homes: boolean;
  /**
   * Ends at the start or on cancelling, and takes the line about reminders away together with the
   * calendar button.
   */
  readonly calendar: boolean;
}

/**
 * The time is an argument, so the result depends on nothing outside the call. For a meeting that
 * has started and is not cancelled, homes is true and calendar is false, while answering, asking,
 * moving and cancelling follow MeetingRules.
 */
export function meetingRights(meeting: Meeting, now: Date, livesHere: boolean, isResponsible: boolean): MeetingRights {
  const move = MeetingRules.canMove(meeting, now);
  const open = !meeting.isCancelled && !MeetingRules.started(meeting, now);
  return {
    answer: MeetingRules.canAnswer(meeting, now, livesHere),
    ask: MeetingRules.canAsk(meeting, now, livesHere),
    asks: move && meeting.asks.length > 0,
    move,
    cancel: MeetingRules.canCancel(meeting, now, isResponsible),
    homes: !meeting.isCancelled,
    calendar: open,
  };
}

/** The squares of the homes: coming first, then those that can't come, then those that have not answered. */
export function squaresOf(meeting: Meeting, homes: number): readonly ('coming' | 'not_coming' | 'none')[] {
  const coming = meeting.coming.length;
  const notComing = meeting.notComing.length;
  // The number of homes can be lower than the answers, for one because the screen passes 0 when
  // the read has no value. Taking the larger keeps a square for each answer: 2 homes with 2 coming
  // and 1 not coming give 3 squares.
  const count = Math.max(homes, coming + notComing);
  // With 6 homes, 3 coming and 1 not coming, indexes 0 to 2 are coming, index 3 is not_coming, and
  // 4 and 5 are none.
  return Array.from({ length: count }, (_, index) =>
    index < coming ? 'coming' : index < coming + notComing ? 'not_coming' : 'none',
  );
}

function Section({ title, dataKey, children }: { title: string; dataKey?: string; children: ReactNode }) {
  return (
    <HavrelCard dataKey={dataKey}>
      <div className={styles.section}>
        <p className={styles.sectionTitle}>{title}</p>
        {children}
      </div>
    </HavrelCard>
  );
}

/**
 * A time asked for, with its homes and notes. The first card gets the brand button and later ones
 * a soft button, so the order of meeting.asks decides which time stands out. Each note is wrapped
 * in bidi isolates, so a note in another direction does not reorder the text around it.
 */
function AskCard({ ask, index, busy, onMove }: { ask: MeetingAsk; index: number; busy: boolean; onMove: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.ask}>
      <div className={styles.askHead}>
        <span className={styles.askWhen}>{MeetingCopy.when(l10n, ask.wantedAt)}</span>
        <span className={styles.askHomes}>{MeetingCopy.askHomes(l10n, ask.homes)}</span>
      </div>
      {ask.notes.map((note, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two homes may write the same note
        <p key={at} className={styles.muted}>
          {l10n.meetingAskNote(`\u2068${note}\u2069`)}
        </p>
      ))}
      <HavrelButton
        label={l10n.meetingMoveHere}
        kind={index === 0 ? HavrelButtonKind.brand : HavrelButtonKind.soft}
        compact
        onPressed={busy ? undefined : onMove}
        dataKey={`meeting-move-${index}`}
      />
    </div>
  );
}

/** One meeting: its leaf, the answer of the viewer's home, the times asked, who comes, the calendar and its changes. */
export function MeetingScreen({ buildingId, meetingId }: { buildingId: string; meetingId: string }) {
  const l10n = useL10n();
  const family = useReadFamily(meetings);
  const read = useRead(family, buildingId);
  // Kept stable by useCallback while the family and building stay the same, as it is handed both
  // to useFoundRead and to the failure's retry button.
  const retry = useCallback(() => void family.refresh(buildingId), [family, buildingId]);
  // Separates two ways of having nothing to show: the list failed to load, or it loaded without
  // this meeting. The message below is chosen by notFound.
  const found = useFoundRead(read, (data) => data.byId(meetingId), retry);
  const content = (
    <ReadView
      read={found.read}
      loadingRows={2}
      failed={{
        message: found.notFound ? l10n.meetingNotFound : LifeCopy.loadProblem(l10n, read.error),
        onRetry: retry,
        dataKey: 'meeting-missing',
      }}
    >
      {(meeting) => <MeetingBody buildingId={buildingId} meeting={meeting} homes={read.value?.homes ?? 0} />}
    </ReadView>
  );
  // The pull hands back the promise of the refresh, which the retry button drops. The page's frame
  // stays around loading and failure too, so the way back and the pull are there in each case.
  return (
    <LifePage title={l10n.meetingTag} back={Routes.meetingsFor(buildingId)} refresh={() => family.refresh(buildingId)}>
      {content}
    </LifePage>
  );
}

function MeetingBody({ buildingId, meeting, homes }: { buildingId: string; meeting: Meeting; homes: number }) {
  const l10n = useL10n();
  // One moment for the whole render: the rights, the card's label and the stamp of the calendar
  // file all use it, so they cannot disagree about whether the meeting has started.
  const now = useAppNow()();
  const livesHere = useLivesIn(buildingId);
  // Until the places have loaded this is false, so a responsible viewer is first treated like
  // anyone else and the rights are worked out again when the places arrive.
  const isResponsible =
    useBuildingPlaces().value?.some((place) => place.buildingId === buildingId && place.isResponsible) ?? false;
  const pass = usePassingMessage();
  const writes = useMeetingWrites(buildingId, pass);
  const sheets = useMeetingSheets();
  // A ref, not a value: the handlers read it after their sheet closes, when a value captured at
  // render would be out of date.
  const shown = useStillShown();
  const busy = writes.busy;
  const rights = meetingRights(meeting, now, livesHere, isResponsible);

  const answer = (choice: MeetingAnswer) => void writes.answer(meeting.id, choice);
  const cancel = async () => {
    // Writes only if the person confirmed and the screen is still shown; the sheet can stay open
    // for long, and the screen may be gone by then. The order matters, as shown has to be read
    // after the wait.
    if (!(await sheets.confirmCancel()) || !shown.current) return;
    await writes.cancel(meeting.id);
  };
  // Used by the cards of asked times, whose time is already known. The button for changing the
  // time opens sheets.move instead, where no time is given beforehand.
  const moveTo = async (wanted: Date) => {
    if (!(await sheets.confirmMove(wanted)) || !shown.current) return;
    await writes.move(meeting.id, wanted);
  };
  const calendar = async () => {
    // Builds the event on the phone without a write, so busy does not hold it back. The uid comes
    // from the meeting's id and stays the same after a move, so a calendar can recognise the
    // event. A meeting without a place gets the hall's text, and the end is two hours after the
    // start: 17:00 gives 19:00.
    const added = await addToCalendar(
      {
        uid: `${meeting.id}@havrel`,
        title: meeting.title,
        description: meeting.about,
        location: meeting.place ?? l10n.meetingInTheHall,
        start: meeting.startsAt,
        end: new Date(meeting.startsAt.getTime() + meetingEventMs),
      },
      now,
    );
    // A failed hand-over comes back as false and is told here. Success stays silent, and so does a
    // share sheet the person dismissed.
    if (!added) pass(l10n.meetingCalendarFailed);
  };

  return (
    <div className={styles.list}>
      <MeetingCard meeting={meeting} now={now} large dataKey="meeting-leaf" />
      {meeting.isCancelled && (
        <div data-key="meeting-cancelled">
          <HavrelBanner text={l10n.meetingCancelledBody} tone={HavrelTone.attention} />
        </div>
      )}
      {meeting.about !== undefined && (
        <Section title={l10n.meetingAboutLabel}>
          <p className={styles.about}>{meeting.about}</p>
        </Section>
      )}
      {rights.answer && (
        <Section title={l10n.meetingWillYouCome} dataKey="meeting-answer">
          {meeting.movedAt !== undefined && meeting.myAnswer === undefined && (
            <p className={styles.danger} data-key="meeting-answer-again">
              {l10n.meetingAnswerAgain}
            </p>
          )}
          <div className={styles.pair}>
            {[
              [MeetingAnswer.coming, l10n.meetingWillCome],
              [MeetingAnswer.notComing, l10n.meetingCantCome],
            ].map(([choice, label]) => {
              // Before any answer myAnswer is undefined and matches neither choice, so both
              // buttons are quiet and without a check mark.
              const mine = meeting.myAnswer === choice;
              return (
                <HavrelButton
                  key={(choice as MeetingAnswer).dbValue}
                  label={label as string}
                  kind={mine ? HavrelButtonKind.brand : HavrelButtonKind.quiet}
                  icon={mine ? <KitIcon name="check" size={18} /> : undefined}
                  onPressed={busy ? undefined : () => answer(choice as MeetingAnswer)}
                  dataKey={`meeting-page-${(choice as MeetingAnswer).dbValue}`}
                />
              );
            })}
          </div>
          {rights.ask && (
            <div className={styles.centre}>
              <HavrelLink
                label={l10n.meetingAskOther}
                onPressed={() => void sheets.askTime(buildingId, meeting)}
                dataKey="meeting-page-ask"
              />
            </div>
          )}
        </Section>
      )}
      {rights.asks && (
        <Section title={`${l10n.meetingAsksTitle} · \u2066${meeting.asks.length}\u2069`} dataKey="meeting-asks">
          {meeting.asks.map((ask, index) => (
            <AskCard
              key={ask.wantedAt.toISOString()}
              ask={ask}
              index={index}
              busy={busy}
              onMove={() => void moveTo(ask.wantedAt)}
            />
          ))}
        </Section>
      )}
      {rights.homes && (
        <Section title={l10n.meetingWhoComes} dataKey="meeting-homes">
          <div className={styles.squares} aria-hidden="true" data-key="meeting-squares">
            {squaresOf(meeting, homes).map((answer, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: squares are places, not items
              <span key={index} className={styles.square} data-answer={answer} />
            ))}
          </div>
          <p data-key="meeting-counts">{MeetingCopy.counts(l10n, meeting, { homes })}</p>
          {meeting.coming.length > 0 && (
            <p data-key="meeting-coming">{l10n.meetingComingList(MeetingCopy.homes(meeting.coming))}</p>
          )}
          {meeting.notComing.length > 0 && (
            <p data-key="meeting-not-coming">{l10n.meetingNotComingList(MeetingCopy.homes(meeting.notComing))}</p>
          )}
        </Section>
      )}
      {rights.calendar && (
        <>
          <p className={styles.reminders}>
            <KitIcon name="bell" size={18} />
            <span>{MeetingCopy.reminders(l10n, meeting)}</span>
          </p>
          <HavrelButton
            label={l10n.meetingAddToCalendar}
            kind={HavrelButtonKind.soft}
            icon={<KitIcon name="calendar" size={20} />}
            onPressed={() => void calendar()}
            dataKey="meeting-calendar"
          />
        </>
      )}
      {(rights.move || rights.cancel) && (
        <div className={styles.actions}>
          {rights.move && (
            <HavrelButton
              label={l10n.meetingChangeTime}
              kind={HavrelButtonKind.quiet}
              onPressed={busy ? undefined : () => void sheets.move(buildingId, meeting)}
              dataKey="meeting-change"
            />
          )}
          {rights.cancel && (
            <HavrelButton
              label={l10n.meetingCancel}
              kind={HavrelButtonKind.danger}
              onPressed={busy ? undefined : () => void cancel()}
              dataKey="meeting-cancel"
            />
          )}
        </div>
      )}
    </div>
  );
}
