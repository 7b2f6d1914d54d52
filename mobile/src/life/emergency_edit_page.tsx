/*
 * Edits the building's part of the emergency page: where water, gas and power are cut, whom to
 * call, and whether the phone is shown. The fields copy the given data on the first render, so a
 * later change of that data doesn't overwrite what is being typed. Saving stops while any person
 * is incomplete, drops the blank ones and sends all the values together. The form closes only when
 * the save is done; after another outcome it stays open with the typed text.
 */
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelField,
  HavrelLink,
  HavrelNote,
  HavrelSwitchRow,
  HavrelTone,
} from '@havrel/design';
import { type BuildingEmergency, EmergencyContact, EmergencyRules } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useRef, useState } from 'react';
import { FormLabel, FormPage } from '../shell/form_page';
import styles from './emergency.module.css';
import { useEmergencySave } from './mutations';
import { upTo } from './text_limit';

/** A person of the list as typed. */
export interface PersonInput {
  /**
   * Local to the form: it finds the person to edit or remove and serves as the React key.
   * contactOf leaves it out, so it isn't saved.
   */
  readonly id: number;
  readonly name: string;
  readonly what: string;
  readonly phone: string;
}

/**
 * Spaces alone count as blank, so a row that was added and then left or emptied doesn't block a
 * save.
 */
export const isBlank = (person: PersonInput) =>
  person.name.trim() === '' && person.what.trim() === '' && person.phone.trim() === '';

/**
 * Outer spaces go and inner ones stay: " Ali " with a what of " " and the phone "0555 12 34 56 "
 * gives "Ali", no what, and "0555 12 34 56". A missing name or phone stays an empty string, which
 * personOk then refuses.
 */
export const contactOf = (person: PersonInput) =>
  new EmergencyContact({
    name: person.name.trim(),
    what: person.what.trim() === '' ? undefined : person.what.trim(),
    phone: person.phone.trim(),
  });

/** A person is saved when it is a whole contact; a blank one is dropped. */
export const personOk = (person: PersonInput) => isBlank(person) || EmergencyRules.isContact(contactOf(person));

/**
 * Counts the rows on screen, blank ones included. At eight the add button gives way to a note, and
 * removing a row brings it back.
 */
const peopleLimit = 8;
const placeLimit = 200;
const textLimit = 60;

/** UTF-16 units: the name and the what of a contact are counted as the backend counts them. */
const unitsUpTo = (limit: number) => (text: string) => text.slice(0, limit);

