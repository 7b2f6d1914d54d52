/*
 * Reads the person's buildings, the buildings they run and their join requests by calling backend
 * procedures and turning loosely typed rows into typed ones. Ids are required and the other fields
 * fall back to a default, so a row lacking a name still shows.
 */
import type { BackendClient } from '@havrel/data';
import type { MyBuilding, MyJoinRequest, PlacesSource, ResponsibleBuilding } from './place_rows';

type Row = Record<string, unknown>;

/**
 * Throws inside the callers' map, so one row without its id fails the whole reading.
 */
const text = (row: Row, key: string): string => {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
};
/**
 * A missing, null or non-text value becomes the empty text.
 */
const optionalText = (row: Row, key: string): string => (typeof row[key] === 'string' ? (row[key] as string) : '');

async function rows(client: BackendClient, procedure: string): Promise<Row[]> {
  const { data, error } = await client.rpc(procedure);
  // The procedure's name goes into the message, as the three readings share this path.
  if (error) throw new Error(`${procedure}: ${error.message}`);
  if (!Array.isArray(data)) throw new TypeError(`${procedure} did not answer rows`);
  return data as Row[];
}

/** The places' readings through the backend's procedures, as the signed-in person. */
export class BackendPlacesSource implements PlacesSource {
  /**
   * The client is asked for at each reading, not kept from construction.
   */
  constructor(private readonly client: () => BackendClient) {}

  async myBuildings(): Promise<readonly MyBuilding[]> {
    // Only the exact text 'tenant' makes a tenant; any other role, or none, reads as owner.
    // Likewise is_head must be true itself.
    return (await rows(this.client(), 'my_buildings')).map((row) => ({
      buildingId: text(row, 'building_id'),
      buildingName: optionalText(row, 'building_name'),
      residenceName: optionalText(row, 'residence_name'),
      unitId: text(row, 'unit_id'),
      unitNumber: optionalText(row, 'unit_number'),
      role: row.role === 'tenant' ? 'tenant' : 'owner',
      isHead: row.is_head === true,
    }));
  }

  async responsibleBuildings(): Promise<readonly ResponsibleBuilding[]> {
    // A count sent as the text "3" is not a number and reads as 0.
    return (await rows(this.client(), 'my_responsible_buildings')).map((row) => ({
      id: text(row, 'id'),
      name: optionalText(row, 'name'),
      residenceName: optionalText(row, 'residence_name'),
      pendingCount: typeof row.pending_count === 'number' ? row.pending_count : 0,
    }));
  }

  async myJoinRequests(): Promise<readonly MyJoinRequest[]> {
    // The status is passed on as sent, without a check against known ones.
    return (await rows(this.client(), 'my_join_requests')).map((row) => ({
      id: text(row, 'id'),
      status: optionalText(row, 'status'),
      unitNumber: optionalText(row, 'unit_number'),
      buildingName: optionalText(row, 'building_name'),
      residenceName: optionalText(row, 'residence_name'),
    }));
  }
}
