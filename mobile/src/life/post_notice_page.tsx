/*
 * Runs the form for a new notice: a hook keeps what is typed, works out what would be sent and
 * runs the post, and the page draws its result. Values such as official, audience and the last day
 * are derived at each render from the person's choices and what has been loaded, and the same
 * derived values are both shown and sent. The first send checks the form; once the notice is
 * posted, sending again is for what remains, such as the photo, and the page offers to retry or to
 * leave.
 */
import type { NoticePost, PickedPhoto } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelChips, HavrelField, HavrelSwitchRow } from '@havrel/design';
import { ClientId, type Day, NoticeContact, type NoticeIssue, NoticePlace, NoticeRules } from '@havrel/domain';
import { DayCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { Routes } from '../routing/routes';
import { FormPage } from '../shell/form_page';
import { usePickDay } from '../shell/pick_day';
import { useStillShown } from '../shell/still_shown';
import { useCloseForm } from './close_form';
import { FormPhotos } from './form_photos';
import styles from './life.module.css';
import { usePostNotice } from './mutations';
import { useBoard, useBoardToday, useLifeReader } from './queries';

/** When a notice comes down by itself. */
export type TakeDown = 'never' | 'week' | 'month' | 'day';

/** The last day a notice is up: none for "never", a week or 30 days on, or the chosen day. */
export function takeDownOn(choice: TakeDown, today: Day, chosen: Day | undefined): Day | undefined {
  // Counting from 2 March 2026, week gives 9 March and month gives 1 April. A choice of day
  // without a chosen day gives undefined, the same as never.
  switch (choice) {
    case 'week':
      return today.plusDays(7);
    case 'month':
      return today.plusDays(30);
    case 'day':
      return chosen;
    default:
      return undefined;
  }
}

/** The place the audience list shows and the post sends: the stored one while it is offered, else the whole building. */
export function shownPlace(stored: NoticePlace, offered: readonly NoticePlace[]): NoticePlace {
  // Compared with equals, so an equal place from a newer board still matches. The stored pick
  // itself is not changed: if its place is offered again, it comes back.
  return offered.some((place) => place.equals(stored)) ? stored : NoticePlace.building;
}

/**
 * A text key for the select, whose values are strings. A place with neither part is a lone bar,
 * floor 2 of stairwell s1 is s1|2, and floor 0 stays apart as |0 because ?? replaces only null and
 * undefined.
 */
const placeValue = (place: NoticePlace) => `${place.stairwellId ?? ''}|${place.floor ?? ''}`;

/** What the notice form holds and checks, and its post; the page draws it. */
function usePostNoticeForm(buildingId: string, asked: boolean | undefined) {
  const l10n = useL10n();
  const close = useCloseForm(Routes.boardFor(buildingId));
  const say = usePassingMessage();
  const pickDay = usePickDay();
  const shown = useStillShown();
  const board = useBoard(buildingId).value;
  const { me, isResponsible } = useLifeReader(buildingId);
  const today = useBoardToday();
  const posting = usePostNotice(buildingId);
  // Made once per opened form, so a retry carries the same id as the first try.
  const clientId = useMemo(() => ClientId.newId(), []);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [photo, setPhoto] = useState<PickedPhoto>();
  // Undefined means no choice yet, which is not the same as off; the default is filled in below.
  const [officialChoice, setOfficial] = useState<boolean | undefined>(asked);
  const [place, setPlace] = useState<NoticePlace>(NoticePlace.building);
  const [takeDown, setTakeDown] = useState<TakeDown>('never');
  const [chosenDay, setChosenDay] = useState<Day>();
  const [contact, setContact] = useState<NoticeContact>(NoticeContact.none);
  const [pin, setPin] = useState(false);
  const [tried, setTried] = useState(false);

  // The choice counts only for the responsible, who start with official on; for others it is false
  // even if the page was opened asking for it. Keeping the raw choice apart lets it take effect
  // when the role becomes known only later.
  const official = isResponsible ? (officialChoice ?? true) : false;
  const offered = NoticeRules.places(board?.places ?? [], isResponsible, board?.stairwells ?? []);
  const places = offered.length === 0 ? [NoticePlace.building] : offered;
  const audience = shownPlace(place, places);
  const downOn = takeDownOn(takeDown, today, chosenDay);
  // Locked during a post, after it, and while the last try may have gone through, so a retry under
  // the same client id keeps the text first typed.
  const editable = posting.posted === undefined && !posting.busy && !posting.maybeSent;
  // Without a loaded board the count of notices up is taken as 0, so a slow board does not hold up
  // the post through this check.
  const issueNow = (): NoticeIssue | undefined => {
    const up = board === undefined ? 0 : NoticeRules.upOf(board.notices, me, today);
    return NoticeRules.check(up, body, official, downOn, title, today);
  };

  // Does nothing when the form is no longer shown, since closing it then could move the person
  // away from another page.
  const leave = () => {
    if (!shown.current) return;
    close();
    say(l10n.noticeSent);
  };
  const send = async () => {
    if (posting.busy) return;
    // From the first press on, the issue is worked out again at each render; before it an
    // untouched form shows none.
    setTried(true);
    // Once posted, only what goes after it is left: the board read since counts the notice itself.
    if (posting.posted === undefined && issueNow() !== undefined) return;
    // Text is trimmed here and not while typing. The place is the audience on screen, which can
    // differ from the stored pick.
    const post: NoticePost = {
      buildingId,
      clientId,
      official,
      title: title.trim(),
      body: body.trim(),
      place: audience,
      contact,
      ...(downOn === undefined ? {} : { takeDownOn: downOn }),
    };
    // The pin counts only with an official notice. The page is left only when the outcome is done
    // and its value true; otherwise it stays, with the error and buttons that posting's state
    // calls for.
    const outcome = await posting.post(post, photo, official && pin);
    if (outcome.status === 'done' && outcome.value) leave();
  };
  const chooseDay = async () => {
    const day = await pickDay(today, chosenDay ?? today.plusDays(7), today.plusDays(365));
    // Day and choice are set together, so the day chip is not selected without a day. When no day
    // comes back, neither changes.
    if (day !== undefined && shown.current) {
      setChosenDay(day);
      setTakeDown('day');
    }
  };

  return {
    board,
    isResponsible,
    posting,
    fields: { title, body, photo, official, audience, places, takeDown, chosenDay, downOn, contact, pin },
    set: {
      title: setTitle,
      body: setBody,
      photo: setPhoto,
      // Turning official off clears the pin as well; turning it on again starts without one, so
      // the hidden switch keeps no leftover.
      official: (on: boolean) => {
        setOfficial(on);
        if (!on) setPin(false);
      },
      place: setPlace,
      takeDown: setTakeDown,
      contact: setContact,
      pin: setPin,
    },
    editable,
    issue: tried ? issueNow() : undefined,
    /** Whether the photo is still to go with the posted notice. */
    photoLeft: photo !== undefined && posting.afterDone() === 0,
    send,
    leave,
    chooseDay,
  };
}

/** The form to put a notice on the board, with its photo and, for the responsible, official and pinned. */
export function PostNoticePage({ buildingId, official: asked }: { buildingId: string; official?: boolean }) {
  const l10n = useL10n();
  const form = usePostNoticeForm(buildingId, asked);
  const { board, isResponsible, posting, editable, issue, set } = form;
  const { title, body, photo, official, audience, places, takeDown, chosenDay, downOn, contact, pin } = form.fields;
  const busy = posting.busy;
  // Once the notice is posted, retry and leave replace the send button. Retry calls the same send,
  // which skips the form's checks by then.
  const bottom =
    posting.posted === undefined ? (
      <HavrelButton
        label={l10n.noticeSend}
        expand
        busy={busy}
        onPressed={busy ? undefined : () => void form.send()}
        dataKey="post-send"
      />
    ) : (
      <div className={styles.list}>
        <HavrelButton
          label={form.photoLeft ? l10n.noticePhotoRetry : l10n.tryAgain}
          expand
          busy={busy}
          onPressed={busy ? undefined : () => void form.send()}
          dataKey="post-retry"
        />
        <HavrelButton
          label={l10n.noticePhotoLeave}
          kind={HavrelButtonKind.quiet}
          expand
          onPressed={busy ? undefined : form.leave}
          dataKey="post-leave"
        />
      </div>
    );
  // Title and body are cut to 120 and 2000 code points; spreading the string keeps a character
  // made of two code units whole. An issue with the title or the day is shown beside that part,
  // while length and number problems come at the end.
  return (
    <FormPage title={l10n.boardPost} problem={{ text: posting.error, dataKey: 'post-error' }} bottom={bottom}>
      <div className={styles.list}>
        <FormPhotos
          title={l10n.noticePhotoLabel}
          hint={l10n.noticePhotoHint}
          photos={photo === undefined ? [] : [photo]}
          max={1}
          editable={editable}
          onAdd={set.photo}
          onRemove={() => set.photo(undefined)}
          onPickFailed={() => posting.note(l10n.lifePhotoUpload)}
          keyStem="post-photo"
        />
        <HavrelField
          label={l10n.noticeTitleLabel}
          value={title}
          onChanged={(text) => set.title([...text].slice(0, 120).join(''))}
          error={issue?.name === 'titleRequired' ? l10n.noticeTitleRequired : undefined}
          enabled={editable}
          fieldKey="post-title"
        />
        <HavrelField
          label={l10n.noticeBodyLabel}
          value={body}
          onChanged={(text) => set.body([...text].slice(0, 2000).join(''))}
          keyboardType="multiline"
          minLines={3}
          maxLines={8}
          enabled={editable}
          fieldKey="post-body"
        />
        {isResponsible && (
          <HavrelCard padding={8}>
            <HavrelSwitchRow
              title={l10n.noticeOfficialLabel}
              subtitle={l10n.noticeOfficialHint}
              value={official}
              onChanged={editable ? set.official : undefined}
              dataKey="post-official"
            />
          </HavrelCard>
        )}
        <label className={styles.fieldLabel}>
          {l10n.noticeForLabel}
          <select
            className={styles.select}
            data-key="post-place"
            disabled={!editable}
            value={placeValue(audience)}
            onChange={(event) =>
              set.place(places.find((one) => placeValue(one) === event.target.value) ?? NoticePlace.building)
            }
          >
            {places.map((one) => (
              <option key={placeValue(one)} value={placeValue(one)}>
                {LifeCopy.noticePlace(l10n, one, board?.stairwells ?? [])}
              </option>
            ))}
          </select>
        </label>
        <TakeDownChoice
          takeDown={takeDown}
          chosenDay={chosenDay}
          downOn={downOn}
          editable={editable}
          onTakeDown={set.takeDown}
          onPickDay={() => void form.chooseDay()}
        />
        {issue?.name === 'dayOutOfRange' && <p className={styles.danger}>{l10n.noticeDayOutOfRange}</p>}
        <p className={styles.title}>{l10n.noticeContactLabel}</p>
        <div className={styles.list} role="radiogroup" aria-label={l10n.noticeContactLabel}>
          {(
            [
              [NoticeContact.none, l10n.noticeContactNone],
              [NoticeContact.phone, l10n.noticeContactPhone],
              [NoticeContact.inApp, l10n.noticeContactInApp],
            ] as const
          ).map(([value, label]) => (
            <label key={value.name} className={styles.radio} data-key={`post-contact-${value.dbValue}`}>
              <input
                type="radio"
                name="post-contact"
                checked={contact === value}
                disabled={!editable}
                onChange={() => set.contact(value)}
              />
              {label}
            </label>
          ))}
        </div>
        {official && (
          <HavrelCard padding={8}>
            <HavrelSwitchRow
              title={l10n.noticePinLabel}
              value={pin}
              onChanged={editable ? set.pin : undefined}
              dataKey="post-pin"
            />
          </HavrelCard>
        )}
        {(issue?.name === 'tooLong' || issue?.name === 'tooMany') && (
          <p className={styles.danger} data-key="post-issue">
            {LifeCopy.noticeIssue(l10n, issue)}
          </p>
        )}
      </div>
    </FormPage>
  );
}

/** When the notice comes down: never, in a week, in a month or on a day picked, and the last day it is up. */
function TakeDownChoice({
  takeDown,
  chosenDay,
  downOn,
  editable,
  onTakeDown,
  onPickDay,
}: {
  takeDown: TakeDown;
  chosenDay: Day | undefined;
  downOn: Day | undefined;
  editable: boolean;
  onTakeDown: (choice: TakeDown) => void;
  /**
   * Called instead of onTakeDown when the day chip is tapped; the chip becomes selected only once
   * a day comes back.
   */
  onPickDay: () => void;
}) {
  const l10n = useL10n();
  const dayText = (day: Day) => DayCopy.day(l10n, day);
  // The chosen day is named only while the day chip is selected. After a switch to week the chip
  // offers picking again, and the earlier day is still passed to the next pick.
  const dayLabel =
    takeDown === 'day' && chosenDay !== undefined ? l10n.noticeTakeDownOn(dayText(chosenDay)) : l10n.noticeTakeDownPick;
  const choices: readonly { value: TakeDown; label: string }[] = [
    { value: 'never', label: l10n.noticeTakeDownNever },
    { value: 'week', label: l10n.noticeTakeDownWeek },
    { value: 'month', label: l10n.noticeTakeDownMonth },
    { value: 'day', label: dayLabel },
  ];
  return (
    <>
      <p className={styles.title}>{l10n.noticeTakeDownLabel}</p>
      <HavrelChips
        options={choices}
        selected={new Set([takeDown])}
        onToggle={(value) => (value === 'day' ? onPickDay() : onTakeDown(value))}
        keyOf={(value) => `post-down-${value}`}
        disabled={!editable}
      />
      {downOn !== undefined && (
        <p className={styles.muted} data-key="post-until">
          {l10n.noticeUntil(dayText(downOn))}
        </p>
      )}
    </>
  );
}
