// A building's bills boxes as they hang in the hall: a box with its flag, the sheet of one box (opened from the hall
// and from the Manage tab) and the responsible's check of reports that wait.

import { HavrelButton, HavrelButtonKind, HavrelField, useHavrelSheet } from '@havrel/design';
import {
  ClientId,
  HavrelBidi,
  type Mailbox,
  MailboxDecision,
  type MailboxesData,
  MailboxKind,
  MailboxRules,
  MailboxState,
} from '@havrel/domain';
import { DayCopy, MailboxCopy, useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { useAppNow } from '../app/app_clock';
import type { BuildingPlace } from '../app/building_place';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import styles from './mailboxes.module.css';
import { useMailboxWrites } from './mutations';
import { mailboxes } from './queries';

/**
 * Undefined means the state has nothing to say. BillBox then leaves out both the visible status
 * line and the status part of the spoken label, so a new state without a case here shows the name
 * alone.
 */
const stateText = (l10n: ReturnType<typeof useL10n>, state: MailboxState): string | undefined => {
  switch (state) {
    case MailboxState.up:
      return l10n.mailboxBillsIn;
    case MailboxState.toCheck:
      return l10n.mailboxToCheck;
    case MailboxState.waiting:
      return l10n.mailboxWaiting;
    case MailboxState.notYet:
      return l10n.mailboxNotYet;
    default:
      return undefined;
  }
};

/** The flag's angle and colour by state: standing when up, half-way while waiting, lying otherwise. */
export function flagOf(state: MailboxState): { angle: number; color: string } {
  // BillBox hands the angle to the stylesheet as the unitless custom property --angle, so it has
  // to stay a plain number: 90 when up, 45 while waiting or to check, 0 for the rest.
  if (state === MailboxState.up) return { angle: 90, color: 'var(--look-brand)' };
  if (state === MailboxState.toCheck || state === MailboxState.waiting) {
    return { angle: 45, color: 'var(--look-attention, #e07b00)' };
  }
  return { angle: 0, color: 'var(--hall-pole)' };
}

/**
 * Colours of the status line, looked up by the state's name. The four names are those that
 * stateText has words for; a state given words there but no entry here would show in the inherited
 * colour.
 */
const stateColor: Partial<Record<MailboxState['name'], string>> = {
  up: 'var(--hall-bills-in)',
  toCheck: 'var(--hall-waiting)',
  waiting: 'var(--hall-waiting)',
  notYet: 'var(--hall-box-ink)',
};

/** The name a box shows: a raised "other" box its label, the water box the building's water company. */
function boxName(l10n: ReturnType<typeof useL10n>, box: Mailbox, state: MailboxState, water: string | undefined) {
  if (box.kind === MailboxKind.other) {
    // A label held by a box that is not up stays hidden behind the general name. A raised box
    // without a label falls back to the same general name, so the button is not left nameless.
    return state === MailboxState.up ? (box.label ?? l10n.mailboxOther) : l10n.mailboxOther;
  }
  return MailboxCopy.name(l10n, box.kind, water);
}

/** One bills box: its slot, a letter showing while bills are in, its flag and its name with its state. */
export function BillBox({
  box,
  state,
  water,
  onTap,
  keyed,
}: {
  box: Mailbox;
  state: MailboxState;
  water: string | undefined;
  /**
   * Without an action the box is a picture: it leaves the tab order through tabIndex -1, as the
   * copy inside the sheet does.
   */
  onTap?: () => void;
  /**
   * False for the copy in the sheet, so that it carries no hall-mailbox key of its own and a
   * lookup by that key does not find it.
   */
  keyed: boolean;
}) {
  const l10n = useL10n();
  const name = boxName(l10n, box, state, water);
  // Used twice below, as the visible line and after the name in the aria-label, so both agree
  // about the state.
  const status = stateText(l10n, state);
  const flag = flagOf(state);
  return (
    <button
      type="button"
      className={styles.box}
      data-key={keyed ? `hall-mailbox-${box.kind.dbValue}` : undefined}
      data-state={state.name}
      aria-label={status === undefined ? name : `${name}, ${status}`}
      onClick={onTap}
      tabIndex={onTap === undefined ? -1 : undefined}
    >
      {(state === MailboxState.up || state === MailboxState.toCheck) && <span className={styles.letter} />}
      <span className={styles.slot} />
      <span className={styles.flag} style={{ '--angle': flag.angle } as React.CSSProperties} aria-hidden="true">
        <span className={styles.pole} />
        <span className={styles.flagCloth} style={{ '--flag': flag.color } as React.CSSProperties} />
      </span>
      <span className={styles.boxName} dir="auto">
        {name}
      </span>
      {status !== undefined && (
        <span className={styles.boxState} style={{ color: stateColor[state.name] }}>
          {status}
        </span>
      )}
    </button>
  );
}

/** Opens the sheet of one box of the place's building. */
export function useMailboxSheet(place: BuildingPlace): (kind: MailboxKind) => Promise<unknown> {
  const show = useHavrelSheet();
  // Taken here: the sheet shows above the app, outside the host of the passing messages.
  const say = usePassingMessage();
  // Gives back an opener rather than opening at once, so one hook call serves boxes of different
  // kinds. The sheet closes itself with true after a write that succeeded.
  return (kind) =>
    show<true>((close) => <MailboxSheet place={place} kind={kind} say={say} close={() => close(true)} />);
}

function MailboxSheet({
  place,
  kind,
  say,
  close,
}: {
  place: BuildingPlace;
  /**
   * The sheet gets the kind, not the box, and looks the box up in the current read at each render,
   * so it follows changes that arrive while it is open.
   */
  kind: MailboxKind;
  say: (text: string) => void;
  close: () => void;
}) {
  const l10n = useL10n();
  // The hook returns a clock function, called here at each render, so the state below is worked
  // out against the time of that render.
  const now = useAppNow()();
  const buildingId = place.buildingId;
  const data = useRead(useReadFamily(mailboxes), buildingId).value;
  // Made once for the life of the sheet: a report tried again after a failure carries the same id
  // as the first try. Creating it inside report would give each try a new one.
  const clientId = useMemo(() => ClientId.newId(), []);
  const [label, setLabel] = useState('');
  const [labelError, setLabelError] = useState<string>();
  const writes = useMailboxWrites(buildingId, say);
  const busy = writes.busy;
  // The hooks all stand above this return, because React needs the same hooks in the same order on
  // each render. A new hook has to go above it too.
  if (data === undefined) return null;
  const box = data.box(kind);
  // The state depends on who is looking as well as on the box and the time, and it alone picks the
  // branch below: lowering a raised box, checking reports, or reporting bills.
  const state = MailboxRules.state(box, now, place.isResponsible);

  const report = async () => {
    // Just the "other" kind needs a label. For the remaining kinds cleaned is undefined by design,
    // so the check below tests the kind too; without that, reporting a water box would stop at a
    // label error.
    const cleaned = kind === MailboxKind.other ? MailboxRules.cleanLabel(label) : undefined;
    if (kind === MailboxKind.other && cleaned === undefined) {
      setLabelError(l10n.mailboxOtherField);
      return;
    }
    // Clears the error of an earlier try before writing, so it does not stand beside a label that
    // has since passed.
    setLabelError(undefined);
    // The sheet closes only when the write reports success. Otherwise it stays open with the typed
    // label, ready for another try.
    if (await writes.report(kind, clientId, cleaned)) close();
  };

  // Takes the flag down through the same decision write as the check card, but without a message
  // for success. The button for it shows only to the responsible, and only while the box is up.
  const lower = async () => {
    if (await writes.decide(kind, MailboxDecision.lower)) close();
  };

  return (
    <div className={styles.sheet} data-key="mailbox-sheet">
      <div style={{ inlineSize: 104, alignSelf: 'center', display: 'flex' }} aria-hidden="true">
        <BillBox box={box} state={state} water={data.water} keyed={false} />
      </div>
      {state === MailboxState.up ? (
        <>
          <p className={styles.noteTitle}>{MailboxCopy.upLine(l10n, box, data.water)}</p>
          {box.upAt !== undefined && (
            <p className={styles.noteLine}>
              {MailboxCopy.since(l10n, box.upAt)} · {MailboxCopy.comesDown(l10n, box.upAt)}
            </p>
          )}
          {place.isResponsible && (
            <HavrelButton
              label={l10n.mailboxLower}
              kind={HavrelButtonKind.quiet}
              expand
              busy={busy}
              onPressed={busy ? undefined : () => void lower()}
              dataKey="mailbox-lower"
            />
          )}
        </>
      ) : state === MailboxState.toCheck ? (
        <MailboxCheckCard buildingId={buildingId} box={box} water={data.water} say={say} onDone={close} />
      ) : (
        <>
          <p className={styles.noteTitle}>{MailboxCopy.ask(l10n, kind, data.water)}</p>
          <p className={styles.noteLine}>
            {state === MailboxState.waiting
              ? l10n.mailboxWaitingBody
              : state === MailboxState.notYet
                ? l10n.mailboxNotYetBody
                : place.isResponsible
                  ? l10n.mailboxAskHelpResponsible
                  : l10n.mailboxAskHelp}
          </p>
          {state !== MailboxState.waiting && (
            <>
              {kind === MailboxKind.other && (
                <HavrelField
                  label={l10n.mailboxOtherField}
                  hint={l10n.mailboxOtherHint}
                  value={label}
                  onChanged={(text) => setLabel([...text].slice(0, 40).join(''))}
                  error={labelError}
                  enabled={!busy}
                  fieldKey="mailbox-other-label"
                />
              )}
              <HavrelButton
                label={kind === MailboxKind.other ? l10n.mailboxSayYesOther : l10n.mailboxSayYes}
                expand
                busy={busy}
                onPressed={busy ? undefined : () => void report()}
                dataKey="mailbox-say-yes"
              />
            </>
          )}
        </>
      )}
    </div>
  );
}

/** The responsible's check of a box whose reports wait: confirm, or not yet. */
export function MailboxCheckCard({
  buildingId,
  box,
  water,
  say,
  onDone,
}: {
  buildingId: string;
  box: Mailbox;
  water: MailboxesData['water'];
  say: (text: string) => void;
  /**
   * The sheet passes its close here. A card standing on its own can leave it out, and then nothing
   * further happens after a decision.
   */
  onDone?: () => void;
}) {
  const l10n = useL10n();
  const writes = useMailboxWrites(buildingId, say);
  // The answer last given, whose button spins while the write is under way.
  const [given, setGiven] = useState<MailboxDecision>();
  // The last answer stays in given after its write ends, so it counts only while a write is busy.
  // After a failed confirm, given is still confirm, yet sending is undefined and both buttons work
  // again.
  const sending = writes.busy ? given : undefined;
  const decide = async (decision: MailboxDecision) => {
    // Stops a second decision while one is being written, before given changes, so the spinner
    // stays on the button that was pressed.
    if (writes.busy) return;
    setGiven(decision);
    // Only a confirm passes a text for success; for the other answer the argument is undefined.
    const done = await writes.decide(
      box.kind,
      decision,
      decision === MailboxDecision.confirm ? l10n.mailboxSentUp : undefined,
    );
    // Runs after success alone, so in the sheet a failed decision leaves the card open.
    if (done) onDone?.();
  };
  // Optional parts are spread in as empty lists when there is nothing to tell, so no stray
  // separator appears. With no homes listed and no waitingSince, the line is just the first text;
  // with both, it has three parts and two dots.
  const line = [
    MailboxCopy.homesSay(l10n, box.waiting),
    ...(box.waitingHomes.length > 0 ? [MailboxCopy.homes(l10n, box.waitingHomes)] : []),
    ...(box.waitingSince === undefined ? [] : [DayCopy.dayAt(l10n, box.waitingSince)]),
  ].join(' · ');
  // Goes into the keys of the card and its buttons, so cards of different kinds shown together can
  // be told apart.
  const wire = box.kind.dbValue;
  return (
    <div
      className={styles.upLine}
      style={{ flexDirection: 'column', alignItems: 'stretch', padding: 12 }}
      data-key={`hall-mailbox-check-${wire}`}
    >
      <span>{MailboxCopy.ask(l10n, box.kind, water)}</span>
      {box.kind === MailboxKind.other && box.waitingLabel !== undefined && (
        <span>{HavrelBidi.isolate(box.waitingLabel)}</span>
      )}
      <span className={styles.upDay} style={{ marginInlineStart: 0 }}>
        {line}
      </span>
      <div style={{ display: 'flex', gap: 8 }}>
        <HavrelButton
          label={l10n.mailboxConfirm}
          kind={HavrelButtonKind.manage}
          compact
          expand
          busy={sending === MailboxDecision.confirm}
          onPressed={sending === undefined ? () => void decide(MailboxDecision.confirm) : undefined}
          dataKey={`mailbox-confirm-${wire}`}
        />
        <HavrelButton
          label={l10n.mailboxNotYet}
          kind={HavrelButtonKind.quiet}
          compact
          expand
          busy={sending === MailboxDecision.notYet}
          onPressed={sending === undefined ? () => void decide(MailboxDecision.notYet) : undefined}
          dataKey={`mailbox-not-yet-${wire}`}
        />
      </div>
    </div>
  );
}
