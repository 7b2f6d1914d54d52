/*
 * Draws one poll and lets a home answer it or the responsible close it. The building's whole poll
 * list is read, the wanted poll is looked up in it by id, and the body is drawn only with a poll
 * in hand. The body first settles which home is speaking, since the current answer, the tappable
 * rows and the unit sent with an answer follow from that home. Answering and closing share one
 * writes object with its busy and error states, so a running write holds back the next one.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelChips, HavrelTag, HavrelTone } from '@havrel/design';
import { AlgiersCalendar, HavrelBidi, type Poll, type PollHome, PollRules } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { useAppNow } from '../app/app_clock';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { Routes } from '../routing/routes';
import { useAskFirst } from '../shell/ask_first';
import { FormProblem } from '../shell/form_problem';
import { useStillShown } from '../shell/still_shown';
import { useFoundRead } from './found_item';
import { LifePage } from './life_page';
import { usePollWrites } from './mutations';
import styles from './polls.module.css';
import { PollTags, pollTags, useIsResponsible } from './polls_screen';
import { polls } from './queries';

/**
 * Draws one answer as a card; the row holds no state and decides nothing itself. Without onTap the
 * card is not a button, which is how a closed poll or the answer already given refuses taps. The
 * bar and the vote line need both count and share, so a hidden tally leaves just the text.
 */
function AnswerRow({
  index,
  text,
  shown,
  onTap,
  count,
  share,
  leading,
}: {
  index: number;
  text: string;
  shown: boolean;
  onTap: (() => void) | undefined;
  count: number | undefined;
  share: number | undefined;
  leading: boolean;
}) {
  const l10n = useL10n();
  return (
    <HavrelCard tone={shown ? HavrelTone.brand : HavrelTone.plain} onTap={onTap} dataKey={`poll-answer-${index}`}>
      <div className={styles.answer} data-shown={shown || undefined}>
        <div className={styles.answerHead}>
          <span className={styles.mark} data-on={shown || undefined} aria-hidden="true" />
          <span className={styles.question}>{text}</span>
          {leading && (
            <span data-key={`poll-leading-${index}`}>
              <HavrelTag text={l10n.pollLeadingTag} tone={HavrelTone.brand} />
            </span>
          )}
        </div>
        {count !== undefined && share !== undefined && (
          <>
            <div className={styles.bar} aria-hidden="true">
              <div className={styles.fill} data-on={shown || undefined} style={{ inlineSize: `${share}%` }} />
            </div>
            <span className={styles.muted} data-key={`poll-votes-${index}`}>
              {LifeCopy.votes(l10n, count, share)}
            </span>
          </>
        )}
      </div>
    </HavrelCard>
  );
}

/** One poll: its question, time and turnout, my home's answer, the tally once shown, and the responsible's early close. */
export function PollScreen({ buildingId, pollId }: { buildingId: string; pollId: string }) {
  const l10n = useL10n();
  const family = useReadFamily(polls);
  const read = useRead(family, buildingId);
  // Refreshes the building's whole list, since the poll is looked up in that list; useCallback
  // keeps the same function between renders for useFoundRead.
  const retry = useCallback(() => void family.refresh(buildingId), [family, buildingId]);
  // A poll absent from a loaded list is reported as notFound, which picks its own message below
  // instead of the load problem's.
  const found = useFoundRead(read, (data) => data.byId(pollId), retry);
  const content = (
    <ReadView
      read={found.read}
      loadingRows={2}
      failed={{
        message: found.notFound ? l10n.pollNotFound : LifeCopy.loadProblem(l10n, read.error),
        onRetry: retry,
        dataKey: 'poll-missing',
      }}
    >
      {(poll) => <PollBody buildingId={buildingId} poll={poll} homes={read.value?.homes ?? []} />}
    </ReadView>
  );
  return (
    <LifePage title={l10n.pollsTitle} back={Routes.pollsFor(buildingId)}>
      {content}
    </LifePage>
  );
}

