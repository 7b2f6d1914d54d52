/*
 * Turns a chain of choices, or a free search, into focuses for the map and, for a building, a pin.
 * Each picker opens a sheet and waits for its item, then stores the choice, clears the choices
 * below it and reports through `go`, which also picks the note under the finder. The wilaya and
 * commune come from a table read once for the whole finder, while neighbourhoods and buildings are
 * read by small components mounted when the choice above them exists. The search keeps its own
 * state and hands a tapped result to the same `go`.
 */
import type { FoundPlace } from '@havrel/data';
import {
  HavrelField,
  HavrelGroup,
  HavrelPickerField,
  HavrelRow,
  HavrelSegmented,
  KitIcon,
  Spinner,
  useHavrelSheet,
} from '@havrel/design';
import { type Commune, DzPlaces, HavrelBidi, type Wilaya } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { type ReactNode, useState } from 'react';
import { mapServicesProvider } from '../../app/dependencies';
import { useRead, useReadFamily, useReadWhen } from '../../app/reads/use_read';
import { useDependency } from '../../app/state';
import { useStillShown } from '../../shell/still_shown';
import { useSteps } from '../../shell/use_steps';
import { buildingsAround, neighbourhoodsOf, type PlaceSearched, placeSearches, placesTable } from '../queries';
import { PickList } from './pick_list';
import styles from './place_finder.module.css';
import { type MapPoint, mapTakesTaps, type PlaceFocus } from './place_focus';

export interface PlaceFinderProps {
  /** Moves the map. */
  readonly onFocus: (focus: PlaceFocus) => void;
  /** Sets the pin. */
  readonly onPin: (point: MapPoint) => void;
}

type Mode = 'lists' | 'search';
const modes: readonly Mode[] = ['lists', 'search'];

/** Found places whose folded title holds the folded, trimmed query, in order; all of them for an empty query. */
export function filterFound(places: readonly FoundPlace[], query: string): readonly FoundPlace[] {
  // Title and query are folded the same way, so they are compared in one form. The match may fall
  // anywhere in the title, not just at its start, and `filter` keeps the order of the places.
  const key = DzPlaces.fold(query).trim();
  return key === '' ? places : places.filter((place) => DzPlaces.fold(place.title).includes(key));
}

const expand = <KitIcon name="expand" size={24} />;

/**
 * Brings the map to the asker's building: step by step through wilaya and commune (the app's own table), then the
 * neighbourhood and a nearby building (the map services), or by a search of the map services. Each choice moves the
 * map; a building also sets the pin. The finder keeps no pin of its own, and offers only the steps the build has a
 * map service for.
 */
