/*
 * Shows one notice, looked up by id in the building's board, with the actions its viewer is
 * allowed. The page waits for the board read, then the detail part works out the viewer's rights
 * from the notice, the reader and today's date. Writes go through `useNoticeWrites`, which reads
 * the board again, so a changed notice comes back as new props and is not patched locally. The
 * photo, the caller and the answers have their own reads, in small components mounted only when
 * the notice calls for them.
 */
import type { BoardData } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelField,
  HavrelNote,
  HavrelTone,
  Spinner,
} from '@havrel/design';
import { HavrelBidi, type Notice, NoticeContact, NoticeRules } from '@havrel/domain';
import { DayCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { Routes } from '../routing/routes';
import { useAskFirst } from '../shell/ask_first';
import { FormProblem } from '../shell/form_problem';
import { useStillShown } from '../shell/still_shown';
import { FoundItem } from './found_item';
import styles from './life.module.css';
import { LifePage, ProblemTag, TextButton } from './life_parts';
import { useNoticeWrites } from './mutations';
import { noticeTags } from './notice_tags';
import {
  noticeAnswers,
  noticeCallers,
  noticePhotoUrls,
  useBoard,
  useBoardToday,
  useLifeReader,
  useLifeRefresh,
} from './queries';
import { useAskReason } from './reason_sheet';
import { StoredPhoto } from './stored_photo';

/** One notice in full, with what its viewer may do to it. */
export function NoticePage({ buildingId, noticeId }: { buildingId: string; noticeId: string }) {
  const l10n = useL10n();
  const read = useBoard(buildingId);
  const refresh = useLifeRefresh();
  // `useCallback` sits inside the JSX but is still a hook, so no early return may be added above
  // this line. It keeps `reload` the same function until `refresh` or the building changes.
  return (
    <FoundItem
      read={read}
      id={noticeId}
      reload={useCallback(() => refresh.refreshBoard(buildingId), [refresh, buildingId])}
      failed={LifeCopy.loadProblem(l10n, read.error)}
      notFound={l10n.noticeNotFound}
      messageKey="notice-missing"
      back={Routes.boardFor(buildingId)}
    >
      {(notice, board) => <NoticeDetail buildingId={buildingId} notice={notice} board={board} />}
    </FoundItem>
  );
}

function NoticeDetail({ buildingId, notice, board }: { buildingId: string; notice: Notice; board: BoardData }) {
  const l10n = useL10n();
  const { me, isResponsible } = useLifeReader(buildingId);
  const today = useBoardToday();
  const say = usePassingMessage();
  const ask = useAskFirst();
  const askReason = useAskReason();
  // Read through `.current` after each await, because the page may have gone while a question or a
  // sheet was open; a plain value would be stale by then.
  const shown = useStillShown();
  // `busy` and `error` cover take-down, answer, keep and pin, which share one write. Report and
  // remove run inside the reason sheet instead: their refusal is returned as text for the sheet
  // and never reaches this `error`.
  const writes = useNoticeWrites(buildingId, notice.id);
  const { busy, error } = writes;
  // The draft is held here, above `AnswerBox`, so it outlives that box being unmounted and is
  // still there after a refused send.
  const [answer, setAnswer] = useState('');

  // A notice without an author belongs to nobody. With the equality alone, an undefined author
  // would match an undefined `me`.
  const mine = notice.author !== undefined && notice.author === me;
  const up = notice.isUp(today);
  const reportedByMe = notice.reportedBy(me);
  // A responsible viewer isn't offered the report button, whatever `canReport` says. When the
  // button is absent, a viewer who reported someone else's notice gets a line saying so at the
  // foot of the page.
  const showReport = !isResponsible && NoticeRules.canReport(notice, me, today);
  // While the shared write runs, the action buttons below get undefined in place of a handler, so
  // none of them starts a second one.
  const free = !busy;
  const tags = noticeTags(l10n, notice, today);

  // The question comes before the write, so leaving the page while it is open means nothing is
  // sent. The done text is not said here, since `writes.takeDown` passes it along with the write.
  const takeDown = async () => {
    const yes = await ask({
      title: l10n.noticeTakeDownTitle,
      body: l10n.noticeTakeDownBody,
      yesLabel: l10n.noticeTakeDown,
      yesKey: 'notice-confirm',
    });
    if (yes && shown.current) await writes.takeDown();
  };
  // The write happens inside `askReason`: `writes.report` resolves to undefined when done, or to
  // the refusal's text. By the time this await ends the report is already settled, so the `shown`
  // check holds back only the message, not the write.
  const report = async () => {
    const reported = await askReason(
      {
        title: l10n.noticeReportTitle,
        body: l10n.noticeReportBody,
        label: l10n.noticeReasonLabel,
        confirm: l10n.noticeReportConfirm,
      },
      writes.report,
    );
    if (reported && shown.current) say(l10n.noticeReportedDone);
  };
  // Follows the same path as `report`, with the write made in the sheet. A reason of only spaces
  // is dropped, and the notice is then removed with no reason sent. The done text has to be said
  // here because sheet writes carry none.
  const remove = async () => {
    const removed = await askReason(
      { title: l10n.noticeRemoveTitle, label: l10n.noticeRemoveReason, confirm: l10n.noticeRemoveConfirm },
      writes.remove,
    );
    if (removed && shown.current) say(l10n.noticeRemovedDone);
  };

  // Each section has its own condition, so several can show together. The pin button sends the
  // opposite of the present state and picks its text from the old one: a pinned notice calls
  // `pin(false)` with the unpinned message.
  return (
    <LifePage title={l10n.boardTitle} back={Routes.boardFor(buildingId)}>
      <h2 className={styles.headline} data-key="notice-title" dir="auto">
        {notice.title}
      </h2>
      {tags.length > 0 && (
        <div className={styles.tags}>
          {tags.map((tag) => (
            <ProblemTag key={tag.text} text={tag.text} tone={tag.tone} />
          ))}
        </div>
      )}
      <p className={styles.body} data-key="notice-author">
        {LifeCopy.noticeAuthor(l10n, notice, me)}
      </p>
      <p className={styles.muted}>
        {LifeCopy.noticePlace(l10n, notice.place, board.stairwells)}
        {' · '}
        {l10n.noticePostedOn(DayCopy.dayAt(l10n, notice.createdAt))}
      </p>
      {notice.takeDownOn !== undefined && (
        <p className={styles.muted} data-key="notice-until">
          {l10n.noticeUntil(DayCopy.day(l10n, notice.takeDownOn))}
        </p>
      )}
      {notice.removedAt !== undefined && (mine || isResponsible) && (
        <div data-key="notice-removed">
          <HavrelNote text={LifeCopy.removal(l10n, notice)} tone={HavrelTone.quiet} />
        </div>
      )}
      {notice.photoPath !== undefined && <NoticePhoto path={notice.photoPath} />}
      {notice.body !== undefined && (
        <p className={styles.body} data-key="notice-body" dir="auto">
          {notice.body}
        </p>
      )}
      <FormProblem text={error} dataKey="notice-error" />
      {up && !mine && notice.contact === NoticeContact.phone && <NoticeCaller noticeId={notice.id} />}
      {NoticeRules.canAnswer(notice, me, today) && (
        <AnswerBox
          noticeId={notice.id}
          text={answer}
          onText={setAnswer}
          busy={busy}
          send={async () => void (await writes.answer(answer.trim()))}
        />
      )}
      {mine && notice.contact === NoticeContact.inApp && <NoticeAnswers noticeId={notice.id} />}
      {NoticeRules.canModerate(notice, isResponsible) && (
        <HavrelCard tone={HavrelTone.notice} dataKey="notice-moderate">
          <div className={styles.list}>
            <p className={styles.title}>{l10n.noticeModerateTitle}</p>
            <p className={styles.muted}>{LifeCopy.reportsCount(l10n, notice.openReports.length)}</p>
            {notice.openReports.map((openReport, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: reports keep their order and carry no id
              <p key={index} className={openReport.reason === undefined ? styles.muted : styles.body} dir="auto">
                {`• ${openReport.reason ?? l10n.noticeReportNoReason}`}
              </p>
            ))}
            <HavrelButton
              label={l10n.noticeKeep}
              kind={HavrelButtonKind.quiet}
              expand
              onPressed={free ? () => void writes.keep() : undefined}
              dataKey="notice-keep"
            />
            <HavrelButton
              label={l10n.noticeRemove}
              kind={HavrelButtonKind.danger}
              expand
              onPressed={free ? () => void remove() : undefined}
              dataKey="notice-remove"
            />
          </div>
        </HavrelCard>
      )}
      {NoticeRules.canPin(notice, isResponsible, today) && (
        <TextButton
          label={notice.pinned ? l10n.noticeUnpin : l10n.noticePin}
          onPressed={
            free
              ? () => void writes.pin(!notice.pinned, notice.pinned ? l10n.noticeUnpinnedDone : l10n.noticePinnedDone)
              : undefined
          }
          dataKey="notice-pin"
        />
      )}
      {NoticeRules.canTakeDown(notice, me, isResponsible, today) && (
        <TextButton
          label={l10n.noticeTakeDown}
          onPressed={free ? () => void takeDown() : undefined}
          dataKey="notice-take-down"
        />
      )}
      {showReport && (
        <TextButton
          label={l10n.noticeReport}
          onPressed={free ? () => void report() : undefined}
          dataKey="notice-report"
        />
      )}
      {!showReport && !mine && reportedByMe && (
        <p className={styles.muted} data-key="notice-you-reported">
          {l10n.noticeYouReported}
        </p>
      )}
    </LifePage>
  );
}

/**
 * Kept as a component because hooks can't be called conditionally: the link read, keyed by the
 * photo's path, exists only when the notice has a photo.
 */
function NoticePhoto({ path }: { path: string }) {
  return (
    <StoredPhoto link={useRead(useReadFamily(noticePhotoUrls), path)} dataKey={`notice-photo-${path}`} height={260} />
  );
}

function NoticeCaller({ noticeId }: { noticeId: string }) {
  const l10n = useL10n();
  const read = useRead(useReadFamily(noticeCallers), noticeId);
  // The spinner is for the first load only. A value already held stays on screen while it is being
  // read again.
  if (read.value === undefined && read.loading) return <Spinner size={20} stroke={2.4} />;
  // Reached once loading is over with no value, so a failed read ends in the same "unknown" text
  // as a missing caller.
  if (read.value === undefined) {
    return (
      <p className={styles.muted} data-key="notice-caller-missing">
        {l10n.noticeCallUnknown}
      </p>
    );
  }
  // The name is isolated so its writing direction can't reorder the sentence around it. The number
  // is forced left to right, which keeps its digits in order in a right-to-left language, and can
  // be selected for copying.
  return (
    <div className={styles.list} data-key="notice-caller">
      <p className={styles.title}>{l10n.noticeCallTitle(HavrelBidi.isolate(read.value.name))}</p>
      <p className={styles.headline} dir="ltr" style={{ userSelect: 'text' }}>
        {read.value.phone}
      </p>
    </div>
  );
}

/**
 * The field is controlled by the parent, which owns the text and the write. After a send the
 * notice's answers are read again, and once one of them is marked `mine` the field gives way to
 * the answer given.
 */
function AnswerBox({
  noticeId,
  text,
  onText,
  busy,
  send,
}: {
  noticeId: string;
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  send: () => Promise<void>;
}) {
  const l10n = useL10n();
  const read = useRead(useReadFamily(noticeAnswers), noticeId);
  const answered = read.value?.find((one) => one.mine);
  if (answered !== undefined) {
    return (
      <p className={styles.body} data-key="notice-answered">
        {l10n.noticeAnswered(HavrelBidi.isolate(answered.body))}
      </p>
    );
  }
  // Nothing shows until it is known whether the viewer has answered, so the field doesn't flash up
  // for someone who has. A failed read falls through to the field and doesn't block answering.
  if (read.value === undefined && read.error === undefined) return null;
  // The limit of 300 counts code points, because spreading a string splits it that way. After 299
  // letters, a one-code-point emoji is kept whole, though it takes two UTF-16 units; `slice` on
  // the string itself would cut it in half.
  return (
    <div className={styles.list}>
      <HavrelField
        label={l10n.noticeAnswerLabel}
        value={text}
        onChanged={(typed) => onText([...typed].slice(0, 300).join(''))}
        keyboardType="multiline"
        minLines={2}
        maxLines={4}
        enabled={!busy}
        fieldKey="notice-answer"
      />
      <p className={styles.small}>{l10n.noticeAnswerHint}</p>
      <HavrelButton
        label={l10n.noticeAnswerSend}
        kind={HavrelButtonKind.quiet}
        expand
        busy={busy}
        onPressed={!busy && text.trim() !== '' ? () => void send() : undefined}
        dataKey="notice-answer-send"
      />
    </div>
  );
}

/**
 * Reads the same family and key as `AnswerBox`, but lists every answer for the notice's author.
 * The "none" text needs a list that was read and is empty, so it isn't claimed while the read is
 * still under way.
 */
function NoticeAnswers({ noticeId }: { noticeId: string }) {
  const l10n = useL10n();
  const answers = useRead(useReadFamily(noticeAnswers), noticeId).value;
  // The sender line has three forms: unknown without a name, the name alone without homes, and
  // both together otherwise. Homes are isolated left to right, so they keep their order inside a
  // right-to-left sentence.
  return (
    <section className={styles.list} data-key="notice-answers">
      <p className={styles.title}>{l10n.noticeAnswersTitle}</p>
      {answers !== undefined && answers.length === 0 && <p className={styles.muted}>{l10n.noticeAnswersNone}</p>}
      {answers?.map((one, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: answers keep the backend's order and carry no id
        <div key={index}>
          <p className={styles.small}>
            {one.name === undefined
              ? l10n.noticeAnswerFromUnknown
              : one.homes === undefined
                ? HavrelBidi.isolate(one.name)
                : l10n.noticeAnswerFrom(HavrelBidi.isolate(one.name), HavrelBidi.isolateLtr(one.homes))}
          </p>
          <p className={styles.body} dir="auto">
            {one.body}
          </p>
        </div>
      ))}
    </section>
  );
}
