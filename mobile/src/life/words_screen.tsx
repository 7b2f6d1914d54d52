/*
 * Shows a building's anonymous words and lets a home mark a received one as understood or report
 * it. `WordsScreen` owns the read, the writes and the navigation, and passes plain data and
 * callbacks down to `WordLists`, which draws the three lists with `WordBody` as their shared core.
 * Understanding is written straight from the row; reporting goes through a sheet that asks for a
 * reason. While a write runs, the id of its word comes back down as `running`, which shows
 * progress on that row and holds back the buttons of the others.
 */
import type { WordsData } from '@havrel/data';
import { HavrelButton, HavrelCard, HavrelEmptyState, HavrelSectionTitle, HavrelTone } from '@havrel/design';
import type { ReceivedWord, WordBase } from '@havrel/domain';
import { DayCopy, LifeCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { usePassingMessage } from '../app/passing_message';
import { ReadView } from '../app/reads/read_view';
import { Routes } from '../routing/routes';
import { FormProblem } from '../shell/form_problem';
import { useStillShown } from '../shell/still_shown';
import styles from './life.module.css';
import { LifePage, ProblemTag, TextButton } from './life_parts';
import { useWordWrites } from './mutations';
import { useLifeReader, useLifeRefresh, useWords } from './queries';
import { useAskReason } from './reason_sheet';

/** A received word is new while its home has neither understood nor reported it. */
export const isNew = (word: ReceivedWord) => word.acknowledgedAt === undefined && word.reportedAt === undefined;

/** The words of a building: reported to the responsible, received by the person's homes, sent by them. */
export function WordsScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const read = useWords(buildingId);
  // The role is needed for the page's refresh, which passes it on along with the building.
  const { isResponsible } = useLifeReader(buildingId);
  const refresh = useLifeRefresh();
  const say = usePassingMessage();
  const askReason = useAskReason();
  const shown = useStillShown();
  const writes = useWordWrites(buildingId);
  // The word last acted on, whose row shows the write under way.
  const [actedOn, setActedOn] = useState<string>();
  // `actedOn` keeps its id after the write has ended, so it counts only while `busy` is true;
  // otherwise the row would go on showing progress.
  const running = writes.busy ? actedOn : undefined;

  const understood = (word: ReceivedWord) => {
    // A second press during a write is dropped here, before `actedOn` changes, so the progress bar
    // does not jump to a word that is not being written.
    if (writes.busy) return;
    setActedOn(word.id);
    void writes.understood(word.id);
  };

  // The sheet's answer decides what follows: the callback passed to `askReason` does the write
  // with the trimmed reason, and only a truthy result leads to the message.
  const report = async (word: ReceivedWord) => {
    // The report is written inside its sheet: a refusal shows there, with the reason kept.
    const reported = await askReason(
      {
        title: l10n.wordReportTitle,
        body: l10n.wordReportBody,
        label: l10n.wordReportReason,
        confirm: l10n.wordReportYes,
      },
      (reason) => writes.report(word.id, reason.trim()),
    );
    // The sheet stays open as long as the person needs, so the screen may be gone by the time it
    // resolves; the message is then left out.
    if (reported && shown.current) say(l10n.wordReportedDone);
  };

  return (
    <LifePage title={l10n.wordsTitle} back="/hall" refresh={() => refresh.reloadWords(buildingId, isResponsible)}>
      <p className={styles.muted}>{l10n.wordsIntro}</p>
      <ReadView
        read={read}
        failed={{
          message: LifeCopy.loadProblem(l10n, read.error),
          onRetry: () => refresh.refreshWords(buildingId),
          dataKey: 'words-load-problem',
        }}
      >
        {(data) => (
          <WordLists
            data={data}
            running={running}
            onUnderstood={understood}
            onReport={report}
            onSend={() => navigate(Routes.sendWordFor(buildingId))}
            error={writes.error}
          />
        )}
      </ReadView>
    </LifePage>
  );
}

/**
 * Draws each list only when it has words. The sender line stands only in the reported list; the
 * received list states that words are anonymous. What a received word offers depends on its state:
 * a new one has both buttons, an understood one can still be reported, and a reported one has
 * none. Those states also give the tags, so a received word has at least one, and two when it was
 * understood and then reported.
 */
