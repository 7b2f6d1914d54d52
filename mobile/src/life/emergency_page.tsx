/*
 * Builds the emergency screen from two kinds of content. The public numbers and first-step cards
 * come from constants and localized strings, so they render whatever the reads return. When a
 * current place exists, ForBuilding adds what depends on it: the alert button, the address card
 * fed by the building map read, and the callers and cut places fed by the emergency read. Both
 * reads are used through their value alone, so while one has no value its part shrinks or is left
 * out and the rest stays. Taps on numbers go through useDial, as an EmergencyNumber or as a
 * contact's phone string.
 */
import type { BuildingMap } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTone,
} from '@havrel/design';
import {
  type BuildingEmergency,
  EmergencyCaller,
  EmergencyCut,
  EmergencyNumber,
  EmergencyRules,
  EmergencySituation,
  HavrelBidi,
} from '@havrel/domain';
import { BuildingPlanCopy, EmergencyCopy, type HavrelLocalizations, LifeCopy, useL10n } from '@havrel/strings';
import { useLocation, useNavigate } from 'react-router';
import type { BuildingPlace } from '../app/building_place';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { buildingMaps } from '../building/queries';
import { useCurrentPlace } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useFormPages } from '../shell/form_page';
import { useDial } from './dial';
import styles from './emergency.module.css';
import { EmergencyEditPage } from './emergency_edit_page';
import { useHomeContact } from './home_contact_page';
import { LifePage } from './life_page';
import { buildingEmergency } from './queries';

/** The colours of a public number: its tile's background, its texts and icon, and its stripe; one in every look. */
export interface EmergencyLivery {
  readonly background: string;
  readonly foreground: string;
  /**
   * Handed to the stylesheet as the --stripe custom property, whereas the other two colours are
   * set directly as inline styles.
   */
  readonly stripe: string;
}

/**
 * NumberButton looks up its livery here by number.name with no fallback, so a number shown on the
 * page without an entry would throw while rendering.
 */
export const emergencyLiveries: Readonly<Record<EmergencyNumber['name'], EmergencyLivery>> = {
  civilProtection: { background: '#C81E1E', foreground: '#FFFFFF', stripe: '#FFC72C' },
  police: { background: '#0A2A66', foreground: '#FFFFFF', stripe: '#FFFFFF' },
  samu: { background: '#FFFFFF', foreground: '#B01717', stripe: '#E4262B' },
  gendarmerie: { background: '#1E4D2B', foreground: '#FFFFFF', stripe: '#FFFFFF' },
  sonelgaz: { background: '#F7A600', foreground: '#0B2D5B', stripe: '#0057A8' },
  seaal: { background: '#0067B1', foreground: '#FFFFFF', stripe: '#8DC63F' },
  ade: { background: '#39B5E8', foreground: '#06324F', stripe: '#0A4D8C' },
};

/**
 * In display order. Civil protection and police are left out because EmergencyPage draws them as
 * the big tiles; listing them here too would show them twice under the same data-key.
 */
const others = [
  EmergencyNumber.samu,
  EmergencyNumber.gendarmerie,
  EmergencyNumber.sonelgaz,
  EmergencyNumber.seaal,
  EmergencyNumber.ade,
];
/**
 * In display order; each situation's name serves as React key and data-key, so it may appear only
 * once.
 */
const situations = [
  EmergencySituation.gas,
  EmergencySituation.fire,
  EmergencySituation.water,
  EmergencySituation.power,
];

/** What a text is once its direction marks are taken out, as it is copied. */
export function plainText(text: string): string {
  // Covers the isolates U+2066 to U+2069 and the marks U+200E and U+200F. They are invisible on
  // screen but would travel with the copied text into another app.
  return text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
}

/** The address lines to read out: one per home of the viewer in the building, else one for the building. */
export function addressLines(
  l10n: HavrelLocalizations,
  map: BuildingMap | undefined,
  place: BuildingPlace,
): readonly string[] {
  // Each part is isolated on its own, so a Latin name inside an Arabic line cannot reorder its
  // neighbours or the commas. Without a map only the place's title remains.
  const base = [...(map?.placeParts ?? []).map(HavrelBidi.isolate), HavrelBidi.isolate(place.title)];
  // Any locale name starting with "ar", such as "ar" or "ar_DZ", gets the Arabic comma.
  const separator = l10n.localeName.startsWith('ar') ? '، ' : ', ';
  // Keeps the order of place.homes and drops a home whose unitId the map does not hold, so there
  // can be fewer units than homes.
  const units = place.homes.flatMap((home) => {
    const unit = map?.units.find((each) => each.id === home.unitId);
    return unit === undefined ? [] : [unit];
  });
  // An undefined map already leaves units empty; testing it as well narrows the type for the code
  // below. A viewer without a matched home gets this single line too.
  if (map === undefined || units.length === 0) return [EmergencyCopy.address(l10n, base)];
  // The stairwell is named only when there is a choice between several. With one stairwell its
  // slot in the parts is undefined; with two, a unit with stairwellIndex 1 takes the second label.
  const stairwells = map.stairwells.length >= 2;
  return units.map((unit) =>
    EmergencyRules.addressLine(
      [
        ...base,
        stairwells ? BuildingPlanCopy.stairwellTitle(l10n, map.stairwellLabels[unit.stairwellIndex] ?? '') : undefined,
        BuildingPlanCopy.floorName(l10n, unit.floor),
        l10n.homeSheetTitle(HavrelBidi.isolateLtr(unit.number)),
      ],
      separator,
    ),
  );
}

