/*
 * Draws the membership request form and sends what it holds. One draft object carries every field;
 * each input replaces its own field in it, and submitting checks the draft, turns it into the
 * send's input and awaits the outcome. A refused draft sends nothing: a message appears under the
 * button and the first faulty field is pointed out. A send's own error shows at the top instead,
 * and the draft stays as typed. The caller hears only of a send that is done while the form is
 * still on screen.
 */
import type { JoinSubmitted, MyJoinRequest } from '@havrel/data';
import {
  HavrelButton,
  HavrelChips,
  HavrelField,
  HavrelGroup,
  HavrelNote,
  HavrelSegmented,
  HavrelSwitchRow,
  HavrelTone,
} from '@havrel/design';
import { HomePet, MembershipRole } from '@havrel/domain';
import { JoinCopy, useL10n } from '@havrel/strings';
import { type RefObject, useRef, useState } from 'react';
import { CountStepper } from '../shell/count_stepper';
import { useShowFirstMissing } from '../shell/missing_note';
import { useStillShown } from '../shell/still_shown';
import {
  type DraftIssue,
  draftIssue,
  draftOf,
  emptyDraft,
  type JoinRequestDraft,
  requestInputOf,
  toggledPets,
} from './join_request_draft';
import styles from './joining.module.css';
import { useJoinRequestSend } from './mutations';

/** The pets of a household as toggle chips in their fixed order. */
export function PetsField({
  pets,
  onChanged,
}: {
  /**
   * The chosen pets; the chips are drawn from the full list of pets, whatever is chosen here.
   */
  pets: readonly HomePet[];
  /**
   * Receives the whole new list, already in the fixed order, not the pet that was tapped.
   */
  onChanged: (pets: readonly HomePet[]) => void;
}) {
  const l10n = useL10n();
  return (
    <div data-key="claim-pets">
      <p className={styles.caption}>{l10n.petsLabel}</p>
      <HavrelChips
        options={HomePet.values.map((pet) => ({ value: pet, label: JoinCopy.pet(l10n, pet) }))}
        selected={new Set(pets)}
        onToggle={(pet) => onChanged(toggledPets(pets, pet))}
        keyOf={(pet) => `pet-${pet.name}`}
      />
    </div>
  );
}

/**
 * The membership request for one home: the person, their role, the owner's details for a tenant, and what they
 * choose to tell of the household. It sends a new request, or the edited one again, and hands back the outcome.
 */