/** The responsible's form of the building's part of the emergency page, started from what the page showed. */
export function EmergencyEditPage({
  buildingId,
  data,
  close,
}: {
  buildingId: string;
  data: BuildingEmergency;
  close: () => void;
}) {
  const l10n = useL10n();
  const writes = useEmergencySave(buildingId);
  const { busy, error: problem } = writes;
  // The loaded people take their index as id, so the first free one is their count: three contacts
  // have 0, 1 and 2, and the next person gets 3. It only goes up, so a removed person's id isn't
  // given to another.
  const nextId = useRef(data.contacts.length);
  const [water, setWater] = useState(data.waterCut ?? '');
  const [gas, setGas] = useState(data.gasCut ?? '');
  const [power, setPower] = useState(data.powerCut ?? '');
  const [people, setPeople] = useState<readonly PersonInput[]>(() =>
    data.contacts.map((contact, id) => ({
      id,
      name: contact.name,
      what: contact.what ?? '',
      phone: contact.phone ?? '',
    })),
  );
  const [showPhone, setShowPhone] = useState(data.showPhone);
  const [tried, setTried] = useState(false);

  // Works on the latest list inside the updater, so edits that come close together don't undo each
  // other.
  const edit = (id: number, field: 'name' | 'what' | 'phone', text: string) =>
    setPeople((all) => all.map((person) => (person.id === id ? { ...person, [field]: text } : person)));

  const save = async () => {
    // A press during a running save does nothing, so two quick clicks send one edit.
    if (busy) return;
    if (!people.every(personOk)) {
      // From here on each incomplete person shows the error under the phone, and it disappears as
      // soon as that person becomes whole or blank.
      setTried(true);
      return;
    }
    // The three places go as typed, so an emptied one is sent as an empty string and not left out.
    const outcome = await writes.save({
      contacts: people.filter((person) => !isBlank(person)).map(contactOf),
      gasCut: gas,
      powerCut: power,
      showPhone,
      waterCut: water,
    });
    if (outcome.status === 'done') close();
  };

  // A function called during the render, not a component. A component declared here would be a new
  // type on each render, so React would mount its field again and typing would lose focus.
  const place = (label: string, value: string, set: (text: string) => void, key: string) => (
    <HavrelField
      label={label}
      hint={l10n.emergencyWhereHint}
      value={value}
      onChanged={set}
      formatters={[upTo(placeLimit)]}
      keyboardType="multiline"
      minLines={1}
      maxLines={2}
      fieldKey={key}
    />
  );

  return (
    <FormPage
      title={l10n.emergencyEditTitle}
      problem={{ text: problem, dataKey: 'emergency-save-problem' }}
      bottom={
        <HavrelButton
          label={l10n.emergencySave}
          kind={HavrelButtonKind.brand}
          busy={busy}
          expand
          onPressed={() => void save()}
          dataKey="emergency-save"
        />
      }
    >
      <div className={styles.list}>
        {place(l10n.emergencyWaterCut, water, setWater, 'emergency-water-field')}
        {place(l10n.emergencyGasCut, gas, setGas, 'emergency-gas-field')}
        {place(l10n.emergencyPowerCut, power, setPower, 'emergency-power-field')}
        <FormLabel text={l10n.emergencyWhoToCall} />
        {people.map((person, index) => (
          <HavrelCard key={person.id} tone={HavrelTone.quiet} dataKey={`emergency-person-${index}`}>
            <div className={styles.person}>
              <HavrelField
                label={l10n.emergencyPersonName}
                value={person.name}
                onChanged={(text) => edit(person.id, 'name', text)}
                formatters={[unitsUpTo(textLimit)]}
                fieldKey={`emergency-person-name-${index}`}
              />
              <HavrelField
                label={l10n.emergencyPersonWhat}
                value={person.what}
                onChanged={(text) => edit(person.id, 'what', text)}
                formatters={[unitsUpTo(textLimit)]}
                fieldKey={`emergency-person-what-${index}`}
              />
              <HavrelField
                label={l10n.emergencyPersonPhone}
                value={person.phone}
                onChanged={(text) => edit(person.id, 'phone', text)}
                keyboardType="phone"
                leftToRight
                error={tried && !personOk(person) ? l10n.emergencyPersonInvalid : undefined}
                fieldKey={`emergency-person-phone-${index}`}
              />
              <div className={styles.end}>
                <HavrelLink
                  label={l10n.emergencyPersonRemove}
                  onPressed={() => setPeople((all) => all.filter((each) => each.id !== person.id))}
                  dataKey={`emergency-person-remove-${index}`}
                />
              </div>
            </div>
          </HavrelCard>
        ))}
        {people.length >= peopleLimit ? (
          <HavrelNote text={l10n.emergencyListFull} tone={HavrelTone.quiet} />
        ) : (
          <div>
            <HavrelButton
              label={l10n.emergencyAddPerson}
              kind={HavrelButtonKind.quiet}
              compact
              onPressed={() => {
                // The id is taken outside the updater, because React may run an updater twice in
                // development and the counter would then move twice.
                const id = nextId.current;
                nextId.current += 1;
                setPeople((all) => [...all, { id, name: '', what: '', phone: '' }]);
              }}
              dataKey="emergency-add-person"
            />
          </div>
        )}
        <p className={styles.muted}>{l10n.emergencyStaffNote}</p>
        <HavrelSwitchRow
          title={l10n.emergencyShowPhone}
          subtitle={l10n.emergencyShowPhoneHint}
          value={showPhone}
          onChanged={setShowPhone}
          dataKey="emergency-show-phone"
        />
      </div>
    </FormPage>
  );
}
