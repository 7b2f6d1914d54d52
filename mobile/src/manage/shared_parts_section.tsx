/*
 * Lists a building's current shared parts and lets the person add or remove them. Adding starts
 * with a sheet of the kinds still allowed; kind other goes on to a second sheet, NameForm, which
 * checks the name and sends it, while other kinds are written at once. Removing asks first. Both
 * flows wait on an overlay, so they check that the section is still shown before they go on. The
 * list is drawn from the buildingProblems read, not from a local copy.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelField,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelSheetBody,
  HavrelTone,
  useHavrelSheet,
} from '@havrel/design';
import { HavrelBidi, type SharedPart, SharedPartKind, SharedPartRules } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useStillShown } from '../app/writes/still_shown';
import { buildingProblems } from '../building/queries';
import { useAskFirst } from '../shell/ask_first';
import { FormProblem } from '../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite, useShowFormSheet } from '../shell/form_sheet';
import styles from './building_details_page.module.css';
import { useSharedPartWrites } from './mutations';

/** A building has at most this many current shared parts. */
export const maxSharedParts = 20;
/** The longest name of a part of kind other. */
const maxName = 40;

/**
 * The building's shared parts, the places besides its stairwells where a problem can be reported: listed, added by
 * kind (other with a name) and taken off after a warning. While the parts are not known, no kind is offered, so
 * that a kind the building has is never added twice.
 */
export function SharedPartsSection({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const sheet = useHavrelSheet();
  const showForm = useShowFormSheet();
  const ask = useAskFirst();
  const problems = useReadFamily(buildingProblems);
  const read = useRead(problems, buildingId);
  // One busy flag covers adding and removing, so while a write runs the add button and every
  // remove button are disabled.
  const writes = useSharedPartWrites(buildingId);
  const busy = writes.busy;
  // Read through .current after each wait, because the section may have gone while a sheet or
  // question was open.
  const shown = useStillShown();
  // The list below is empty both when nothing has loaded and when the building has no parts. This
  // flag tells the two apart for the add button.
  const known = read.value !== undefined;
  const parts = read.value?.activeParts ?? [];

  const add = async () => {
    // Resolves with the tapped kind. The choices come from SharedPartRules, given the current
    // parts: with the six other kinds present, just other is left.
    const kind = await sheet<SharedPartKind>((close) => (
      <HavrelSheetBody title={l10n.sharedPartAdd}>
        <HavrelGroup>
          {SharedPartRules.addable(parts).map((k) => (
            <HavrelRow
              key={k.name}
              title={LifeCopy.sharedPartKind(l10n, k)}
              onTap={() => close(k)}
              chevron={false}
              dataKey={`shared-part-kind-${k.dbValue}`}
            />
          ))}
        </HavrelGroup>
      </HavrelSheetBody>
    ));
    // Undefined means the sheet closed without a choice.
    if (kind === undefined || !shown.current) return;
    // These kinds need no name, so the choice itself is enough to send the write.
    if (kind !== SharedPartKind.other) {
      await writes.add(kind);
      return;
    }
    // The form gets the write itself and runs it inside its sheet, so a failure can be shown
    // beside the typed name instead of after the sheet has closed.
    await showForm((close) => <NameForm write={writes.addNamed} close={close} />, l10n.sharedPartKindOther);
  };
  const remove = async (part: SharedPart) => {
    // The name may be typed by a person in either writing direction; isolating it keeps it from
    // reordering the sentence around it.
    const name = HavrelBidi.isolate(LifeCopy.sharedPart(l10n, part));
    const yes = await ask({
      title: l10n.sharedPartRemoveAsk(name),
      body: l10n.sharedPartRemoveBody,
      yesLabel: l10n.sharedPartRemoveYes,
      yesKey: 'shared-part-remove-yes',
    });
    // Nothing is sent unless the question was answered yes and the section is still there.
    if (yes && shown.current) await writes.remove(part.id);
  };

  return (
    <section className={styles.parts} data-key="shared-parts">
      <h2 className="t-title-small">{l10n.sharedPartsTitle}</h2>
      <p className={`${styles.muted} t-body-small`}>{l10n.sharedPartsHint}</p>
      {parts.length === 0 ? (
        <div data-key="shared-parts-empty">
          <HavrelNote text={l10n.sharedPartsEmpty} tone={HavrelTone.quiet} />
        </div>
      ) : (
        <HavrelGroup>
          {parts.map((part) => (
            <HavrelRow
              key={part.id}
              dataKey={`shared-part-${part.id}`}
              title={LifeCopy.sharedPart(l10n, part)}
              trailing={
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={l10n.sharedPartRemove(HavrelBidi.isolate(LifeCopy.sharedPart(l10n, part)))}
                  data-key={`shared-part-remove-${part.id}`}
                  disabled={busy}
                  onClick={() => void remove(part)}
                >
                  ✕
                </button>
              }
            />
          ))}
        </HavrelGroup>
      )}
      {known && parts.length < maxSharedParts && (
        <HavrelButton
          label={l10n.sharedPartAdd}
          kind={HavrelButtonKind.quiet}
          compact
          busy={busy}
          onPressed={busy ? undefined : () => void add()}
          dataKey="shared-part-add"
        />
      )}
    </section>
  );
}

/** The name of a part of kind other: refused while blank, cut at 40 characters, sent trimmed from the sheet. */
export function NameForm({ write, close }: { write: SheetWrite<[string]>; close: (added: boolean) => void }) {
  const l10n = useL10n();
  // Holds the text as typed, spaces included, cut to maxName. The cut counts code points, not
  // UTF-16 units, so an emoji stored as a surrogate pair counts once and is not split at the
  // limit: 45 letters become the first 40. Trimming waits until submit, so spaces can be typed
  // between words.
  const [name, setName] = useState('');
  const [missing, setMissing] = useState(false);
  const { busy, error, run } = useSheetWrite(close);
  const submit = () => {
    // The field can also submit, apart from the button, so the check belongs here: a second submit
    // during a write would otherwise send the name twice.
    if (busy) return;
    // A name of spaces alone trims to nothing and counts as missing, so no write starts.
    if (name.trim() === '') setMissing(true);
    else void run(() => write(name.trim()));
  };
  return (
    <FormSheetFrame title={l10n.sharedPartKindOther}>
      <HavrelField
        label={l10n.sharedPartName}
        value={name}
        onChanged={(text) => setName([...text].slice(0, maxName).join(''))}
        onSubmitted={submit}
        error={missing ? l10n.sharedPartNameMissing : undefined}
        autofocus
        fieldKey="shared-part-name"
      />
      <FormProblem text={error} dataKey="shared-part-name-error" />
      <HavrelButton label={l10n.sharedPartAddDone} busy={busy} onPressed={submit} dataKey="shared-part-name-done" />
    </FormSheetFrame>
  );
}