export function JoinRequestForm({
  unitId,
  ownerInfoRequired,
  editing,
  onSubmitted,
}: {
  /**
   * The home that is sent, for an edited request too: the unit is not taken from the request being
   * edited.
   */
  unitId: string;
  /**
   * Makes the owner's name compulsory for a tenant and picks the hint above the owner's fields; it
   * changes nothing for an owner.
   */
  ownerInfoRequired: boolean;
  /**
   * Fills the draft on the first render only, while its id is read at each send. To show another
   * request the form must be mounted anew, for instance under another key; otherwise the old texts
   * would go out with the new id.
   */
  editing?: MyJoinRequest;
  onSubmitted: (outcome: JoinSubmitted) => void;
}) {
  const l10n = useL10n();
  const request = useJoinRequestSend();
  const showFirstMissing = useShowFirstMissing();
  // Passed as a function so that the request is turned into a draft once, not on each render, and
  // a later read of it does not overwrite what the person has typed.
  const [draft, setDraft] = useState<JoinRequestDraft>(() => (editing === undefined ? emptyDraft : draftOf(editing)));
  const busy = request.busy;
  // The refusal found before sending, kept apart from the send's own error. Typing does not clear
  // it; the next submit replaces or removes it.
  const [formError, setFormError] = useState<string | undefined>(undefined);
  // The record's type asks for an anchor for each field an issue can name, so a new kind of issue
  // does not compile without one. The refs are created in the same order on every render, as hooks
  // must be. The owner's element exists only for a tenant, which is also the only role that can
  // yield an "owner" issue.
  const anchors: Record<DraftIssue['field'], RefObject<HTMLDivElement | null>> = {
    firstName: useRef<HTMLDivElement>(null),
    familyName: useRef<HTMLDivElement>(null),
    phone: useRef<HTMLDivElement>(null),
    owner: useRef<HTMLDivElement>(null),
  };
  // Read through "current" after the send, since a plain value would be the one from the render
  // that began it.
  const shown = useStillShown();
  // Makes the change handler of one field, with the value typed to match: set('familySize') takes
  // a number, set('pets') a list of pets. The update starts from the latest draft, not the
  // rendered one, so two changes before a render both survive.
  const set =
    <K extends keyof JoinRequestDraft>(field: K) =>
    (value: JoinRequestDraft[K]) =>
      setDraft((d) => ({ ...d, [field]: value }));

  const submit = async () => {
    // Backs up the button, which has no press handler while a send is running.
    if (busy) return;
    // Checked before anything is sent. A tenant with all names and the phone filled but only
    // blanks as the owner's name gets the "owner" issue where the building needs it, and passes
    // where it does not.
    const issue = draftIssue(draft, ownerInfoRequired);
    if (issue !== undefined) {
      setFormError(issue.why === 'missing' ? l10n.claimMissingRequired : l10n.claimOwnerRequired);
      showFirstMissing([{ at: anchors[issue.field], label: '' }]);
      return;
    }
    // An earlier refusal goes before the wait, so it does not stand beside a send under way.
    setFormError(undefined);
    // The id is undefined for a new request; with one, the request being edited is sent again.
    // Trimming and leaving out empty texts happen in the input, so the fields keep what was typed.
    const outcome = await request.send(requestInputOf(draft, unitId), editing?.id);
    // The person may leave during the wait; the outcome is then not handed on, which keeps a form
    // that is gone from moving the caller along. With any other status the form stays open for
    // another try.
    if (outcome.status === 'done' && shown.current) onSubmitted(outcome.value);
  };

  // Choosing another role hides the owner's fields but does not empty them: back on tenant, the
  // texts typed before are there again.
  const tenant = draft.role === MembershipRole.tenant;
  return (
    <div className={styles.list} data-key="claim-form">
      {request.error !== undefined ? (
        <div data-key="claim-submit-problem">
          <HavrelNote text={request.error} tone={HavrelTone.attention} />
        </div>
      ) : null}
      <div ref={anchors.firstName}>
        <HavrelField
          label={l10n.claimFirstNameLabel}
          value={draft.firstName}
          onChanged={set('firstName')}
          fieldKey="claim-first-name"
        />
      </div>
      <div ref={anchors.familyName}>
        <HavrelField
          label={l10n.claimFamilyNameLabel}
          value={draft.familyName}
          onChanged={set('familyName')}
          fieldKey="claim-family-name"
        />
      </div>
      <div ref={anchors.phone}>
        <HavrelField
          label={l10n.phoneLabel}
          value={draft.phone}
          onChanged={set('phone')}
          keyboardType="phone"
          leftToRight
          fieldKey="claim-phone"
        />
      </div>
      <p className={styles.caption}>{l10n.claimRoleLabel}</p>
      <div data-key="claim-role">
        <HavrelSegmented
          label={l10n.claimRoleLabel}
          options={MembershipRole.values.map((role) => ({ value: role, label: JoinCopy.role(l10n, role) }))}
          selected={draft.role}
          onChanged={set('role')}
          expand
        />
      </div>
      <HavrelGroup>
        <HavrelSwitchRow
          title={l10n.claimLivesHereLabel}
          value={draft.livesHere}
          onChanged={set('livesHere')}
          dataKey="claim-lives-here"
        />
      </HavrelGroup>
      {tenant ? (
        <div ref={anchors.owner} className={styles.block}>
          <p className={styles.caption}>{l10n.claimOwnerSectionTitle}</p>
          <p className={styles.muted}>
            {ownerInfoRequired ? l10n.claimOwnerRequiredHint : l10n.claimOwnerOptionalHint}
          </p>
          <HavrelField
            label={l10n.claimOwnerNameLabel}
            value={draft.ownerName}
            onChanged={set('ownerName')}
            fieldKey="claim-owner-name"
          />
          <HavrelField
            label={l10n.claimOwnerPhoneLabel}
            value={draft.ownerPhone}
            onChanged={set('ownerPhone')}
            keyboardType="phone"
            leftToRight
            fieldKey="claim-owner-phone"
          />
          <HavrelField
            label={l10n.claimOwnerEmailLabel}
            value={draft.ownerEmail}
            onChanged={set('ownerEmail')}
            keyboardType="email"
            leftToRight
            fieldKey="claim-owner-email"
          />
          <HavrelField
            label={l10n.claimOwnerNoteLabel}
            value={draft.ownerNote}
            onChanged={set('ownerNote')}
            fieldKey="claim-owner-note"
          />
        </div>
      ) : null}
      <p className={styles.caption}>{l10n.claimOptionalTitle}</p>
      <HavrelGroup>
        <HavrelSwitchRow
          title={l10n.claimFamilySizeToggle}
          value={draft.shareFamilySize}
          onChanged={set('shareFamilySize')}
          dataKey="claim-family-size-toggle"
        />
      </HavrelGroup>
      {draft.shareFamilySize ? (
        <CountStepper
          keyStem="claim-family-size"
          label={l10n.claimFamilySizeLabel}
          value={draft.familySize}
          onChanged={set('familySize')}
          min={1}
          max={30}
        />
      ) : null}
      <HavrelField
        label={l10n.claimCarPlatesLabel}
        help={l10n.claimCarPlatesHelp}
        value={draft.carPlates}
        onChanged={set('carPlates')}
        fieldKey="claim-car-plates"
      />
      <PetsField pets={draft.pets} onChanged={set('pets')} />
      <p className={styles.caption}>{l10n.claimEmergencyContactTitle}</p>
      <HavrelField
        label={l10n.claimEmergencyNameLabel}
        value={draft.emergencyName}
        onChanged={set('emergencyName')}
        fieldKey="claim-emergency-name"
      />
      <HavrelField
        label={l10n.claimEmergencyPhoneLabel}
        value={draft.emergencyPhone}
        onChanged={set('emergencyPhone')}
        keyboardType="phone"
        leftToRight
        fieldKey="claim-emergency-phone"
      />
      <HavrelButton
        label={l10n.claimSubmit}
        expand
        busy={busy}
        dataKey="claim-submit"
        onPressed={busy ? undefined : () => void submit()}
      />
      {formError !== undefined ? (
        <div data-key="claim-form-error">
          <HavrelNote text={formError} tone={HavrelTone.attention} />
        </div>
      ) : null}
    </div>
  );
}
