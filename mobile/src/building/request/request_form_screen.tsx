/*
 * Shows the building request form, checks it at Send and gives way to the sent screen once the
 * request is accepted. One `form` state holds every answer, and the fields write to it through
 * `edit`. Send runs `checkForm` on it: the result is kept in `check`, which feeds the texts under
 * the fields and the note at the bottom, and only a form with nothing missing goes on to
 * `request.send`. A finished send yields the residence id, which together with the step decides
 * what is rendered.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelField,
  HavrelGroup,
  HavrelNote,
  HavrelPickerField,
  HavrelRow,
  HavrelTone,
  KitIcon,
  useHavrelSheet,
} from '@havrel/design';
import { BuildingRequestValidation, LocationIssue, PhotoIssue, RequesterRole, TextLimits } from '@havrel/domain';
import { BuildingRequestCopy, type HavrelLocalizations, useL10n } from '@havrel/strings';
import { type RefObject, useRef, useState } from 'react';
import { mapServicesProvider } from '../../app/dependencies';
import { useDependency } from '../../app/state';
import { useStillShown } from '../../app/writes/still_shown';
import { CountStepper } from '../../shell/count_stepper';
import frame from '../../shell/frame.module.css';
import { LimitedField } from '../../shell/limited_field';
import { type MissingItem, MissingNote, useShowFirstMissing } from '../../shell/missing_note';
import { TopBar } from '../../shell/top_bar';
import { useSteps } from '../../shell/use_steps';
import { useBuildingRequestSend } from '../mutations';
import { MapPinField } from './map_pin_field';
import { PhotoField } from './photo_field';
import { PlaceFinder } from './place_finder';
import { mapTakesTaps, type PlaceFocus } from './place_focus';
import {
  checkForm,
  emptyRequestForm,
  estimateBounds,
  offeredRoles,
  type RequestForm,
  type RequiredItem,
  type SendCheck,
} from './request_form';
import styles from './request_form_screen.module.css';
import { RequestSentScreen } from './request_sent_screen';

/**
 * Names a role both in the picker field and in its sheet. Agency is the default branch, so a role
 * added without a case of its own would read as an agency.
 */
export function roleText(l10n: HavrelLocalizations, role: RequesterRole): string {
  switch (role) {
    case RequesterRole.syndic:
      return l10n.roleSyndic;
    case RequesterRole.resident:
      return l10n.roleResident;
    case RequesterRole.developer:
      return l10n.roleDeveloper;
    default:
      return l10n.roleAgency;
  }
}

/**
 * Uses the same strings as the fields' own labels, so the note at the bottom names an item just as
 * the page does.
 */
const requiredLabel = (l10n: HavrelLocalizations, item: RequiredItem): string =>
  ({
    name: l10n.buildingNameLabel,
    location: l10n.pinLocationLabel,
    phone: l10n.phoneLabel,
    entrance: l10n.entrancePhotoLabel,
  })[item];

/** The form, then what replaces it once the request went through. */
const requestSteps = ['form', 'sent'] as const;

/**
 * "/create-building": a person asks the service to open a residence, with its name, its place on the map, who asks,
 * a phone to call back, a photo of the entrance and rough counts. Send checks the page and names what is missing;
 * a send that fails keeps everything and retries for the same residence, so a lost answer never makes two.
 */