/**
 * The button's visible texts are aria-hidden, so this string is all a screen reader announces: the
 * service's name, then the call phrase with its number.
 */
function callLabel(l10n: HavrelLocalizations, number: EmergencyNumber): string {
  return `${LifeCopy.emergencyName(l10n, number)}, ${l10n.emergencyCall(EmergencyNumber.numberOf(number))}`;
}

/**
 * Draws one public number and leaves dialling to onCall. The big flag changes only the CSS class;
 * colours, label and data-key come from the number in both sizes.
 */
function NumberButton({ number, big, onCall }: { number: EmergencyNumber; big: boolean; onCall: () => void }) {
  const l10n = useL10n();
  const livery = emergencyLiveries[number.name];
  return (
    <button
      type="button"
      className={big ? styles.bigTile : styles.numberRow}
      style={{ background: livery.background, color: livery.foreground, ['--stripe' as string]: livery.stripe }}
      aria-label={callLabel(l10n, number)}
      data-key={`emergency-call-${number.name}`}
      onClick={onCall}
    >
      <span className={styles.numberText} aria-hidden="true">
        <span className={styles.numberName}>{LifeCopy.emergencyName(l10n, number)}</span>
        <span className={styles.numberHint}>{LifeCopy.emergencyHint(l10n, number)}</span>
      </span>
      <span className={styles.digits} aria-hidden="true">
        {LifeCopy.emergencyDigits(number)}
      </span>
    </button>
  );
}

/**
 * The steps are an ordered list, so the drawn index + 1 is hidden from screen readers to avoid a
 * second numbering. Step texts are also the React keys, so they must differ within a situation.
 */
