/*
 * Draws the form for a new building poll, checks it, posts it and then gives way to the list of
 * polls. The closing day is not stored but worked out at each render from the choice, the picked
 * day and today. Problems stay hidden until the first attempt to send; from then on the check runs
 * at each render, so the messages follow the typing. While a post is running, or may have arrived
 * without an answer, the inputs are locked, but the send button remains for a retry.
 */
import { HavrelButton, HavrelButtonKind, HavrelChips, HavrelField, HavrelLink } from '@havrel/design';
import { AlgiersCalendar, type Day, HavrelBidi, PollIssue, PollRules } from '@havrel/domain';
import { DayCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { usePassingMessage } from '../app/passing_message';
import { Routes } from '../routing/routes';
import { FormPage } from '../shell/form_page';
import { usePickDay } from '../shell/pick_day';
import { useStillShown } from '../shell/still_shown';
import { useAskPoll } from './mutations';
import styles from './polls.module.css';
import { upTo } from './text_limit';

/** How the poll's closing day is chosen; the first three count days from today. */
export type Closes = 'threeDays' | 'week' | 'twoWeeks' | 'day';
/**
 * The type demands a number for each choice except `day`, so a new fixed period cannot be added to
 * `Closes` without its length here.
 */
const closingDays: Readonly<Record<Exclude<Closes, 'day'>, number>> = { threeDays: 3, week: 7, twoWeeks: 14 };

/** The closing day of the choice, none while "a day" is chosen and none was picked. */
export function closesOn(choice: Closes, picked: Day | undefined, today: Day): Day | undefined {
  // With today at 2 June, `week` gives 9 June whatever was picked before; a picked day counts only
  // under `day`.
  return choice === 'day' ? picked : today.plusDays(closingDays[choice]);
}

const { limits } = PollRules;

/** Each answer input with a key of its own, so that removing one keeps what the others hold. */
interface AnswerInput {
  readonly id: number;
  readonly text: string;
}

/** The form in which the responsible asks the building a poll: a question, two to six answers, a closing day. */
export function AskPollFlow({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const now = useAppNow();
  const pickDay = usePickDay();
  const posting = useAskPoll(buildingId);
  const { busy, error, maybeSent: mayHaveGone } = posting;
  const pass = usePassingMessage();
  const shown = useStillShown();
  // One per form: a retry after a lost answer is the same poll.
  const clientId = useRef(crypto.randomUUID()).current;
  // Starts at 2 because the first two inputs hold 0 and 1. Numbers are not reused: after answer 2
  // is added and removed, the next one gets 3, so React does not take it for the old input.
  const nextId = useRef(2);
  const [question, setQuestion] = useState('');
  const [answers, setAnswers] = useState<readonly AnswerInput[]>([
    { id: 0, text: '' },
    { id: 1, text: '' },
  ]);
  const [choice, setChoice] = useState<Closes>('week');
  const [picked, setPicked] = useState<Day | undefined>();
  // Set at the first attempt and not reset, so an empty form does not open with complaints.
  const [tried, setTried] = useState(false);

  const today = AlgiersCalendar.today(now());
  const closing = closesOn(choice, picked, today);
  const texts = answers.map((answer) => answer.text);
  const issue = tried ? PollRules.check(texts, closing, question, today) : undefined;
  // A poll that may have gone out must stay as it is: the retry carries the same `clientId`, which
  // would otherwise stand for two different texts.
  const enabled = !busy && !mayHaveGone;

  const chooseDay = async () => {
    // The picker runs from today to the furthest day the rules allow, and opens on the last picked
    // day or else a week ahead.
    const day = await pickDay(today, picked ?? today.plusDays(7), today.plusDays(limits.daysAhead));
    if (day === undefined || !shown.current) return;
    setPicked(day);
    // The choice moves to `day` only here, together with a day. Leaving the picker keeps the
    // earlier choice, so `day` is not selected while no day is picked.
    setChoice('day');
  };
  const send = async () => {
    // Today is read again, since the rendered one may be from before midnight. The closing day and
    // the check both use this fresh value.
    const day = AlgiersCalendar.today(now());
    const on = closesOn(choice, picked, day);
    // Comes before the check, so that a refused attempt makes its problem visible.
    setTried(true);
    // The second test also tells the compiler that `on` is a day in the call below.
    if (PollRules.check(texts, on, question, day) !== undefined || on === undefined) return;
    const outcome = await posting.ask({ answers: texts, buildingId, clientId, closesOn: on, question });
    // A finished call with a falsy value counts as not posted too: the form stays open with its
    // text.
    if (outcome.status !== 'done' || !outcome.value) return;
    // Replaces the form in the history, so going back does not return to a poll already asked.
    navigate(Routes.pollsFor(buildingId), { replace: true });
    pass(l10n.pollAsked);
  };
  // The check returns one issue at a time. These four concern the answers and share the line below
  // them; a missing question and a day out of range are shown at their own places.
  const answerIssue =
    issue === PollIssue.tooLong ||
    issue === PollIssue.tooFewAnswers ||
    issue === PollIssue.tooManyAnswers ||
    issue === PollIssue.sameAnswers;

  return (
    <FormPage
      title={l10n.pollsAsk}
      problem={{ text: error, dataKey: 'ask-error' }}
      bottom={
        <HavrelButton
          label={l10n.pollAskSend}
          kind={HavrelButtonKind.brand}
          busy={busy}
          expand
          onPressed={() => void send()}
          dataKey="ask-send"
        />
      }
    >
      <div className={styles.list}>
        <p className={styles.muted}>{l10n.pollAskHint}</p>
        <HavrelField
          label={l10n.pollQuestionLabel}
          value={question}
          onChanged={setQuestion}
          formatters={[upTo(limits.question)]}
          keyboardType="multiline"
          minLines={1}
          maxLines={3}
          error={issue === PollIssue.questionRequired ? l10n.pollQuestionRequired : undefined}
          enabled={enabled}
          fieldKey="ask-question"
        />
        <p className={styles.sectionTitle}>{l10n.pollAnswersLabel}</p>
        {answers.map((answer, index) => (
          <div key={answer.id} className={styles.answerRow}>
            <HavrelField
              label={l10n.pollAnswerLabel(HavrelBidi.isolateLtr(String(index + 1)))}
              value={answer.text}
              onChanged={(text) =>
                setAnswers((all) => all.map((each) => (each.id === answer.id ? { id: each.id, text } : each)))
              }
              formatters={[upTo(limits.answer)]}
              enabled={enabled}
              fieldKey={`ask-answer-${index}`}
            />
            {answers.length >= 3 && (
              <button
                type="button"
                className={styles.remove}
                aria-label={l10n.pollRemoveAnswer}
                title={l10n.pollRemoveAnswer}
                disabled={!enabled}
                data-key={`ask-remove-${index}`}
                onClick={() => setAnswers((all) => all.filter((each) => each.id !== answer.id))}
              >
                <span aria-hidden="true">✕</span>
              </button>
            )}
          </div>
        ))}
        {answers.length < limits.maxAnswers && (
          <div>
            <HavrelLink
              label={`+ ${l10n.pollAddAnswer}`}
              onPressed={
                enabled
                  ? () => {
                      // The number is taken outside the state updater, because React may run an
                      // updater twice in development and the counter would then skip.
                      const id = nextId.current;
                      nextId.current += 1;
                      setAnswers((all) => [...all, { id, text: '' }]);
                    }
                  : undefined
              }
              dataKey="ask-add"
            />
          </div>
        )}
        {answerIssue && (
          <p className={styles.danger} data-key="ask-issue">
            {LifeCopy.pollIssue(l10n, issue)}
          </p>
        )}
        <p className={styles.sectionTitle}>{l10n.pollClosesLabel}</p>
        <fieldset disabled={!enabled} className={styles.plain}>
          <HavrelChips<Closes>
            options={[
              { value: 'threeDays', label: l10n.pollClosesThreeDays },
              { value: 'week', label: l10n.pollClosesWeek },
              { value: 'twoWeeks', label: l10n.pollClosesTwoWeeks },
              { value: 'day', label: l10n.pollClosesPick },
            ]}
            selected={new Set([choice])}
            onToggle={(value) => {
              if (!enabled) return;
              // Tapping this option opens the picker without selecting it; the selection follows
              // once a day is chosen.
              if (value === 'day') void chooseDay();
              else setChoice(value);
            }}
            keyOf={(value) => `ask-closes-${value}`}
          />
        </fieldset>
        {closing !== undefined && (
          <p className={styles.muted} data-key="ask-closes-on">
            {l10n.pollClosesChosen(DayCopy.day(l10n, closing))}
          </p>
        )}
        {issue === PollIssue.dayOutOfRange && (
          <p className={styles.danger} data-key="ask-issue">
            {l10n.pollDayOutOfRange}
          </p>
        )}
      </div>
    </FormPage>
  );
}