function PollBody({ buildingId, poll, homes }: { buildingId: string; poll: Poll; homes: readonly PollHome[] }) {
  const l10n = useL10n();
  const today = AlgiersCalendar.today(useAppNow()());
  const ask = useAskFirst();
  const responsible = useIsResponsible(buildingId);
  const shown = useStillShown();
  const writes = usePollWrites(buildingId);
  const { busy, error } = writes;
  const [picked, setPicked] = useState<string | undefined>();

  // The picked home wins while it is still in the list. Before any pick, or once that home has
  // gone, the rules choose a starting home: with u1 answered and u2 not, the page starts on u2.
  const home = homes.find((each) => each.unitId === picked) ?? PollRules.startingHome(poll, homes);
  const answer = home === undefined ? undefined : poll.answerOf(home.unitId);
  const open = poll.isOpen(today);
  // Taps stop during a write, so a second answer cannot leave before the first one ends.
  const mayAnswer = home !== undefined && !busy && PollRules.canAnswer(poll, home, today);
  // Undefined while the tally is hidden. Shares are rounded one by one: counts 1, 7 and 0 show as
  // 13%, 88% and 0%, which add up to 101.
  const shares = poll.shares;
  // Ties give several leaders: counts 2, 2 and 1 mark the first two answers. The tag is drawn only
  // when the poll is no longer open, even if a tally is already visible.
  const leading = poll.leading;

  const close = async () => {
    const yes = await ask({
      title: l10n.pollCloseConfirmTitle,
      body: l10n.pollCloseConfirmBody,
      yesLabel: l10n.pollCloseYes,
      yesKey: 'poll-close-confirm',
    });
    // The question can stay up for a while, so the page must still be shown when the yes arrives;
    // otherwise nothing is closed.
    if (yes && shown.current) await writes.close(poll.id);
  };

  return (
    <div className={styles.list}>
      <h2 className={styles.headline} data-key="poll-question">
        {poll.question}
      </h2>
      <PollTags tags={pollTags(l10n, poll, homes, today)} />
      <p>{LifeCopy.pollWhen(l10n, poll, today)}</p>
      <p className={styles.muted} data-key="poll-turnout">
        {LifeCopy.turnout(l10n, poll)}
      </p>
      <p className={styles.muted}>{l10n.pollSecret}</p>
      {open && homes.length >= 2 && (
        <fieldset disabled={busy} className={styles.plain}>
          <HavrelChips
            options={homes.map((each) => ({
              value: each.unitId,
              label: l10n.pollForHome(HavrelBidi.isolateLtr(each.number)),
            }))}
            selected={new Set(home === undefined ? [] : [home.unitId])}
            onToggle={(unitId) => {
              if (busy) return;
              setPicked(unitId);
              // An error belongs to the home it was raised for, so changing home drops it.
              writes.clear();
            }}
            keyOf={(unitId) => `poll-home-${unitId}`}
          />
        </fieldset>
      )}
      {open && home !== undefined && (
        <p data-key="poll-how">{answer === undefined ? l10n.pollChoose : LifeCopy.answeredBy(l10n, answer)}</p>
      )}
      {open && homes.length === 0 && (
        <p className={styles.muted} data-key="poll-no-home">
          {l10n.pollNoHomeNote}
        </p>
      )}
      {poll.options.map((text, index) => {
        // A constant keeps the unit id narrowed inside the tap handler, so the answer goes out for
        // the home drawn in this render.
        const unit = home?.unitId;
        return (
          <AnswerRow
            // biome-ignore lint/suspicious/noArrayIndexKey: an answer is its place in the poll
            key={index}
            index={index}
            text={text}
            shown={answer?.optionIndex === index}
            onTap={
              mayAnswer && unit !== undefined && answer?.optionIndex !== index
                ? () => void writes.answer(poll.id, index, unit)
                : undefined
            }
            count={poll.counts?.[index]}
            share={shares?.[index]}
            leading={!open && leading.includes(index)}
          />
        );
      })}
      {shares === undefined && open && homes.length > 0 && (
        <p className={styles.muted} data-key="poll-tally-hidden">
          {l10n.pollTallyHidden}
        </p>
      )}
      {busy && <div className={styles.progress} role="progressbar" aria-label={l10n.loadingLabel} />}
      <FormProblem text={error} dataKey="poll-error" />
      {PollRules.canClose(poll, responsible, today) && (
        <HavrelButton
          label={l10n.pollClose}
          kind={HavrelButtonKind.quiet}
          expand
          onPressed={busy ? undefined : () => void close()}
          dataKey="poll-close"
        />
      )}
    </div>
  );
}
