/*
 * Edits a home's household details in a local draft made of plain field values. draftOf turns the
 * stored profile into the draft when the dialog opens, each field changes its part of it, and
 * profileOf turns it back when "Save" is pressed. The write runs through useSheetWrite, which
 * supplies the busy state and the error shown above the buttons. Until then nothing typed here
 * leaves the dialog.
 */
import type { HomeProfile } from '@havrel/data';
import { HavrelButton, HavrelButtonKind, HavrelField, HavrelSwitchRow } from '@havrel/design';
import type { HomePet } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import { CountStepper } from '../../shell/count_stepper';
import { FormProblem } from '../../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite } from '../../shell/form_sheet';
import styles from './home_page.module.css';
import { PetsField } from './pets_field';

/** The longest note for the responsible, in characters. */
export const notesMax = 500;

/** What the dialog holds while it is open. */
export interface ProfileDraft {
  /**
   * Kept apart from the number so that switching off does not lose it: with a size of 4, off saves
   * undefined, and on again brings back the 4.
   */
  readonly shareFamilySize: boolean;
  readonly familySize: number;
  /**
   * Held as typed and split only on saving, so a comma or space the user has just entered stays in
   * the field.
   */
  readonly carPlates: string;
  readonly pets: readonly HomePet[];
  readonly emergencyName: string;
  readonly emergencyPhone: string;
  readonly notes: string;
}

/**
 * Absent texts become empty strings for the fields. An absent family size turns the switch off and
 * sets the count to 1, the lowest the stepper allows.
 */
export function draftOf(profile: HomeProfile): ProfileDraft {
  return {
    shareFamilySize: profile.familySize !== undefined,
    familySize: profile.familySize ?? 1,
    carPlates: profile.carPlates.join(', '),
    pets: profile.pets,
    emergencyName: profile.emergencyContactName ?? '',
    emergencyPhone: profile.emergencyContactPhone ?? '',
    notes: profile.notesForRp ?? '',
  };
}

/**
 * Turns a blank field back into an absent value, the reverse of what draftOf does. A text of
 * spaces alone counts as blank; spaces inside a text are kept.
 */
const present = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The profile the draft gives: plates split at commas and trimmed, blanks left out; nothing else is checked. */
export function profileOf(draft: ProfileDraft): HomeProfile {
  // " 12 A, ,34 B" gives the plates "12 A" and "34 B": the blank piece between the commas is
  // dropped. A plate entered twice stays twice.
  return {
    familySize: draft.shareFamilySize ? draft.familySize : undefined,
    carPlates: draft.carPlates
      .split(',')
      .map((plate) => plate.trim())
      .filter((plate) => plate !== ''),
    pets: draft.pets,
    emergencyContactName: present(draft.emergencyName),
    emergencyContactPhone: present(draft.emergencyPhone),
    notesForRp: present(draft.notes),
  };
}

/**
 * Array.from splits by code point, so the cut cannot fall inside a surrogate pair, and a simple
 * emoji counts as one where `length` says two. The counter under the notes field counts the same
 * way, so the two agree at the limit.
 */
const atMost = (limit: number) => (text: string) => Array.from(text).slice(0, limit).join('');

/**
 * The household details a home shares with the responsible: "Save" writes them from the sheet, which closes once
 * they are saved and keeps them on a refusal; "Cancel" closes it.
 */
export function ProfileDialog({
  profile,
  write,
  close,
}: {
  profile: HomeProfile;
  write: SheetWrite<[HomeProfile]>;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  // The initializer runs on the first render only, so a profile that is refreshed while the dialog
  // is open does not overwrite what the user has typed.
  const [draft, setDraft] = useState(() => draftOf(profile));
  const { busy, error, run } = useSheetWrite(close);
  // Merges into the latest draft rather than the rendered one, so two changes made before the next
  // render are both kept.
  const change = (fields: Partial<ProfileDraft>) => setDraft((d) => ({ ...d, ...fields }));
  // While a write is running, "Save" has no handler, so a second tap cannot start another one. The
  // draft is converted only when the write runs. "Cancel" closes with false and writes nothing.
  return (
    <FormSheetFrame title={l10n.homeProfileTitle}>
      <div className={styles.dialog} data-key="edit-profile">
        <div className={styles.dialogFields}>
          <HavrelSwitchRow
            title={l10n.claimFamilySizeToggle}
            value={draft.shareFamilySize}
            onChanged={(shareFamilySize) => change({ shareFamilySize })}
            dataKey="edit-profile-family-size-toggle"
          />
          {draft.shareFamilySize ? (
            <CountStepper
              keyStem="edit-profile-family-size"
              label={l10n.claimFamilySizeLabel}
              value={draft.familySize}
              min={1}
              max={30}
              onChanged={(familySize) => change({ familySize })}
            />
          ) : null}
          <HavrelField
            label={l10n.claimCarPlatesLabel}
            help={l10n.claimCarPlatesHelp}
            value={draft.carPlates}
            onChanged={(carPlates) => change({ carPlates })}
            fieldKey="edit-profile-car-plates"
          />
          <PetsField pets={draft.pets} onChanged={(pets) => change({ pets })} dataKey="edit-profile-pets" />
          <h3 className={`${styles.smallHeading} t-label-medium`}>{l10n.claimEmergencyContactTitle}</h3>
          <HavrelField
            label={l10n.claimEmergencyNameLabel}
            value={draft.emergencyName}
            onChanged={(emergencyName) => change({ emergencyName })}
            fieldKey="edit-profile-emergency-name"
          />
          <HavrelField
            label={l10n.claimEmergencyPhoneLabel}
            value={draft.emergencyPhone}
            onChanged={(emergencyPhone) => change({ emergencyPhone })}
            keyboardType="phone"
            leftToRight
            fieldKey="edit-profile-emergency-phone"
          />
          <HavrelField
            label={l10n.homeNotesForRpLabel}
            value={draft.notes}
            onChanged={(notes) => change({ notes })}
            formatters={[atMost(notesMax)]}
            keyboardType="multiline"
            minLines={1}
            maxLines={4}
            help={`${Array.from(draft.notes).length}/${notesMax}`}
            fieldKey="edit-profile-notes"
          />
        </div>
        <FormProblem text={error} dataKey="edit-profile-error" />
        <div className={styles.dialogActions}>
          <HavrelButton label={l10n.cancel} kind={HavrelButtonKind.quiet} onPressed={() => close(false)} />
          <HavrelButton
            label={l10n.prefillSave}
            busy={busy}
            onPressed={busy ? undefined : () => void run(() => write(profileOf(draft)))}
            dataKey="edit-profile-save"
          />
        </div>
      </div>
    </FormSheetFrame>
  );
}
