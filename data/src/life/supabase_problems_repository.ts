/*
 * Reads and changes a building's problems through tables, database procedures and the photo store.
 * A load gathers eight raw answers into one object, which is remembered in the store and turned
 * into records by ProblemRows.data; the history of a problem is read afresh each time. Most writes
 * go through call, which sends one procedure under the same guard as the reads, so failures take
 * one form. No write is handed the store, so a change shows in the loaded data after another load.
 */
import type { ProblemEvent, ProblemStatus, SharedPartKind } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import { signedPhotoUrl } from '../backend/stored_photos';
import type { PickedPhoto } from '../buildings/building_records';
import type { MetaStore } from '../sync/meta_store';
import { boardAndProblemsGuard } from './life_failure_map';
import { answerOf, guardedProcedure, myPosts, procedureAnswer, rememberedLifeLoad } from './life_load';
import { attachLifePhoto } from './life_photos';
import {
  ProblemRows,
  problemColumns,
  problemCostColumns,
  problemEventColumns,
  problemPhotoColumns,
  sharedPartColumns,
  stairwellColumns,
} from './problem_rows';
import type { ProblemDetails, ProblemReport, ProblemsData, ProblemsRepository } from './problems_repository';

export const problemPhotoBucket = 'problem-photos';

/** The problems repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseProblemsRepository implements ProblemsRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  /**
   * The list with the building id keeps the remembered answers of different buildings apart. live
   * supplies raw answers and ProblemRows.data reads them afterwards, inside the guard, so a row it
   * refuses also fails as a life problem.
   */
  load(buildingId: string): Promise<ProblemsData> {
    return boardAndProblemsGuard(() =>
      rememberedLifeLoad(
        this.client,
        this.store,
        'problems',
        [buildingId],
        () => this.live(buildingId),
        ProblemRows.data,
      ),
    );
  }

  /** The eight reads of a load, at once; the first failure fails the load. */
  private async live(buildingId: string): Promise<unknown> {
    // The names below are matched to the reads by position: a read added in the middle needs its
    // name at the same place. When one read fails, the others have already been sent and are not
    // called back; their answers are just not used.
    const client = this.client;
    const procedure = (name: string) => procedureAnswer(client, name, { p_building_id: buildingId });
    const [problems, photos, metoo, alerted, costs, stairwells, mine, parts] = await Promise.all([
      answerOf(client.from('problems').select(problemColumns).eq('building_id', buildingId)),
      answerOf(client.from('problem_photos').select(problemPhotoColumns).eq('problems.building_id', buildingId)),
      procedure('problem_metoo_counts'),
      procedure('problem_alerted_counts'),
      answerOf(client.from('problem_costs').select(problemCostColumns).eq('building_id', buildingId)),
      answerOf(client.from('stairwells').select(stairwellColumns).eq('building_id', buildingId)),
      myPosts(client, buildingId, 'problems'),
      answerOf(client.from('shared_parts').select(sharedPartColumns).eq('building_id', buildingId)),
    ]);
    // ProblemRows.data finds the answers by these names, and remembered answers carry them too.
    // After a rename, an answer stored earlier would no longer fit the reader.
    return { problems, photos, metoo, alerted, costs, stairwells, mine, parts };
  }

  /**
   * The rows keep the order the backend gave them. A kind the reader does not know gives undefined
   * and is dropped, so three rows with one such kind make two events, while an error from the
   * reader fails the whole history.
   */
  events(problemId: string): Promise<readonly ProblemEvent[]> {
    return boardAndProblemsGuard(async () => {
      // In a descending sort Postgres puts nulls first unless told otherwise; nullsFirst: false
      // moves events without an instant to the end.
      const query = this.client
        .from('problem_events')
        .select(problemEventColumns)
        .eq('problem_id', problemId)
        .order('at', { ascending: false, nullsFirst: false });
      return Rows.list((await send(query)).data).flatMap((row) => {
        const event = ProblemRows.event(row);
        return event === undefined ? [] : [event];
      });
    });
  }

  /**
   * A caller has to be ready for undefined as well as for an address.
   */
  photoUrl(path: string): Promise<string | undefined> {
    return signedPhotoUrl(this.client, problemPhotoBucket, path);
  }

  /**
   * attachLifePhoto gets all that is particular to problems as data: the bucket, the procedure,
   * and the name of the parameter for the problem's id.
   */
  attachPhoto(buildingId: string, photo: PickedPhoto, problemId: string): Promise<void> {
    return boardAndProblemsGuard(() =>
      attachLifePhoto(
        this.client,
        {
          bucket: problemPhotoBucket,
          buildingId,
          itemId: problemId,
          procedure: 'attach_problem_photo',
          itemKey: 'p_problem_id',
        },
        photo,
      ),
    );
  }

  /**
   * Gives the new problem's id. A note of two spaces goes out as empty text and a missing one as
   * null, so the two stay distinct. The ?? replaces just null and undefined: floor 0 is sent as 0,
   * and -1 as -1.
   */
  async report(report: ProblemReport): Promise<string> {
    return String(
      await this.call('report_problem', {
        p_client_id: report.clientId,
        p_building_id: report.buildingId,
        p_category: report.category.dbValue,
        p_is_emergency: report.isEmergency,
        p_stairwell_id: report.stairwellId ?? null,
        p_floor: report.floor ?? null,
        // Left out when there is none: older backends take the report without it.
        ...(report.sharedPartId === undefined ? {} : { p_shared_part_id: report.sharedPartId }),
        p_note: report.note === undefined ? null : report.note.trim(),
      }),
    );
  }

  async withdraw(problemId: string): Promise<void> {
    await this.call('withdraw_problem', { p_problem_id: problemId });
  }

  /**
   * All the details go out on each call, with null for a technician or price not given. A name of
   * blanks is sent as empty text, and a price of 0 stays 0.
   */
  async setDetails(problemId: string, details: ProblemDetails): Promise<void> {
    await this.call('set_problem_details', {
      p_problem_id: problemId,
      p_technician_name: details.technicianName?.trim() ?? null,
      p_technician_phone: details.technicianPhone?.trim() ?? null,
      p_price_quoted: details.priceQuoted ?? null,
      p_is_emergency: details.isEmergency,
    });
  }

  async setStatus(problemId: string, status: ProblemStatus): Promise<void> {
    await this.call('set_problem_status', { p_problem_id: problemId, p_status: status.dbValue });
  }

  /**
   * Does not use call, because the answer must be read inside the guard as well. The bare number
   * is wrapped as count since Rows.integer reads a named field: 4 comes back as 4, and 4.8 fails
   * as unknown.
   */
  meToo(problemId: string, on: boolean): Promise<number> {
    return boardAndProblemsGuard(async () => {
      const count = await procedureAnswer(this.client, 'problem_me_too', { p_problem_id: problemId, p_on: on });
      return Rows.integer({ count }, 'count');
    });
  }

  async addSharedPart(buildingId: string, kind: SharedPartKind, label?: string): Promise<string> {
    const id = await this.call('add_shared_part', {
      p_building_id: buildingId,
      p_kind: kind.dbValue,
      p_label: label === undefined ? null : label.trim(),
    });
    return String(id);
  }

  async removeSharedPart(partId: string): Promise<void> {
    await this.call('remove_shared_part', { p_part_id: partId });
  }

  /**
   * Gives the procedure's answer unread; the callers that need an id turn it into text themselves.
   */
  private async call(procedure: string, parameters: Record<string, unknown>): Promise<unknown> {
    return guardedProcedure(boardAndProblemsGuard, this.client, procedure, parameters);
  }
}
