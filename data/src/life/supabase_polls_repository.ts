/*
 * Runs a building's polls through database procedures: one remembered read and three writes. A
 * load hands the procedure's name and the row reader to the shared building load, which has the
 * store to remember the answer in. The writes send named parameters under lifeGuard, so what goes
 * wrong comes out as a life failure. Answering and closing give nothing back, so a caller that
 * wants the new standing has to load again.
 */
import { PollRules } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { Rows } from '../backend/rows';
import type { MetaStore } from '../sync/meta_store';
import { lifeGuard } from './life_failure_map';
import { buildingProcedureLoad, guardedProcedure, procedureAnswer } from './life_load';
import { PollRows } from './poll_rows';
import type { PollQuestion, PollsData, PollsRepository } from './polls_repository';

/** The polls repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabasePollsRepository implements PollsRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string): Promise<PollsData> {
    return buildingProcedureLoad(this.client, this.store, 'polls', 'building_polls', buildingId, PollRows.data);
  }

  /**
   * Gives the new poll's id. Rows.textAnswer runs inside the guard too, so an answer it refuses
   * fails in the same form as a failed request.
   */
  ask(question: PollQuestion): Promise<string> {
    return lifeGuard(async () => {
      const id = await procedureAnswer(this.client, 'create_poll', {
        p_client_id: question.clientId,
        p_building_id: question.buildingId,
        p_question: question.question.trim(),
        p_options: [...PollRules.cleanAnswers(question.answers)],
        p_closes_on: question.closesOn.toString(),
      });
      return Rows.textAnswer(id);
    });
  }

  async answer(pollId: string, optionIndex: number, unitId: string): Promise<void> {
    await guardedProcedure(lifeGuard, this.client, 'vote_poll', {
      p_poll_id: pollId,
      p_option_index: optionIndex,
      p_unit_id: unitId,
    });
  }

  async close(pollId: string): Promise<void> {
    await guardedProcedure(lifeGuard, this.client, 'close_poll', { p_poll_id: pollId });
  }
}