export function RequestFormScreen() {
  const l10n = useL10n();
  const request = useBuildingRequestSend();
  const sheet = useHavrelSheet();
  const showFirstMissing = useShowFirstMissing();
  // Decides both the hint over the map and the issue shown without a place: "tap the map" where
  // taps count, "choose the commune" where they do not.
  const taps = mapTakesTaps(useDependency(mapServicesProvider));
  const [form, setForm] = useState<RequestForm>(emptyRequestForm);
  // Set by `PlaceFinder` and read by `MapPinField`. It is kept apart from `form`, so it is never
  // part of what Send checks or hands over.
  const [focus, setFocus] = useState<PlaceFocus | undefined>(undefined);
  // The result of the last Send, undefined before the first. Later edits do not change it, so
  // whatever must react while typing has to look at `form` as well.
  const [check, setCheck] = useState<SendCheck | undefined>(undefined);
  const steps = useSteps(requestSteps);
  // The residence the request opened, which the sent step goes on with.
  const [sentId, setSentId] = useState<string | undefined>(undefined);
  // Read after each wait below, so an answer that arrives when the screen is gone changes nothing.
  const shown = useStillShown();
  // One scroll target for each required item; the Record type demands a ref for every one. These
  // are hooks inside an object literal, so they must run in the same order on every render.
  const anchors: Record<RequiredItem, RefObject<HTMLDivElement | null>> = {
    name: useRef<HTMLDivElement>(null),
    location: useRef<HTMLDivElement>(null),
    phone: useRef<HTMLDivElement>(null),
    entrance: useRef<HTMLDivElement>(null),
  };

  // Must stay below every hook: returning earlier would make React meet fewer hooks on this render
  // than on the last. Both conditions are needed, as the sent screen cannot do without an id.
  if (steps.at === 'sent' && sentId !== undefined) return <RequestSentScreen residenceId={sentId} />;

  // Merges into the latest state rather than the `form` of this render, so a photo or role that
  // arrives after a wait does not undo what was typed meanwhile.
  const edit = (change: Partial<RequestForm>) => setForm((f) => ({ ...f, ...change }));
  const tried = check !== undefined;
  // After a first Send the pin and the photo clear their issues at once. The name keeps the text Send gave it until the
  // next; the phone keeps it while the number typed still fails, since a number that passes is done being typed.
  const locationIssue =
    tried && form.location === undefined
      ? BuildingRequestCopy.locationIssue(l10n, taps ? LocationIssue.notPicked : LocationIssue.notChosen)
      : undefined;
  // The text comes from the last Send, while the number is tested afresh on each render. Send with
  // "12" stores an issue; "1234" still fails and keeps it; "0555 12 34 56" passes and removes it.
  // A number that passed at Send and is then spoiled shows nothing until the next Send.
  const phoneIssue =
    check?.phone === undefined || BuildingRequestValidation.checkPhone(form.phone) === undefined
      ? undefined
      : BuildingRequestCopy.phoneIssue(l10n, check.phone);
  // Looks at the photo now in the form, not at `check`, so choosing one removes the text without
  // another Send.
  const entranceIssue =
    tried && form.entrance === undefined ? BuildingRequestCopy.entrancePhotoIssue(l10n, PhotoIssue.missing) : undefined;
  // Taken from the last Send alone: an item filled in since stays listed until Send is pressed
  // again.
  const missing: readonly MissingItem[] = (check?.missing ?? []).map((item) => ({
    at: anchors[item],
    label: requiredLabel(l10n, item),
  }));

  const send = async () => {
    // Stops a second press while a send runs, before it can change `check` or start another
    // upload.
    if (request.busy) return;
    const checked = checkForm(form);
    setCheck(checked);
    // `setCheck` does not change the `check` or `missing` of this render, so the list to scroll by
    // is built from `checked`. Its first entry is the one brought into view.
    if (checked.missing.length > 0) {
      showFirstMissing(checked.missing.map((item) => ({ at: anchors[item], label: requiredLabel(l10n, item) })));
      return;
    }
    // Sends the form as it was when Send was pressed; edits made while it runs are not in it. A
    // failure comes back as a status other than "done", its text is shown through `request.error`,
    // and `form` is left as it is.
    const outcome = await request.send(form);
    if (outcome.status !== 'done' || !shown.current) return;
    // Goes with the step below: at "sent" without an id, the form would still be rendered.
    setSentId(outcome.value);
    steps.settle('sent');
  };

  // Waits for the role sheet. Closing it without a choice gives undefined, and the role then stays
  // as it was.
  const chooseRole = async () => {
    const chosen = await sheet<RequesterRole>(
      (close) => (
        <HavrelGroup choice>
          {offeredRoles.map((role) => (
            <HavrelRow
              key={role.name}
              title={roleText(l10n, role)}
              selected={role === form.role}
              dataKey={`role-option-${role.name}`}
              onTap={() => close(role)}
            />
          ))}
        </HavrelGroup>
      ),
      { title: l10n.roleLabel },
    );
    if (shown.current && chosen !== undefined) edit({ role: chosen });
  };

  // The empty divs before the required fields are the scroll targets in `anchors`, so each has to
  // stay directly above its field. Hiding the checkbox for a resident leaves `form.livesHere`
  // untouched, and another role shows it again with its old value. The address limit is counted in
  // UTF-16 units, and the three estimates share one set of bounds.
  return (
    <div className={frame.screen} data-key="create-building">
      <TopBar title={l10n.createBuilding} back="/" backToOpener />
      <main className={styles.form}>
        {request.error !== undefined ? (
          <div data-key="request-error">
            <HavrelNote text={request.error} tone={HavrelTone.attention} />
          </div>
        ) : null}
        <div ref={anchors.name} />
        <HavrelField
          label={l10n.buildingNameLabel}
          value={form.name}
          onChanged={(name) => edit({ name })}
          error={check?.name === undefined ? undefined : BuildingRequestCopy.residenceNameIssue(l10n, check.name)}
          inputAction="next"
          fieldKey="building-name-field"
        />
        <div ref={anchors.location} className={styles.gap} />
        <div>
          <p className={`${styles.title} t-title-small`}>{l10n.pinLocationLabel}</p>
          <p className={`${styles.hint} t-body-small`} data-key="pin-location-hint">
            {taps ? l10n.pinLocationHint : l10n.pinLocationHintNoMap}
          </p>
        </div>
        <PlaceFinder onFocus={setFocus} onPin={(location) => edit({ location })} />
        <MapPinField
          location={form.location}
          onChanged={(location) => edit({ location })}
          focus={focus}
          issue={locationIssue}
        />
        <LimitedField
          label={l10n.addressLabel}
          value={form.address}
          onChanged={(address) => edit({ address })}
          limit={TextLimits.requestAddress}
          counting="utf16Units"
          inputAction="next"
          fieldKey="address-field"
        />
        <HavrelPickerField
          label={l10n.roleLabel}
          value={roleText(l10n, form.role)}
          icon={<KitIcon name="expand" size={24} />}
          dataKey="role-field"
          onTap={() => void chooseRole()}
        />
        {form.role !== RequesterRole.resident ? (
          <label className={styles.check} data-key="lives-here-field">
            <input
              type="checkbox"
              checked={form.livesHere}
              onChange={(event) => edit({ livesHere: event.target.checked })}
            />
            <span className="t-body-large">{l10n.requestLivesHere}</span>
          </label>
        ) : null}
        <div ref={anchors.phone} className={styles.gap} />
        <HavrelField
          label={l10n.phoneLabel}
          value={form.phone}
          onChanged={(phone) => edit({ phone })}
          error={phoneIssue}
          keyboardType="phone"
          inputAction="next"
          leftToRight
          fieldKey="phone-field"
        />
        <div ref={anchors.entrance} className={styles.gap} />
        <PhotoField
          label={l10n.entrancePhotoLabel}
          hint={l10n.entrancePhotoHint}
          photo={form.entrance}
          onChanged={(entrance) => edit({ entrance })}
          error={entranceIssue}
          dataKey="entrance-photo-field"
        />
        <PhotoField
          label={l10n.proofPhotoLabel}
          hint={l10n.proofPhotoHint}
          photo={form.proof}
          onChanged={(proof) => edit({ proof })}
          dataKey="proof-photo-field"
        />
        <p className={`${styles.hint} t-body-small`}>{l10n.estimatedHelp}</p>
        <CountStepper
          keyStem="buildings"
          label={l10n.estimatedBuildingsLabel}
          value={form.buildings}
          onChanged={(buildings) => edit({ buildings })}
          {...estimateBounds}
        />
        <CountStepper
          keyStem="stairwells"
          label={l10n.estimatedStairwellsLabel}
          value={form.stairwells}
          onChanged={(stairwells) => edit({ stairwells })}
          {...estimateBounds}
        />
        <CountStepper
          keyStem="floors"
          label={l10n.estimatedFloorsLabel}
          value={form.floors}
          onChanged={(floors) => edit({ floors })}
          {...estimateBounds}
        />
        <HavrelButton
          label={l10n.sendRequest}
          kind={HavrelButtonKind.brand}
          expand
          busy={request.busy}
          dataKey="send-request-button"
          onPressed={() => void send()}
        />
        {missing.length > 0 ? <MissingNote items={missing} /> : null}
      </main>
    </div>
  );
}
