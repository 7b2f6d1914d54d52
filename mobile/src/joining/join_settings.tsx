/*
 * Gives the person responsible for a building two controls: a switch that admits people to its
 * empty homes, and a note of an empty home's household. Both look the building up among those the
 * person is responsible for, so until that list answers the switch is disabled and the note is
 * absent. The note passes from its read into display rows, then into a sheet with its own draft,
 * whose trimmed texts go back through the save mutation.
 */
import type { HomePrefill } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelGroup, HavrelRow, HavrelSwitchRow } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useStillShown } from '../app/writes/still_shown';
import { useResponsibleBuildings } from '../places/use_places';
import { useAskFirst } from '../shell/ask_first';
import { FormProblem } from '../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite, useShowFormSheet } from '../shell/form_sheet';
import { codePointsAtMost, LimitedField } from '../shell/limited_field';
import styles from './joining.module.css';
import { useAutoApprove, usePrefillSave } from './mutations';
import { homePrefill } from './queries';

/**
 * Lets people into the building's empty homes without waiting for the responsible. Turning it on asks first; the
 * switch shows what the building's settings hold, read again after each change.
 */
export function AutoApproveSwitch({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const run = useResponsibleBuildings();
  const autoApprove = useAutoApprove(buildingId);
  const ask = useAskFirst();
  const busy = autoApprove.busy;
  const shown = useStillShown();
  // Undefined while the list loads and also when the person does not run this building; the switch
  // then shows off and takes no change.
  const building = run.value?.find((known) => known.id === buildingId);

  // Only turning on asks first; turning off goes straight to the write.
  const set = async (on: boolean) => {
    if (on) {
      const yes = await ask({
        title: l10n.autoApproveConfirmTitle,
        body: l10n.autoApproveHelp,
        yesLabel: l10n.autoApproveConfirm,
        yesKey: 'auto-approve-confirm',
        danger: false,
      });
      // The question can outlast the switch, so a yes given after the switch has left the screen
      // writes nothing.
      if (!yes || !shown.current) return;
    }
    await autoApprove.set(on);
  };

  return (
    <HavrelSwitchRow
      title={l10n.autoApproveLabel}
      subtitle={l10n.autoApproveHelp}
      value={building?.autoApprove ?? false}
      onChanged={building === undefined || busy ? undefined : (on) => void set(on)}
      dataKey={`auto-approve-${buildingId}`}
    />
  );
}

/** What the responsible noted of an empty home's household, for the responsible of its building only. */
export function HomePrefillSection({ unitId, buildingId }: { unitId: string; buildingId: string }) {
  const l10n = useL10n();
  // A list still loading counts as not responsible, so the section appears late rather than
  // showing briefly to the wrong person.
  const runs = useResponsibleBuildings().value?.some((building) => building.id === buildingId) ?? false;
  if (!runs) return null;
  return <PrefillGroup unitId={unitId} l10n={l10n} />;
}

/**
 * Kept apart from the check above because hooks cannot be called conditionally: the note is read
 * only once this component mounts, for someone who runs the building.
 */
function PrefillGroup({ unitId, l10n }: { unitId: string; l10n: ReturnType<typeof useL10n> }) {
  const family = useReadFamily(homePrefill);
  const read = useRead(family, unitId);
  const save = usePrefillSave(unitId);
  const showForm = useShowFormSheet();
  const prefill = read.value;
  if (prefill === undefined) return null;
  // Blank text counts as none: '  ' trims to '', which becomes undefined, so a home saved with two
  // empty texts shows the empty row again.
  const name = prefill.residentName?.trim() || undefined;
  const note = prefill.rpNote?.trim() || undefined;
  const empty = name === undefined && note === undefined;

  // The sheet receives the note as it stood when the row was tapped.
  const edit = () =>
    showForm((close) => <PrefillDialog prefill={prefill} write={save} close={close} />, l10n.prefillTitle);

  return (
    <div data-key="home-prefill">
      <HavrelGroup title={l10n.prefillTitle}>
        {empty ? <HavrelRow title={l10n.prefillEmpty} /> : null}
        {name !== undefined ? <HavrelRow title={name} dataKey="home-prefill-name" /> : null}
        {note !== undefined ? <HavrelRow title={note} /> : null}
        <HavrelRow
          title={empty ? l10n.prefillEdit : l10n.prefillChange}
          dataKey="home-prefill-edit"
          onTap={() => void edit()}
        />
      </HavrelGroup>
    </div>
  );
}

/**
 * Limits in code points, applied both to the text the sheet opens with and to what is typed: 90
 * letters in the name leave 80.
 */
const nameLimit = 80;
const noteLimit = 500;

/** The responsible's note of an empty home's household, saved from the sheet. */
export function PrefillDialog({
  prefill,
  write,
  close,
}: {
  prefill: HomePrefill;
  /**
   * The name comes first, then the note; both are strings, so the compiler would not catch them
   * swapped.
   */
  write: SheetWrite<[string, string]>;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  // State takes its starting value on the first render only, so a later read of the note does not
  // overwrite what is being typed.
  const [name, setName] = useState(codePointsAtMost(prefill.residentName ?? '', nameLimit));
  const [note, setNote] = useState(codePointsAtMost(prefill.rpNote ?? '', noteLimit));
  const { busy, error, run } = useSheetWrite(close);
  return (
    <FormSheetFrame title={l10n.prefillTitle}>
      <div className={styles.block}>
        <LimitedField
          label={l10n.prefillNameLabel}
          value={name}
          onChanged={setName}
          limit={nameLimit}
          autofocus
          fieldKey="home-prefill-name-field"
        />
        <LimitedField
          label={l10n.prefillNoteLabel}
          value={note}
          onChanged={setNote}
          limit={noteLimit}
          minLines={1}
          maxLines={4}
          fieldKey="home-prefill-note-field"
        />
        <p className={styles.muted}>{l10n.prefillHelp}</p>
        <FormProblem text={error} dataKey="home-prefill-error" />
        <HavrelButton
          label={l10n.prefillSave}
          expand
          busy={busy}
          dataKey="home-prefill-save"
          onPressed={busy ? undefined : () => void run(() => write(name.trim(), note.trim()))}
        />
        <HavrelButton label={l10n.cancel} kind={HavrelButtonKind.quiet} expand onPressed={() => close(false)} />
      </div>
    </FormSheetFrame>
  );
}
