/*
 * Lets a person write a short word to another home in the building, on a topic, within the count
 * left for the sending home. The page first reads the words data and shows a fallback with a retry
 * until it has it; the form then mounts on that data. Sender and target are worked out again on
 * each draw from the stored taps and the current data, so a refresh cannot leave a stale home
 * selected. The same rule check guards the send and picks the message shown after a first try.
 */
import type { WordsData } from '@havrel/data';
import {
  HavrelButton,
  HavrelChips,
  HavrelField,
  HavrelNote,
  HavrelScene,
  HavrelSceneImage,
  HavrelTone,
} from '@havrel/design';
import { ClientId, HavrelBidi, type WordHome, WordRules, WordTopic } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { Routes } from '../routing/routes';
import { FormPage } from '../shell/form_page';
import { chosenOrOnly, NoChoiceYet } from '../shell/one_choice';
import { useCloseForm } from './close_form';
import styles from './life.module.css';
import { LifeMissing } from './life_parts';
import { useSendWord } from './mutations';
import { useLifeRefresh, useWords } from './queries';

/** The home a word goes from: the one chosen among the person's homes, else the first; none without a home. */
export function sendingHome(data: WordsData, chosen: string | undefined): WordHome | undefined {
  // A chosen id that no longer matches a home falls back to the first, and an empty list gives
  // undefined.
  return data.homes.find((home) => home.unitId === chosen) ?? data.homes[0];
}

/**
 * The home written to, while it is one the person may write to and not the sending home; the only such home when
 * there is one.
 */
export function targetOf(data: WordsData, to: string | undefined, from: WordHome | undefined): string | undefined {
  // With targets 1 and 2 and sending home 1, just 2 is offered, so it becomes the target without
  // being picked. Without a sending home nothing is filtered out.
  const offered = data.targets.filter((home) => home.unitId !== from?.unitId).map((home) => home.unitId);
  return chosenOrOnly(to, offered);
}

/** The form of a word to another home, sent without the sender's name. */
export function SendWordPage({ buildingId, to: preset }: { buildingId: string; to?: string }) {
  const l10n = useL10n();
  const read = useWords(buildingId);
  const refresh = useLifeRefresh();
  if (read.value === undefined) {
    return (
      <LifeMissing
        read={read}
        message={LifeCopy.loadProblem(l10n, read.error)}
        retry={() => refresh.refreshWords(buildingId)}
        messageKey="word-missing"
        back="/hall/words"
      />
    );
  }
  // The form keeps its typed text across a refresh as long as a value is there; if the value went
  // back to undefined, the form would unmount and the text would be lost.
  return <SendWordForm buildingId={buildingId} preset={preset} data={read.value} />;
}

/**
 * Needs loaded data, since the homes, targets and remaining count are used from the first draw.
 */