function Situation({ situation }: { situation: EmergencySituation }) {
  const l10n = useL10n();
  return (
    <HavrelCard dataKey={`emergency-${situation.name}`}>
      <div className={styles.situation}>
        <h3 className={styles.situationTitle}>{EmergencyCopy.situation(l10n, situation)}</h3>
        <ol className={styles.steps}>
          {EmergencyCopy.steps(l10n, situation).map((step, index) => (
            <li key={step} className={styles.step}>
              <span className={styles.stepNumber} aria-hidden="true">
                {index + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      </div>
    </HavrelCard>
  );
}

/**
 * Shows the lines from addressLines and copies the same lines, minus their direction marks, so the
 * pasted address matches the one on screen.
 */
function Address({ place }: { place: BuildingPlace }) {
  const l10n = useL10n();
  const pass = usePassingMessage();
  // Undefined until the map has a value. The card still renders then, with the building's title
  // alone, and gains the place parts and home details once the map arrives.
  const map = useRead(useReadFamily(buildingMaps), place.buildingId).value;
  const lines = addressLines(l10n, map, place);
  // The confirmation comes after the awaited write, so it appears only if the copy succeeded.
  // Where navigator.clipboard is undefined, reading writeText from it throws inside the try and
  // ends in the same catch as a rejected write.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(plainText(lines.join('\n')));
      pass(l10n.emergencyCopied);
    } catch {
      // A refused clipboard (no secure context, no user gesture) copies nothing: there is nothing to say it did.
    }
  };
  return (
    <HavrelCard dataKey="emergency-address">
      <div className={styles.address}>
        <p className={styles.muted}>{l10n.emergencyAddressTitle}</p>
        {lines.map((line) => (
          <p key={line} className={styles.addressLine}>
            {line}
          </p>
        ))}
        <div>
          <HavrelButton
            label={l10n.emergencyCopy}
            kind={HavrelButtonKind.soft}
            compact
            onPressed={() => void copy()}
            dataKey="emergency-copy"
          />
        </div>
      </div>
    </HavrelCard>
  );
}

/**
 * Water and gas are tested by identity; every other cut takes the power title, so a new kind of
 * cut needs its own branch here.
 */
const cutTitle = (l10n: HavrelLocalizations, cut: EmergencyCut) =>
  cut === EmergencyCut.water
    ? l10n.emergencyWaterCut
    : cut === EmergencyCut.gas
      ? l10n.emergencyGasCut
      : l10n.emergencyPowerCut;

/**
 * Lists the callers first and the cut places after them in one group. A responsible with no cuts
 * recorded also gets the note about adding places, which other viewers do not see.
 */
function InBuilding({ data, responsible }: { data: BuildingEmergency; responsible: boolean }) {
  const l10n = useL10n();
  const dial = useDial();
  // A responsible always gets the fixed label, even if the contact has a what; staff show their
  // what, or the general staff label without one; other callers show what they have, possibly
  // nothing.
  const subtitle = (caller: EmergencyCaller, what: string | undefined) => {
    if (caller === EmergencyCaller.responsible) return l10n.emergencyResponsible;
    if (caller === EmergencyCaller.staff) return what ?? l10n.emergencyStaff;
    return what;
  };
  return (
    <>
      <HavrelGroup title={l10n.emergencyInBuilding}>
        {data.callers.map(([caller, contact], index) => {
          // Decides both the trailing number and the tap: without a phone the row still shows the
          // name but shows no number and dials nothing.
          const phone = contact.phone;
          return (
            <HavrelRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a caller is its place in the list
              key={index}
              title={contact.name}
              subtitle={subtitle(caller, contact.what)}
              trailing={
                phone === undefined ? undefined : <span className={styles.phone}>{HavrelBidi.isolateLtr(phone)}</span>
              }
              onTap={phone === undefined ? undefined : () => dial.phone(phone)}
              chevron={false}
              dataKey={`emergency-caller-${index}`}
            />
          );
        })}
        {data.cuts.map(([cut, where]) => (
          <HavrelRow
            key={cut.name}
            title={cutTitle(l10n, cut)}
            subtitle={where}
            dataKey={`emergency-cut-${cut.name}`}
          />
        ))}
      </HavrelGroup>
      {responsible && data.cuts.length === 0 && (
        <div data-key="emergency-add-places">
          <HavrelNote text={l10n.emergencyAddPlaces} tone={HavrelTone.manage} />
        </div>
      )}
    </>
  );
}

/**
 * Alert and address render at once; the rest waits on data or on the viewer's role. The edit row
 * needs data because the form receives it as a prop when opened, while the home contact row needs
 * only the building id.
 */
function ForBuilding({ place }: { place: BuildingPlace }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const family = useReadFamily(buildingEmergency);
  const data = useRead(family, place.buildingId).value;
  const forms = useFormPages();
  const homeContact = useHomeContact();
  // Besides the manage rows, this opens InBuilding even when hasBuildingPart is false, so that a
  // responsible of a building with nothing filled in still sees the note about adding places.
  const responsible = place.isResponsible;
  return (
    <>
      <HavrelButton
        label={l10n.emergencyAlertBuilding}
        kind={HavrelButtonKind.attention}
        expand
        onPressed={() => navigate(Routes.reportProblemFor(place.buildingId, true))}
        dataKey="emergency-alert"
      />
      <p className={styles.centreNote}>{l10n.emergencyAlertHint}</p>
      <Address place={place} />
      {data !== undefined && (data.hasBuildingPart || responsible) && (
        <InBuilding data={data} responsible={responsible} />
      )}
      {responsible && (
        <HavrelGroup>
          <HavrelRow
            title={l10n.emergencyHomeContact}
            tone={HavrelTone.manage}
            chevron
            onTap={() => void homeContact(place.buildingId)}
            dataKey="emergency-home-contact"
          />
          {data !== undefined && (
            <HavrelRow
              title={l10n.emergencyEdit}
              tone={HavrelTone.manage}
              chevron
              onTap={() =>
                void forms.openFormPage((close) => (
                  <EmergencyEditPage buildingId={place.buildingId} data={data} close={() => close(true)} />
                ))
              }
              dataKey="emergency-edit"
            />
          )}
        </HavrelGroup>
      )}
    </>
  );
}

/**
 * The emergency page: the public numbers and first steps for everyone, without a connection or a building; with a
 * current building, its alert, its address and its own callers and cut places.
 */
export function EmergencyPage() {
  const l10n = useL10n();
  const dial = useDial();
  const place = useCurrentPlace();
  const { pathname } = useLocation();
  // Going back means the same path without its last segment: "/life/emergency" gives "/life", and
  // "/emergency" gives an empty string, which becomes "/".
  const back = pathname.replace(/\/?emergency$/, '') || '/';
  // Each tile uses one constant for both its label and its call, so the number shown and the
  // number dialled cannot drift apart.
  const [first, second] = [EmergencyNumber.civilProtection, EmergencyNumber.police];
  return (
    <LifePage title={l10n.emergencyPageTitle} back={back}>
      <div className={styles.list}>
        <div className={styles.bigTiles}>
          <NumberButton number={first} big onCall={() => dial.number(first)} />
          <NumberButton number={second} big onCall={() => dial.number(second)} />
        </div>
        <h2 className={styles.sectionTitle}>{l10n.emergencyOtherNumbers}</h2>
        <div className={styles.rows}>
          {others.map((number) => (
            <NumberButton key={number.name} number={number} big={false} onCall={() => dial.number(number)} />
          ))}
        </div>
        {place !== undefined && <ForBuilding place={place} />}
        <h2 className={styles.sectionTitle}>{l10n.emergencyWhatFirst}</h2>
        {situations.map((situation) => (
          <Situation key={situation.name} situation={situation} />
        ))}
        <p className={styles.centreNote} data-key="emergency-offline">
          {l10n.emergencyOffline}
        </p>
      </div>
    </LifePage>
  );
}