export function PlaceFinder({ onFocus, onPin }: PlaceFinderProps) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const sheet = useHavrelSheet();
  const services = useDependency(mapServicesProvider);
  const table = useRead(useReadFamily(placesTable), undefined);
  // The two ways to the place are chosen between, never stepped back through.
  const mode = useSteps(modes);
  // The four choices form a chain: a building needs an area, an area a commune, and a commune a
  // wilaya. A new choice must clear those below it, or the finder would show, say, a neighbourhood
  // of another commune.
  const [wilaya, setWilaya] = useState<Wilaya | undefined>(undefined);
  const [commune, setCommune] = useState<Commune | undefined>(undefined);
  const [area, setArea] = useState<FoundPlace | undefined>(undefined);
  const [building, setBuilding] = useState<FoundPlace | undefined>(undefined);
  // The note's finished text, set by `go`; undefined until the first choice, so no note shows
  // before it.
  const [after, setAfter] = useState<string | undefined>(undefined);
  // Read after each sheet has closed, since the finder may have left the screen while the sheet
  // was open.
  const shown = useStillShown();
  const taps = mapTakesTaps(services);

  // `pinned` is true only for a building, whose pin the caller has already set. With tiles, a
  // commune gives the note to tap the map; without tiles the same commune gives the note that the
  // pin is placed, because its focus has `pinsWithoutMap`.
  const go = (focus: PlaceFocus, pinned = false) => {
    onFocus(focus);
    // On a map without tiles only the finder moves the pin: a place near enough sets it, a wilaya asks for more.
    if (!taps) setAfter(pinned || focus.pinsWithoutMap === true ? l10n.placePinnedNoMap : l10n.placeChooseCommuneNext);
    else setAfter(pinned ? l10n.placePinned : l10n.placeTapYours);
  };

  // Resolves with the tapped item, since the sheet's `close` is handed to the list as its
  // `onPicked`; callers treat undefined as no choice. The comma in `<T,>` keeps the TSX parser
  // from reading the type parameter as a tag.
  const pick = <T,>(
    title: string,
    items: readonly T[],
    label: (item: T) => string,
    filter: (items: readonly T[], query: string) => readonly T[],
  ) => sheet<T>((close) => <PickList items={items} label={label} filter={filter} onPicked={close} />, { title });

  // Undefined until the table has loaded, and also when its read failed; the wilaya and commune
  // pickers then return without opening a sheet.
  const places = table.error === undefined ? table.value : undefined;

  const pickWilaya = async () => {
    if (places === undefined) return;
    const chosen = await pick(l10n.placeWilaya, places.wilayas, (w) => w.label(language), DzPlaces.filter);
    // Stops when the finder is gone, when nothing was chosen, or when the choice is unchanged. The
    // last check compares objects, not codes, and it spares the choices below from being cleared
    // by a repeated tap.
    if (!shown.current || chosen === undefined || chosen === wilaya) return;
    setWilaya(chosen);
    setCommune(undefined);
    setArea(undefined);
    setBuilding(undefined);
    // No `pinsWithoutMap` here: on a map without tiles, a wilaya moves the view and the note asks
    // for a commune.
    go({ lat: chosen.latitude, lng: chosen.longitude, zoom: 8 });
  };

  const pickCommune = async () => {
    if (places === undefined || wilaya === undefined) return;
    // Taken from the loaded table by the wilaya's code, so this step waits for no further read.
    const communes = places.communesOf(wilaya.code, language);
    const chosen = await pick(l10n.placeCommune, communes, (c) => c.nameIn(language), DzPlaces.filter);
    if (!shown.current || chosen === undefined || chosen === commune) return;
    setCommune(chosen);
    setArea(undefined);
    setBuilding(undefined);
    go({ lat: chosen.latitude, lng: chosen.longitude, zoom: 13, pinsWithoutMap: true });
  };

  const pickArea = async (list: readonly FoundPlace[]) => {
    const chosen = await pick(l10n.placeArea, list, (p) => p.title, filterFound);
    // The same neighbourhood again changes nothing, so the building chosen in it stays.
    if (!shown.current || chosen === undefined || chosen === area) return;
    setArea(chosen);
    setBuilding(undefined);
    go({ lat: chosen.lat, lng: chosen.lon, zoom: 16, pinsWithoutMap: true });
  };

  const pickBuilding = async (list: readonly FoundPlace[]) => {
    const chosen = await pick(l10n.placeBuilding, list, (p) => p.title, filterFound);
    // Unlike the steps above, the same building is not skipped: choosing it again sets the pin and
    // moves the map again, which brings the pin back after a tap has moved it elsewhere.
    if (!shown.current || chosen === undefined) return;
    setBuilding(chosen);
    onPin({ lat: chosen.lat, lng: chosen.lon });
    // `pinned` is passed instead of `pinsWithoutMap`, because `onPin` has just set the pin with or
    // without tiles.
    go({ lat: chosen.lat, lng: chosen.lon, zoom: 18 }, true);
  };

  return (
    <div className={styles.finder} data-key="place-finder">
      {services.search ? (
        <HavrelSegmented<Mode>
          options={[
            { value: 'lists', label: l10n.placeModeLists },
            { value: 'search', label: l10n.placeModeSearch },
          ]}
          selected={mode.at}
          onChanged={mode.settle}
          expand
          label={l10n.pinLocationLabel}
          dataKey="place-mode"
        />
      ) : null}
      {/* Both parts stay mounted, so switching keeps every choice and answer. */}
      <div className={styles.part} hidden={mode.at !== 'lists'}>
        <HavrelPickerField
          label={l10n.placeWilaya}
          value={wilaya?.label(language) ?? (places === undefined ? l10n.placeLoading : l10n.placeChoose)}
          placeholder={wilaya === undefined}
          icon={expand}
          dataKey="place-wilaya"
          onTap={() => void pickWilaya()}
        />
        {wilaya !== undefined ? (
          <HavrelPickerField
            label={l10n.placeCommune}
            value={commune === undefined ? l10n.placeChoose : HavrelBidi.isolate(commune.nameIn(language))}
            placeholder={commune === undefined}
            icon={expand}
            dataKey="place-commune"
            onTap={() => void pickCommune()}
          />
        ) : null}
        {commune !== undefined && services.lists ? (
          <CommuneAreas commune={commune} language={language} chosen={area} onTap={(l) => void pickArea(l)} />
        ) : null}
        {area !== undefined && services.lists ? (
          <AreaBuildings area={area} language={language} chosen={building} onTap={(l) => void pickBuilding(l)} />
        ) : null}
      </div>
      {services.search ? (
        <div className={styles.part} hidden={mode.at !== 'search'}>
          <PlaceSearch
            onFound={(place) =>
              go({ lat: place.lat, lng: place.lon, zoom: 17, box: place.bounds, pinsWithoutMap: true })
            }
          />
        </div>
      ) : null}
      {after !== undefined ? (
        <p className={`${styles.after} t-body-medium`} data-key="place-after">
          {after}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the neighbourhoods are read
 * only while a commune is chosen and this is mounted. The commune and language are the read's
 * arguments, so a change of commune asks for a different list, and a late answer for the former
 * one is not shown.
 */
function CommuneAreas({
  commune,
  language,
  chosen,
  onTap,
}: {
  commune: Commune;
  language: string;
  chosen: FoundPlace | undefined;
  onTap: (list: readonly FoundPlace[]) => void;
}) {
  const l10n = useL10n();
  const read = useRead(useReadFamily(neighbourhoodsOf), { commune, language });
  return <FoundStep read={read} label={l10n.placeArea} chosen={chosen} dataKey="place-area" onTap={onTap} />;
}

/**
 * Works as the neighbourhood step does, one level down: it is mounted once an area is chosen, and
 * the area itself is the argument its buildings are read for.
 */
function AreaBuildings({
  area,
  language,
  chosen,
  onTap,
}: {
  area: FoundPlace;
  language: string;
  chosen: FoundPlace | undefined;
  onTap: (list: readonly FoundPlace[]) => void;
}) {
  const l10n = useL10n();
  const read = useRead(useReadFamily(buildingsAround), { place: area, language });
  return <FoundStep read={read} label={l10n.placeBuilding} chosen={chosen} dataKey="place-building" onTap={onTap} />;
}

/**
 * A step whose list the map services give: loading, failed or empty lists leave the map to tap, or, on a map without
 * tiles, the pin where the place chosen before put it.
 */
function FoundStep({
  read,
  label,
  chosen,
  dataKey,
  onTap,
}: {
  /**
   * The part of a read's state this step looks at. `loading` is not consulted: a list counts as
   * loading while there is neither a value nor an error.
   */
  read: { value?: readonly FoundPlace[]; error?: unknown; loading: boolean };
  label: string;
  chosen: FoundPlace | undefined;
  dataKey: string;
  onTap: (list: readonly FoundPlace[]) => void;
}) {
  const l10n = useL10n();
  const taps = mapTakesTaps(useDependency(mapServicesProvider));
  const failed = read.error !== undefined;
  // An error outweighs a value, so a list that came before a failure is not offered for choosing.
  const list = failed ? undefined : read.value;
  // A choice already made keeps its title whatever the list does. Without one, a failed read shows
  // the same words as a loaded list, as the loading text would suggest an answer is still to come.
  const value =
    chosen !== undefined
      ? HavrelBidi.isolate(chosen.title)
      : list !== undefined || failed
        ? l10n.placeChoose
        : l10n.placeLoading;
  // A failure is looked at before an empty list, and either wording depends on whether a tap can
  // set the pin. While loading, `list` is undefined, so its length is not 0 and no help shows.
  const help = failed
    ? taps
      ? l10n.placeListFailed
      : l10n.placeListFailedNoMap
    : list?.length === 0
      ? taps
        ? l10n.placeNoneListed
        : l10n.placeNoneListedNoMap
      : undefined;
  return (
    <HavrelPickerField
      label={label}
      value={value}
      placeholder={chosen === undefined}
      icon={expand}
      help={help}
      dataKey={dataKey}
      onTap={() => {
        // An empty, failed or loading list ignores the tap, so no empty sheet opens.
        if (list !== undefined && list.length > 0) onTap(list);
      }}
    />
  );
}

/** The search of the map services: on submit only, one at a time; a failure shows until the next search. */
function PlaceSearch({ onFound }: { onFound: (place: FoundPlace) => void }) {
  const l10n = useL10n();
  const searches = useReadFamily(placeSearches);
  const [text, setText] = useState('');
  // The last search sent, kept apart from `text` so that typing alone changes neither the read nor
  // its results.
  const [asked, setAsked] = useState<PlaceSearched | undefined>(undefined);
  // Hooks must run on every render, so the condition is passed as the last argument instead of
  // wrapping the call: nothing is looked up before the first search is sent.
  const read = useReadWhen(searches, asked ?? { query: '', language: '' }, asked !== undefined);
  const searching = asked !== undefined && read.loading;
  // Not failed while loading, so a repeated search hides the earlier failure as soon as it starts.
  const failed = asked !== undefined && read.error !== undefined && !read.loading;
  const results = asked === undefined ? undefined : read.value;

  // Serves both the field's submit and the button. A blank text or a search still running makes it
  // return without effect, which keeps searches to one at a time.
  const search = () => {
    const query = text.trim();
    if (query === '' || searching) return;
    // Taking the focus off the field closes the on-screen keyboard, which would otherwise cover
    // the results.
    (document.activeElement as HTMLElement | null)?.blur();
    const next = { query, language: l10n.localeName };
    // The same words sent again are asked again: the answer may have changed, or the last one failed.
    if (asked !== undefined && searches.keyOf(asked) === searches.keyOf(next)) void searches.refresh(next);
    else setAsked(next);
  };

  // The order of the cases matters: a failure comes first, so results from an earlier answer are
  // not shown beneath it; then the empty answer, then the rows. With no results yet, nothing is
  // drawn here.
  let under: ReactNode = null;
  if (failed) {
    under = (
      <p className={`${styles.note} t-body-medium`} data-key="place-search-failed">
        {l10n.placeSearchFailed}
      </p>
    );
  } else if (results?.length === 0) {
    under = (
      <p className={`${styles.note} t-body-medium`} data-key="place-search-none">
        {l10n.placeSearchNone}
      </p>
    );
  } else if (results !== undefined) {
    under = (
      <HavrelGroup>
        {results.map((place, index) => (
          <HavrelRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the results are the lookup's, in its order
            key={index}
            title={HavrelBidi.isolate(place.title)}
            subtitle={place.subtitle ? HavrelBidi.isolate(place.subtitle) : undefined}
            chevron={false}
            dataKey={`place-result-${index}`}
            onTap={() => onFound(place)}
          />
        ))}
      </HavrelGroup>
    );
  }

  return (
    <>
      <HavrelField
        label={l10n.placeSearchLabel}
        value={text}
        onChanged={setText}
        onSubmitted={search}
        inputAction="search"
        fieldKey="place-search-field"
        suffix={
          <button
            type="button"
            className={styles.go}
            data-key="place-search-go"
            aria-label={l10n.placeModeSearch}
            title={l10n.placeModeSearch}
            aria-busy={searching || undefined}
            onClick={search}
          >
            {searching ? <Spinner size={20} stroke={2} /> : <KitIcon name="forward" size={24} />}
          </button>
        }
      />
      {under}
    </>
  );
}
