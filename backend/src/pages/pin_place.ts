// The commune and wilaya a building request's pin lies nearest to, from the table of places the app's finder lists.
// A request carries its pin, not the finder's choices: the operator's page offers these in its boxes, and the team
// approves with them or with what it types instead.
import { readFile } from 'node:fs/promises';
import type { BuildingRequestView } from './operator_requests';

export interface PinPlace {
  readonly commune: string;
  readonly wilaya: string;
}

interface CommuneCentre {
  readonly name: string;
  readonly wilaya: string;
  readonly lat: number;
  readonly lng: number;
}

/** The communes of the table with their wilaya's name, both in Latin script as the team writes them. */
export interface PlacesTable {
  readonly communes: readonly CommuneCentre[];
}

const isRow = (row: unknown): row is unknown[] => Array.isArray(row);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Reads the places file: `{"wilayas": [[code, name, Arabic, English, lat, lng]], "communes": [[wilaya code, name,
 * Arabic, English, lat, lng, relation id]]}`. A row of another shape, or a commune of no wilaya, fails the read.
 */
export function placesTableOf(text: string): PlacesTable {
  const json = JSON.parse(text) as { wilayas?: unknown; communes?: unknown };
  if (!Array.isArray(json.wilayas) || !Array.isArray(json.communes)) throw new Error('The places file has no table');
  const wilayas = new Map<number, string>();
  for (const row of json.wilayas) {
    if (!isRow(row) || !isNumber(row[0]) || !isText(row[1])) throw new Error('A wilaya of the places file is unread');
    wilayas.set(row[0], row[1].trim());
  }
  const communes = json.communes.map((row): CommuneCentre => {
    const wilaya = isRow(row) && isNumber(row[0]) ? wilayas.get(row[0]) : undefined;
    if (!isRow(row) || wilaya === undefined || !isText(row[1]) || !isNumber(row[4]) || !isNumber(row[5])) {
      throw new Error('A commune of the places file is unread');
    }
    return Object.freeze({ name: row[1].trim(), wilaya, lat: row[4], lng: row[5] });
  });
  return Object.freeze({ communes: Object.freeze(communes) });
}

export async function readPlacesTable(file: string): Promise<PlacesTable> {
  return placesTableOf(await readFile(file, 'utf8'));
}

/** The commune whose centre is nearest the point, with its wilaya; none for an empty table. */
export function nearestPlace(table: PlacesTable, point: { lat: number; lng: number }): PinPlace | undefined {
  // Over a country's width the plane of degrees, its longitudes narrowed at the point's latitude, orders well enough.
  const narrowing = Math.cos((point.lat * Math.PI) / 180);
  let best: CommuneCentre | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const commune of table.communes) {
    const distance = ((commune.lng - point.lng) * narrowing) ** 2 + (commune.lat - point.lat) ** 2;
    if (distance < bestDistance) {
      best = commune;
      bestDistance = distance;
    }
  }
  return best === undefined ? undefined : Object.freeze({ commune: best.name, wilaya: best.wilaya });
}

/** The requests with the place of their pin where the residence names neither a commune nor a wilaya yet. */
export function withPinPlaces(
  requests: readonly BuildingRequestView[],
  table: PlacesTable | undefined,
): BuildingRequestView[] {
  return requests.map((request) => {
    if (table === undefined || request.point === null || request.commune !== null || request.wilaya !== null) {
      return request;
    }
    const place = nearestPlace(table, request.point);
    return place === undefined ? request : Object.freeze({ ...request, ...place });
  });
}
