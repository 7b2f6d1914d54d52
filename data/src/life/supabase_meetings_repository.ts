/*
 * Loads the meetings of a building and sends the changes made to them: calling, answering, moving,
 * cancelling and asking for another time. Reading runs through the shared procedure loader and
 * MeetingRows.data, and the changes run through the private send under lifeGuard. Instants leave
 * as UTC text, so the time zone of the device does not alter what is sent.
 */
import { type MeetingAnswer, MeetingRules, type MeetingsData } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import type { MetaStore } from '../sync/meta_store';
import { lifeGuard } from './life_failure_map';
import { buildingProcedureLoad, guardedProcedure } from './life_load';
import { MeetingRows } from './meeting_rows';
import type { MeetingCall, MeetingsRepository, MeetingTimeAsk } from './meetings_repository';

/** A typed text for the backend: trimmed, or null when nothing is left. */
const cleaned = (text: string | undefined) => MeetingRules.clean(text) ?? null;

/** The meetings repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseMeetingsRepository implements MeetingsRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string): Promise<MeetingsData> {
    return buildingProcedureLoad(
      this.client,
      this.store,
      'meetings',
      'building_meetings',
      buildingId,
      MeetingRows.data,
    );
  }

  async call(call: MeetingCall): Promise<string> {
    // The title is trimmed but stays a text, while blank about and place become null. startsAt
    // must be a valid date: toISOString throws on an invalid one, which rejects the promise before
    // a request is made.
    const id = await this.send('call_meeting', {
      p_client_id: call.clientId,
      p_building_id: call.buildingId,
      p_title: call.title.trim(),
      p_about: cleaned(call.about),
      p_place: cleaned(call.place),
      p_starts_at: call.startsAt.toISOString(),
      p_unit_id: call.unitId ?? null,
    });
    return String(id);
  }

  async answer(meetingId: string, answer: MeetingAnswer): Promise<void> {
    await this.send('answer_meeting', { p_meeting_id: meetingId, p_answer: answer.dbValue });
  }

  async move(meetingId: string, startsAt: Date): Promise<void> {
    await this.send('move_meeting', { p_meeting_id: meetingId, p_starts_at: startsAt.toISOString() });
  }

  async cancel(meetingId: string): Promise<void> {
    await this.send('cancel_meeting', { p_meeting_id: meetingId });
  }

  async askTime(ask: MeetingTimeAsk): Promise<void> {
    // Unlike call, which passes on a home when it is given one, an ask sends null for p_unit_id. A
    // note of blanks becomes null too.
    await this.send('ask_meeting_time', {
      p_client_id: ask.clientId,
      p_meeting_id: ask.meetingId,
      p_wanted_at: ask.wantedAt.toISOString(),
      p_note: cleaned(ask.note),
      p_unit_id: null,
    });
  }

  private send(procedure: string, parameters: Record<string, unknown>): Promise<unknown> {
    return guardedProcedure(lifeGuard, this.client, procedure, parameters);
  }
}
