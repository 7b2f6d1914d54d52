import { DzPlaces, FormatError, parseStrictNumber } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import type { FoundPlace, PlaceBounds } from './place_lookup';

/** A number written in its shortest form that reads back the same, never with an exponent, with a decimal point. */
export function decimalText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  if (!text.includes('.')) text += '.0';
  return text.endsWith('.') ? `${text}0` : text;
}

/** The map query of the buildings within 700 m of a point. */
export function buildingsNearQuery(lat: number, lon: number): string {
  const point = `${decimalText(lat)},${decimalText(lon)}`;
  return (
    `[out:json][timeout:20];(nwr(around:700,${point})["building"]["name"];` +
    `nwr(around:700,${point})["building"]["ref"];` +
    `nwr(around:700,${point})["building"~"^(apartments|residential)$"]["addr:housenumber"];);out tags center 300;`
  );
}

/** The map query of the named neighbourhoods and residential areas of the commune of that relation. */
export function neighbourhoodsQuery(relationId: number): string {
  return (
    `[out:json][timeout:20];rel(${relationId});map_to_area->.a;` +
    `(nwr(area.a)["place"~"^(suburb|quarter|neighbourhood|village|hamlet|locality)$"]["name"];` +
    `nwr(area.a)["landuse"="residential"]["name"];);out tags center 300;`
  );
}

function decimalOf(row: Row, key: string): number {
  const text = Rows.text(row, key);
  const value = parseStrictNumber(text);
  if (value === undefined) throw new FormatError(`Not a number under "${key}": ${text}`, text);
  return value;
}

function boundsOf(value: unknown): PlaceBounds | undefined {
  if (!Array.isArray(value) || value.length !== 4 || !value.every((v) => typeof v === 'string')) return undefined;
  const [south, north, west, east] = value.map((v: string) => parseStrictNumber(v));
  if (south === undefined || north === undefined || west === undefined || east === undefined) return undefined;
  return Object.freeze({ south, west, north, east });
}

/** One geocoder result: the name or the first part of its display name, its setting, its point and its box. */
export function geocoderPlaceOf(row: Row): FoundPlace {
  const parts = Rows.textOrEmpty(row, 'display_name').split(', ');
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  const country = parts[parts.length - 1];
  const setting = parts.slice(1).filter((part) => !/^[0-9]+$/.test(part) && part !== country);
  const bounds = boundsOf(row.boundingbox);
  return Object.freeze({
    title: name !== '' ? name : (parts[0] ?? ''),
    subtitle: setting.slice(0, 3).join(', '),
    lat: decimalOf(row, 'lat'),
    lon: decimalOf(row, 'lon'),
    ...(bounds === undefined ? {} : { bounds }),
  });
}

/** The geocoder's answer: a list of results, in its order. */
export function geocoderPlacesOf(answer: unknown): readonly FoundPlace[] {
  return Rows.list(answer).map(geocoderPlaceOf);
}

/** An object, or the empty object for anything else. */
function objectOr(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

function tagText(tags: Row, key: string): string | undefined {
  const value = tags[key];
  return typeof value === 'string' ? value : undefined;
}

function nameOf(tags: Row, language: string): string | undefined {
  const address = [tagText(tags, 'addr:street'), tagText(tags, 'addr:housenumber')]
    .filter((part) => part !== undefined)
    .join(' ');
  return (
    tagText(tags, `name:${language}`) ??
    tagText(tags, 'name') ??
    tagText(tags, 'ref') ??
    (address === '' ? undefined : address)
  );
}

/**
 * The places of a map answer's elements: each with a position and a name, the first of each trimmed name, sorted by
 * folded title.
 */
export function placesFromOverpass(elements: readonly unknown[], language: string): FoundPlace[] {
  const byName = new Map<string, FoundPlace>();
  for (const value of elements) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    const element = value as Row;
    const tags = objectOr(element.tags);
    const at = objectOr(element.center ?? element);
    const { lat, lon } = at;
    if (typeof lat !== 'number' || typeof lon !== 'number') continue;
    const title = nameOf(tags, language)?.trim();
    if (title === undefined || title === '' || byName.has(title)) continue;
    byName.set(title, Object.freeze({ title, lat, lon }));
  }
  const folded = (place: FoundPlace) => DzPlaces.fold(place.title);
  return [...byName.values()].sort((a, b) => (folded(a) < folded(b) ? -1 : folded(a) > folded(b) ? 1 : 0));
}

/** A map answer: an object whose "elements" is a list. */
export function overpassPlacesOf(answer: unknown, language: string): FoundPlace[] {
  const elements = Rows.row(answer).elements;
  if (!Array.isArray(elements)) throw new FormatError('Expected a list under "elements"', answer);
  return placesFromOverpass(elements, language);
}
