/*
 * Runs the words operations as backend procedure calls. Loading hands the store and the
 * `WordRows.data` reader to `buildingProcedureLoad`, while sending, reporting and acknowledging
 * run under `lifeGuard`, and of these only sending reads its answer. The typed body and the
 * report's reason pass through `LifeRows.cleanText` on the way out.
 */
import type { BackendClient } from '../backend/backend_client';
import { Rows } from '../backend/rows';
import type { MetaStore } from '../sync/meta_store';
import { lifeGuard } from './life_failure_map';
import { buildingProcedureLoad, guardedProcedure, procedureAnswer } from './life_load';
import { LifeRows } from './life_rows';
import { WordRows } from './word_rows';
import type { WordsData, WordsRepository, WordToSend } from './words_repository';

/** The words repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseWordsRepository implements WordsRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string, asResponsible: boolean): Promise<WordsData> {
    return buildingProcedureLoad(
      this.client,
      this.store,
      'words',
      'building_words',
      buildingId,
      WordRows.data,
      asResponsible,
    );
  }

  send(word: WordToSend): Promise<number> {
    // The answer is read inside the guard as well, so an error thrown while reading it is handled
    // like one from the call.
    return lifeGuard(async () => {
      // A missing `fromUnitId` goes out as an explicit null instead of an undefined value.
      const answer = await procedureAnswer(this.client, 'send_word', {
        p_client_id: word.clientId,
        p_to_unit_id: word.toUnitId,
        p_topic: word.topic.dbValue,
        p_body: LifeRows.cleanText(word.body),
        p_from_unit_id: word.fromUnitId ?? null,
      });
      return Rows.integerOr(Rows.row(answer), 'left', 0);
    });
  }

  async report(wordId: string, reason: string): Promise<void> {
    await this.call('report_word', { p_word_id: wordId, p_reason: LifeRows.cleanText(reason) });
  }

  async acknowledge(wordId: string): Promise<void> {
    await this.call('acknowledge_word', { p_word_id: wordId });
  }

  /**
   * Both callers await the answer and drop it, so a rejection is all they pass on.
   */
  private call(procedure: string, parameters: Record<string, unknown>): Promise<unknown> {
    return guardedProcedure(lifeGuard, this.client, procedure, parameters);
  }
}
