/*
 * Serves a building's notice board from the backend. A load gathers several answers into one plain
 * object, and rememberedLifeLoad receives that loader together with the mirror store and the
 * reader BoardRows.data. Changes to a notice take a shorter path through the private call, which
 * runs one procedure under the same guard as the reads. A photo travels apart from its notice,
 * because attaching it needs the notice id that post gives back.
 */
import type { NoticeAnswer } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { Rows } from '../backend/rows';
import { signedPhotoUrl } from '../backend/stored_photos';
import type { PickedPhoto } from '../buildings/building_records';
import type { MetaStore } from '../sync/meta_store';
import type { BoardData, BoardRepository, NoticeCaller, NoticePost } from './board_repository';
import { BoardRows, boardNoticeLimit, noticeColumns, noticeReportColumns } from './board_rows';
import { boardAndProblemsGuard } from './life_failure_map';
import { answerOf, guardedProcedure, myPosts, procedureAnswer, rememberedLifeLoad } from './life_load';
import { attachLifePhoto } from './life_photos';
import { LifeRows } from './life_rows';
import { stairwellColumns } from './problem_rows';

/**
 * Shared by attachPhoto and photoUrl, so that a path is signed in the same bucket its photo was
 * put into.
 */
export const noticePhotoBucket = 'notice-photos';

/** The board repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseBoardRepository implements BoardRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string, asResponsible: boolean): Promise<BoardData> {
    // The building and the flag, as the text 'true' or 'false', are handed over beside the name
    // 'board'. The live answer differs with the flag, since authors are fetched for a responsible
    // person and left empty otherwise, so the two results must not stand in for one another.
    return boardAndProblemsGuard(() =>
      rememberedLifeLoad(
        this.client,
        this.store,
        'board',
        [buildingId, String(asResponsible)],
        () => this.live(buildingId, asResponsible),
        BoardRows.data,
      ),
    );
  }

  /** The six reads of a load, at once; the first failure fails the load. */
  private async live(buildingId: string, asResponsible: boolean): Promise<unknown> {
    const client = this.client;
    const procedure = (name: string) => procedureAnswer(client, name, { p_building_id: buildingId });
    // The names on the left are matched to the reads by position, so a read added or moved here
    // must move in both lists. A failure does not stop the requests already under way; their
    // results are just dropped.
    const [notices, reports, authors, places, stairwells, mine] = await Promise.all([
      answerOf(
        client
          .from('notices')
          .select(noticeColumns)
          .eq('building_id', buildingId)
          .order('created_at', { ascending: false, nullsFirst: false })
          .limit(boardNoticeLimit),
      ),
      answerOf(client.from('notice_reports').select(noticeReportColumns).eq('notices.building_id', buildingId)),
      asResponsible ? procedure('notice_authors') : Promise.resolve([]),
      procedure('my_notice_places'),
      answerOf(client.from('stairwells').select(stairwellColumns).eq('building_id', buildingId)),
      myPosts(client, buildingId, 'notices'),
    ]);
    return { notices, reports, authors, places, stairwells, mine };
  }

  answers(noticeId: string): Promise<readonly NoticeAnswer[]> {
    // The rows are read inside the guarded function, so a row that cannot be read fails under the
    // guard just as a failed request does.
    return boardAndProblemsGuard(async () =>
      Rows.list(await procedureAnswer(this.client, 'notice_answers', { p_notice_id: noticeId })).map(BoardRows.answer),
    );
  }

  caller(noticeId: string): Promise<NoticeCaller | undefined> {
    return boardAndProblemsGuard(async () => {
      const answer = await procedureAnswer(this.client, 'notice_contact', { p_notice_id: noticeId });
      const row = LifeRows.objectOrNone(answer);
      // A missing row and a phone that is no text both end here as undefined. A missing name does
      // not: the phone alone is enough for a caller, and the name then becomes ''.
      if (typeof row?.phone !== 'string') return undefined;
      const { name, phone } = row;
      return Object.freeze({ name: typeof name === 'string' ? name : '', phone });
    });
  }

  photoUrl(path: string): Promise<string | undefined> {
    return signedPhotoUrl(this.client, noticePhotoBucket, path);
  }

  async report(noticeId: string, reason?: string): Promise<void> {
    await this.call('report_notice', { p_notice_id: noticeId, p_reason: LifeRows.cleanText(reason) });
  }

  async takeDown(noticeId: string): Promise<void> {
    await this.call('take_down_notice', { p_notice_id: noticeId });
  }

  async pin(noticeId: string, pinned: boolean): Promise<void> {
    await this.call('pin_notice', { p_notice_id: noticeId, p_pinned: pinned });
  }

  async moderate(noticeId: string, choice: { remove: boolean; reason?: string }): Promise<void> {
    await this.call('moderate_notice', {
      p_notice_id: noticeId,
      p_remove: choice.remove,
      p_reason: LifeRows.cleanText(choice.reason),
    });
  }

  async answer(noticeId: string, body: string): Promise<void> {
    // The body is trimmed but not turned into null, so a blank answer goes out as ''.
    await this.call('answer_notice', { p_notice_id: noticeId, p_body: body.trim() });
  }

  async post(post: NoticePost): Promise<string> {
    // Absent places and days are sent as an explicit null, because JSON drops keys whose value is
    // undefined and the procedure would then get fewer parameters.
    const id = await this.call('post_notice', {
      p_client_id: post.clientId,
      p_building_id: post.buildingId,
      p_official: post.official,
      p_title: post.title.trim(),
      p_body: LifeRows.cleanText(post.body),
      p_scope: post.place.scope.dbValue,
      p_stairwell_id: post.place.stairwellId ?? null,
      p_floor: post.place.floor ?? null,
      p_take_down_on: post.takeDownOn?.toString() ?? null,
      p_contact_choice: post.contact.dbValue,
    });
    return String(id);
  }

  attachPhoto(buildingId: string, noticeId: string, photo: PickedPhoto): Promise<void> {
    return boardAndProblemsGuard(() =>
      attachLifePhoto(
        this.client,
        {
          bucket: noticePhotoBucket,
          buildingId,
          itemId: noticeId,
          procedure: 'attach_notice_photo',
          itemKey: 'p_notice_id',
        },
        photo,
      ),
    );
  }

  private call(procedure: string, parameters: Record<string, unknown>): Promise<unknown> {
    return guardedProcedure(boardAndProblemsGuard, this.client, procedure, parameters);
  }
}