function WordLists({
  data,
  running,
  onUnderstood,
  onReport,
  onSend,
  error,
}: {
  data: WordsData;
  /**
   * The id of the word being written, or undefined when no row has a write to show.
   */
  running: string | undefined;
  onUnderstood: (word: ReceivedWord) => void;
  onReport: (word: ReceivedWord) => void;
  onSend: () => void;
  error: string | undefined;
}) {
  const l10n = useL10n();
  // With two homes or more, a received word names the home it was sent to, and the count of words
  // left is hidden, since it is worked out for the first home alone. With one home the count shows
  // and the name would add nothing.
  const several = data.homes.length >= 2;
  // One running word holds back the buttons of every received row, not just its own, by leaving
  // them without a handler.
  const idle = running === undefined;
  // The lengths are added before the comparison, so this is true only if all three lists are
  // empty: 0 + 2 + 0 gives 2, and the empty state stays away.
  const nothing = data.reported.length + data.received.length + data.sent.length === 0;
  return (
    <>
      {data.canSend && (
        <>
          <HavrelButton label={l10n.wordsSend} expand onPressed={onSend} dataKey="words-send" />
          {!several && (
            <p className={styles.muted} data-key="words-left">
              {LifeCopy.wordsLeft(l10n, data.leftFor(data.homes[0]?.unitId))}
            </p>
          )}
        </>
      )}
      <FormProblem text={error} dataKey="words-error" />
      {nothing && (
        <div data-key="words-empty">
          <HavrelEmptyState title={l10n.wordsEmpty} />
        </div>
      )}
      {data.reported.length > 0 && (
        <section className={styles.list}>
          <HavrelSectionTitle title={l10n.wordsReportedTitle} />
          {data.reported.map((word) => (
            <HavrelCard key={word.id} tone={HavrelTone.notice} dataKey={`word-reported-${word.id}`}>
              <WordBody word={word} extra={LifeCopy.toHome(l10n, word.toNumber)} />
              <p className={styles.title} data-key={`word-sender-${word.id}`}>
                {LifeCopy.sentBy(l10n, word)}
              </p>
              {word.reason !== undefined && <p className={styles.muted}>{LifeCopy.reportReason(l10n, word.reason)}</p>}
            </HavrelCard>
          ))}
        </section>
      )}
      {data.received.length > 0 && (
        <section className={styles.list}>
          <HavrelSectionTitle title={l10n.wordsReceivedTitle} />
          <p className={styles.small}>{l10n.wordAnonymous}</p>
          {data.received.map((word) => (
            <HavrelCard
              key={word.id}
              tone={isNew(word) ? HavrelTone.brand : HavrelTone.plain}
              dataKey={`word-received-${word.id}`}
            >
              <WordBody
                word={word}
                extra={several ? LifeCopy.toHome(l10n, word.toNumber) : undefined}
                tags={
                  <>
                    {isNew(word) && <ProblemTag text={l10n.wordNewTag} tone={HavrelTone.brand} />}
                    {word.acknowledgedAt !== undefined && (
                      <ProblemTag text={l10n.wordUnderstoodTag} tone={HavrelTone.good} />
                    )}
                    {word.reportedAt !== undefined && (
                      <ProblemTag text={l10n.wordReportedTag} tone={HavrelTone.notice} />
                    )}
                  </>
                }
              />
              {running === word.id && <progress className={styles.progress} aria-label={l10n.loadingLabel} />}
              {word.reportedAt === undefined && (
                <div className={styles.list}>
                  {word.acknowledgedAt === undefined && (
                    <HavrelButton
                      label={l10n.wordUnderstood}
                      expand
                      onPressed={idle ? () => onUnderstood(word) : undefined}
                      dataKey={`word-understood-${word.id}`}
                    />
                  )}
                  <TextButton
                    label={l10n.wordReport}
                    onPressed={idle ? () => onReport(word) : undefined}
                    dataKey={`word-report-${word.id}`}
                  />
                </div>
              )}
            </HavrelCard>
          ))}
        </section>
      )}
      {data.sent.length > 0 && (
        <section className={styles.list}>
          <HavrelSectionTitle title={l10n.wordsSentTitle} />
          {data.sent.map((word) => (
            <HavrelCard key={word.id} dataKey={`word-sent-${word.id}`}>
              <WordBody
                word={word}
                extra={LifeCopy.toHome(l10n, word.toNumber)}
                tags={
                  word.acknowledgedAt === undefined ? (
                    <ProblemTag text={l10n.wordWaitingTag} tone={HavrelTone.quiet} />
                  ) : (
                    <ProblemTag text={l10n.wordUnderstoodTag} tone={HavrelTone.good} />
                  )
                }
              />
            </HavrelCard>
          ))}
        </section>
      )}
    </>
  );
}

/** A word's topic, its text, its day and what the list adds; nothing of who sent it. */
function WordBody({ word, extra, tags }: { word: WordBase; extra?: string; tags?: ReactNode }) {
  // `extra` follows the day on the same line after a middle dot, and without it the line ends at
  // the day. The body has `dir="auto"`, so its direction comes from its own text and not from the
  // app's language.
  const l10n = useL10n();
  return (
    <div className={styles.list}>
      <p className={styles.title}>{LifeCopy.wordTopic(l10n, word.topic)}</p>
      {word.body !== undefined && (
        <p className={styles.body} dir="auto">
          {word.body}
        </p>
      )}
      <p className={styles.small}>
        {DayCopy.dayAt(l10n, word.createdAt)}
        {extra === undefined ? '' : ` · ${extra}`}
      </p>
      {tags !== undefined && <div className={styles.tags}>{tags}</div>}
    </div>
  );
}