function SendWordForm({ buildingId, preset, data }: { buildingId: string; preset?: string; data: WordsData }) {
  const l10n = useL10n();
  const close = useCloseForm(Routes.wordsFor(buildingId));
  const say = usePassingMessage();
  const posting = useSendWord(buildingId);
  const { busy, error, maybeSent } = posting;
  // One id for the life of the form, so a repeat after a lost answer carries the id of the first
  // attempt.
  const clientId = useMemo(() => ClientId.newId(), []);
  const [body, setBody] = useState('');
  const [to, setTo] = useState(preset);
  // Stays undefined until a sender chip is tapped; sendingHome then supplies the first home.
  const [fromHome, setFromHome] = useState<string>();
  const [topic, setTopic] = useState<WordTopic>();
  const [tried, setTried] = useState(false);
  const from = sendingHome(data, fromHome);
  // The count belongs to the sending home, so switching sender can change it, and with it whether
  // sending is possible.
  const left = data.leftFor(from?.unitId);
  // Derived, not stored: a target that is no longer offered, or is the sending home, is simply not chosen.
  const target = targetOf(data, to, from);
  // Locking the fields when the word may have gone keeps the repeat identical to the first
  // attempt.
  const editable = !busy && !maybeSent;
  // Nothing is flagged before the first press. After it, the check runs on each draw, so a message
  // disappears as soon as its field is put right.
  const issue = tried ? WordRules.check(body, left, target, topic) : undefined;
  const toResponsible = data.targets.some((home) => home.unitId === target && home.responsible);
  // Filtered the same way as in targetOf, so the derived target is among the options of the
  // select.
  const targets = data.targets.filter((home) => home.unitId !== from?.unitId);

  // The allowance is passed in because a repeat must not be stopped by the count. If the last word
  // was counted but its answer lost, left may read 0; the repeat passes 1 and still gets through
  // the check.
  const send = async (allowance: number) => {
    if (busy) return;
    setTried(true);
    // The two undefined tests also narrow the types, so the post below gets a definite target and
    // topic.
    if (WordRules.check(body, allowance, target, topic) !== undefined || target === undefined || topic === undefined) {
      return;
    }
    const outcome = await posting.send({
      body,
      clientId,
      toUnitId: target,
      topic,
      ...(from === undefined ? {} : { fromUnitId: from.unitId }),
    });
    // A refusal or a false value leaves the form open with the word still in it.
    if (outcome.status !== 'done' || !outcome.value) return;
    close();
    say(l10n.wordSentDone);
  };

  // After a lost answer the same word goes again whatever the count says now: it may already be counted.
  const onSend = maybeSent
    ? busy
      ? undefined
      : () => void send(1)
    : editable && targets.length > 0 && left > 0
      ? () => void send(left)
      : undefined;

  // The body is cut by code points, not UTF-16 units, so an emoji at the limit is kept or dropped
  // whole instead of being split into a broken half. One issue shows at a time, beside the field
  // it concerns.
  return (
    <FormPage
      title={l10n.wordsSend}
      problem={{ text: error, dataKey: 'word-error' }}
      bottom={<HavrelButton label={l10n.wordSendButton} expand busy={busy} onPressed={onSend} dataKey="word-send" />}
    >
      <div className={styles.list}>
        <HavrelSceneImage scene={HavrelScene.noise} height={120} />
        <p className={styles.muted}>{l10n.wordComposeHint}</p>
        {data.homes.length >= 2 && (
          <HavrelChips
            options={data.homes.map((home) => ({
              value: home.unitId,
              label: l10n.wordFromHome(HavrelBidi.isolateLtr(home.number)),
            }))}
            selected={new Set(from === undefined ? [] : [from.unitId])}
            onToggle={(unitId) => {
              setFromHome(unitId);
              // Writing from the home that was the target clears the stored choice. targetOf would
              // already hide it, but without this it would come back unasked when the sender is
              // switched again.
              if (to === unitId) setTo(undefined);
            }}
            keyOf={(unitId) => `word-from-${unitId}`}
            disabled={!editable}
          />
        )}
        <p className={left > 0 ? styles.body : styles.danger} data-key="word-left">
          {LifeCopy.wordsLeft(l10n, left)}
        </p>
        {targets.length > 0 ? (
          <label className={styles.fieldLabel}>
            {l10n.wordHomeLabel}
            <select
              className={styles.select}
              data-key="word-to"
              disabled={!editable}
              value={target ?? ''}
              onChange={(event) => setTo(event.target.value || undefined)}
            >
              <NoChoiceYet chosen={target !== undefined} />
              {targets.map((home) => (
                <option key={home.unitId} value={home.unitId}>
                  {HavrelBidi.isolateLtr(home.number)}
                </option>
              ))}
            </select>
            {issue?.name === 'homeRequired' && <span className={styles.danger}>{l10n.wordHomeRequired}</span>}
          </label>
        ) : (
          <p className={styles.muted} data-key="word-no-targets">
            {l10n.wordNoTargets}
          </p>
        )}
        {toResponsible && (
          <div data-key="word-to-responsible">
            <HavrelNote text={l10n.wordToResponsibleWarning} tone={HavrelTone.quiet} />
          </div>
        )}
        <p className={styles.title}>{l10n.wordAboutLabel}</p>
        <HavrelChips
          options={WordTopic.values.map((value) => ({ value, label: LifeCopy.wordTopic(l10n, value) }))}
          selected={new Set(topic === undefined ? [] : [topic])}
          onToggle={(value) => setTopic(value)}
          keyOf={(value) => `word-topic-${value.dbValue}`}
          disabled={!editable}
        />
        {issue?.name === 'topicRequired' && (
          <p className={styles.danger} data-key="word-issue">
            {l10n.wordAboutRequired}
          </p>
        )}
        <HavrelField
          label={l10n.wordBodyLabel}
          help={l10n.wordBodyHint}
          value={body}
          onChanged={(text) => setBody([...text].slice(0, WordRules.maxBody).join(''))}
          error={
            issue?.name === 'bodyRequired'
              ? l10n.wordBodyRequired
              : issue?.name === 'tooLong'
                ? l10n.wordTooLong
                : undefined
          }
          keyboardType="multiline"
          minLines={2}
          maxLines={5}
          enabled={editable}
          fieldKey="word-body"
        />
        {issue?.name === 'noneLeft' && (
          <p className={styles.danger} data-key="word-issue">
            {l10n.wordNoneLeft}
          </p>
        )}
      </div>
    </FormPage>
  );
}
