// The building-life repositories against the local stand-in backend, through supabase-js: every load parses the
// backend's own answer and is shown again from memory once the phone is offline.
import { createHash, randomUUID } from 'node:crypto';
import type { StandIn } from '@havrel/backend';
import {
  Day,
  EmergencyContact,
  LifeProblem,
  MailboxDecision,
  MailboxKind,
  MeetingAnswer,
  NoticeContact,
  NoticePlace,
  ProblemCategory,
  ProblemEventKind,
  ProblemStatus,
  SharedPartKind,
  WordTopic,
} from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from './fake_backend';
import { joinHome, type LifePhone, type LivedInBuilding, lifePhone, livedInBuilding } from './life_building';
import { closedPort, startTestStandIn } from './standin';

/**
 * One building serves all the tests in turn, so what an earlier test made is still there. That is
 * why most checks look an item up by its id instead of counting.
 */
let standIn: StandIn;
let home: LivedInBuilding;
/** Whether this run made the cost relations of the money area itself, so that the test may record costs. */
let costsMadeHere = false;

/**
 * Only the last byte differs, so `jpeg(1)` and `jpeg(2)` have different digests and therefore
 * different storage paths. The extension is in capitals on purpose of the check that stored paths
 * end in ".jpg".
 */
const jpeg = (tail: number) => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, tail]), extension: 'JPG' });
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The money area keeps what problems and staff cost; where this stand-in has no such relations yet, the test
 * makes two plain tables of the columns the loads read.
 */
async function costRelations(): Promise<boolean> {
  // `to_regclass` gives null for a relation that does not exist, where selecting from it would
  // raise an error.
  const [row] = await standIn.sql<{ problems: string | null; staff: string | null }>(
    `SELECT to_regclass('public.problem_costs')::text AS problems, to_regclass('public.staff_costs')::text AS staff`,
  );
  // Tables are made only when both are missing. If either exists, or no row came back, nothing is
  // created and the cost checks are skipped.
  if (row?.problems !== null || row?.staff !== null) return false;
  // The tests insert into both tables without naming columns, so the order of the columns here has
  // to match those inserts.
  await standIn.sql(`CREATE TABLE public.problem_costs (problem_id uuid, building_id uuid, total numeric, lines int)`);
  await standIn.sql(
    `CREATE TABLE public.staff_costs (staff_id uuid, building_id uuid, total numeric, lines int, last_paid_on date)`,
  );
  // The loads run as a signed-in person, not as the owner of the tables, and could not read them
  // without this grant.
  await standIn.sql('GRANT SELECT ON public.problem_costs, public.staff_costs TO authenticated');
  // The REST layer answers from a cached schema, so tables made just now stay unknown to it until
  // it reloads.
  await standIn.reloadRestSchema();
  return true;
}

/** A second member of A101, who is not its head. */
async function joinedHousemate(): Promise<LifePhone> {
  // A101 already has the neighbour as a member by now, which makes this person the second one
  // there.
  const housemate = await lifePhone(standIn, 'Samia');
  await joinHome(home.responsible, housemate, home.unit('A101'), 'Samia');
  return housemate;
}

/** The UTC day `days` days from today. */
const daysAhead = (days: number) => Day.fromEpochDay(Day.utcDayOf(new Date()).epochDay + days);

/** 10:00 Algiers time (09:00 UTC), `days` days from today. */
function nextAlgiersTen(days: number): Date {
  const today = new Date();
  // `Date.UTC` carries days past the end of a month over: 31 January plus 7 is day 38, which gives
  // 7 February.
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days, 9, 0));
}

/** Runs the work while the phone cannot reach the backend. */
async function offline<T>(phone: LifePhone, work: () => Promise<T>): Promise<T> {
  phone.network.downTo = await closedPort();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and put the
    // phone back online before the work had made its requests.
    return await work();
  } finally {
    // Also reached when an expectation inside the work fails, so later tests do not inherit an
    // offline phone.
    phone.network.downTo = undefined;
  }
}

beforeAll(async () => {
  standIn = await startTestStandIn();
  home = await livedInBuilding(standIn);
  costsMadeHere = await costRelations();
}, 120_000);

afterAll(async () => {
  // When the start itself failed `standIn` is still undefined, and the `?.` keeps this hook from
  // adding a second error.
  await standIn?.stop();
});

describe('building life against the stand-in', () => {
  describe('board', () => {
    it('posts a notice with its photo, loads it in six requests and shows it again offline', async () => {
      const { neighbour, responsible, buildingId } = home;
      const place = new NoticePlace(home.stairwell('A'), 1);
      // The title has spaces around it and the body holds nothing else, so the load has to give
      // 'Lost keys' and an undefined body.
      const noticeId = await neighbour.board.post({
        body: '   ',
        buildingId,
        clientId: randomUUID(),
        contact: NoticeContact.inApp,
        official: false,
        place,
        takeDownOn: daysAhead(20),
        title: '  Lost keys ',
      });
      const photo = jpeg(1);
      await neighbour.board.attachPhoto(buildingId, noticeId, photo);
      // The path is built from the content's digest, so the test can foretell it, and the same
      // photo on the same notice leads to the same path.
      const path = `${buildingId}/${noticeId}/${sha256(photo.bytes)}.jpg`;

      const board = await neighbour.board.load(buildingId, false);
      const notice = board.byId(noticeId);
      // The author sees their own id but no name. The responsible's load further down turns this
      // round: a name, 'Nadia', and no author id.
      expect(notice).toMatchObject({
        title: 'Lost keys',
        body: undefined,
        author: neighbour.id,
        photoPath: path,
        contact: NoticeContact.inApp,
        authorName: undefined,
      });
      // Compared through `equals` and, for the day, as text, because the load builds new objects
      // that `toBe` would reject.
      expect(notice?.place.equals(place)).toBe(true);
      expect(notice?.takeDownOn?.toString()).toBe(daysAhead(20).toString());
      expect(board.stairwells.map((s) => s.label)).toEqual(['A', 'B']);
      expect(board.places).toContainEqual({ floor: 1, stairwellId: home.stairwell('A') });

      const asResponsible = await responsible.board.load(buildingId, true);
      expect(asResponsible.byId(noticeId)).toMatchObject({ author: undefined, authorName: 'Nadia' });

      const link = await neighbour.board.photoUrl(path);
      expect(link).toBeDefined();
      // Plain `fetch` sends none of the client's sign-in, so the link has to open the photo by
      // itself; the bytes must come back unchanged.
      expect(new Uint8Array(await (await fetch(link as string)).arrayBuffer())).toEqual(photo.bytes);
      // Nothing was stored under this digest, and the answer is then undefined rather than a
      // thrown failure.
      expect(await neighbour.board.photoUrl(`${buildingId}/${noticeId}/${'0'.repeat(64)}.jpg`)).toBeUndefined();

      // Works only because this phone loaded the same view online just before; the remembered
      // answer already holds the photo's path.
      await offline(neighbour, async () => {
        expect((await neighbour.board.load(buildingId, false)).byId(noticeId)?.photoPath).toBe(path);
        // The responsible's view is remembered apart: this phone never loaded it.
        expect(await failureOf(neighbour.board.load(buildingId, true))).toMatchObject({
          problem: LifeProblem.network,
        });
      });
    });

    it('records a photo that an earlier attempt stored before its answer was lost', async () => {
      const { other, buildingId } = home;
      const noticeId = await other.board.post({
        body: 'Blue sofa',
        buildingId,
        clientId: randomUUID(),
        contact: NoticeContact.none,
        official: false,
        place: NoticePlace.building,
        title: 'Sofa to give away',
      });
      const photo = jpeg(2);
      const path = `${buildingId}/${noticeId}/${sha256(photo.bytes)}.jpg`;
      // Uploads past the repository to reproduce the half-done state: the file is in storage, but
      // the notice does not know of it yet.
      const first = await other.client.storage
        .from('notice-photos')
        .upload(path, photo.bytes, { contentType: 'image/jpeg', upsert: false });
      expect(first.error).toBeNull();

      // The first call meets a file that already exists and still has to record it on the notice.
      // The second repeats a finished attachment and must not fail either.
      await other.board.attachPhoto(buildingId, noticeId, photo);
      await other.board.attachPhoto(buildingId, noticeId, photo);
      expect((await other.board.load(buildingId, false)).byId(noticeId)?.photoPath).toBe(path);
      const stored = await standIn.sql(
        `SELECT name FROM storage.objects WHERE bucket_id = 'notice-photos' AND name = $1`,
        [path],
      );
      // Three attempts, one stored object, because the path follows from the content.
      expect(stored).toHaveLength(1);
    });

    it('answers, reports and moderates a notice', async () => {
      const { neighbour, other, responsible, buildingId } = home;
      const noticeId = await neighbour.board.post({
        body: 'Who has a ladder?',
        buildingId,
        clientId: randomUUID(),
        contact: NoticeContact.inApp,
        official: false,
        place: NoticePlace.building,
        title: 'Ladder',
      });
      await other.board.answer(noticeId, '  Me, door B001 ');
      // `mine` is false because the neighbour is reading an answer that the other person wrote.
      expect(await neighbour.board.answers(noticeId)).toEqual([
        expect.objectContaining({ body: 'Me, door B001', mine: false }),
      ]);
      // A reason of spaces only counts as none, hence the undefined reason below.
      await other.board.report(noticeId, '   ');
      const reported = (await responsible.board.load(buildingId, true)).byId(noticeId);
      expect(reported?.openReports).toHaveLength(1);
      expect(reported?.reports[0]?.reason).toBeUndefined();
      await responsible.board.moderate(noticeId, { remove: false });
      // An empty list also proves that the notice was kept: for a removed one the lookup would
      // give undefined, which does not equal [].
      expect((await responsible.board.load(buildingId, true)).byId(noticeId)?.openReports).toEqual([]);
      expect(await failureOf(neighbour.board.report(noticeId))).toMatchObject({ problem: LifeProblem.ownReport });
    });
  });

  describe('problems', () => {
    it('shows photos oldest first, costs and me-too, and a history without kinds it does not know', async () => {
      const { neighbour, other, responsible, buildingId } = home;
      const problemId = await neighbour.problems.report({
        buildingId,
        category: ProblemCategory.lift,
        clientId: randomUUID(),
        isEmergency: false,
        note: ' Stuck at floor 1 ',
        stairwellId: home.stairwell('A'),
        floor: 1,
      });
      // Attached in the order first, second. The dates changed below reverse that, so the expected
      // list starts with the second photo.
      const [first, second] = [jpeg(3), jpeg(4)];
      await neighbour.problems.attachPhoto(buildingId, first, problemId);
      await neighbour.problems.attachPhoto(buildingId, second, problemId);
      // The second photo is dated first: the order comes from the dates, not from the order of the rows.
      await standIn.sql(
        `UPDATE public.problem_photos SET created_at = created_at - interval '1 hour' WHERE sha256 = $1`,
        [sha256(second.bytes)],
      );
      // The call returns the new count, which is 1 because nobody had joined in before.
      expect(await other.problems.meToo(problemId, true)).toBe(1);
      await responsible.problems.setStatus(problemId, ProblemStatus.seen);
      if (costsMadeHere) {
        // Fills the columns by position: problem, building, total, lines. The total of 2499.6 has
        // to be shown as 2500, so the load rounds to whole units.
        await standIn.sql(`INSERT INTO public.problem_costs VALUES ($1, $2, 2499.6, 2)`, [problemId, buildingId]);
      }

      const seenByOther = (await other.problems.load(buildingId)).byId(problemId);
      // The other resident does not learn who reported the problem. The reporter's own load below
      // does give the id, with `meTooMine` false although the count is 1.
      expect(seenByOther).toMatchObject({
        status: ProblemStatus.seen,
        note: 'Stuck at floor 1',
        floor: 1,
        meTooCount: 1,
        meTooMine: true,
        reporter: undefined,
        costTotal: costsMadeHere ? 2500 : undefined,
      });
      expect(seenByOther?.photos).toEqual(
        [second, first].map((photo) => `${buildingId}/${problemId}/${sha256(photo.bytes)}.jpg`),
      );
      expect((await neighbour.problems.load(buildingId)).byId(problemId)).toMatchObject({
        reporter: neighbour.id,
        meTooMine: false,
      });

      // A kind that the app does not know can only be stored once the check on the column is gone;
      // `IF EXISTS` keeps this working where there is no such check.
      await standIn.sql('ALTER TABLE public.problem_events DROP CONSTRAINT IF EXISTS problem_events_kind_check');
      await standIn.sql(`INSERT INTO public.problem_events (problem_id, kind) VALUES ($1, 'photo_added')`, [problemId]);
      const history = await neighbour.problems.events(problemId);
      // The 'photo_added' row is in the table but must be left out of the history instead of
      // failing the load. The rest comes newest first: the change to seen, then the report.
      expect(history.map((event) => [event.kind, event.status])).toEqual([
        [ProblemEventKind.status, ProblemStatus.seen],
        [ProblemEventKind.reported, expect.anything()],
      ]);

      await offline(other, async () => {
        expect((await other.problems.load(buildingId)).byId(problemId)?.photos).toHaveLength(2);
      });
    });

    it('adds and removes shared parts, and refuses a me-too on one’s own report', async () => {
      const { neighbour, responsible, buildingId } = home;
      // The part is tied to a reported problem before it is removed, so the removal has to work
      // for a part in use, and it then has to be missing from the active parts.
      const partId = await responsible.problems.addSharedPart(buildingId, SharedPartKind.roof, ' Terrace ');
      const problemId = await neighbour.problems.report({
        buildingId,
        category: ProblemCategory.water,
        clientId: randomUUID(),
        isEmergency: false,
        sharedPartId: partId,
      });
      const loaded = await neighbour.problems.load(buildingId);
      expect(loaded.byId(problemId)?.sharedPartId).toBe(partId);
      expect(loaded.activeParts.map((part) => part.label)).toContain('Terrace');
      await responsible.problems.removeSharedPart(partId);
      expect((await neighbour.problems.load(buildingId)).activeParts.map((part) => part.id)).not.toContain(partId);
      // The neighbour made this report, and a reporter cannot add a me-too to it.
      expect(await failureOf(neighbour.problems.meToo(problemId, true))).toMatchObject({
        problem: LifeProblem.ownReport,
      });
    });
  });

  describe('words', () => {
    it('sends a word, which gives the words left, and shows it offline', async () => {
      const { neighbour, other, buildingId } = home;
      // Loaded first for two reasons: it names the sender's home, and it gives the number of words
      // left against which the result of `send` is measured.
      const before = await neighbour.words.load(buildingId, false);
      const from = before.homes[0]?.unitId;
      const left = await neighbour.words.send({
        body: '  Music after midnight ',
        clientId: randomUUID(),
        fromUnitId: from,
        toUnitId: home.unit('B001'),
        topic: WordTopic.noise,
      });
      // `send` itself returns what is left, so one word lowers the earlier number by exactly one
      // without another load.
      expect(left).toBe(before.leftFor(from) - 1);
      const received = await other.words.load(buildingId, false);
      expect(received.received[0]).toMatchObject({ topic: WordTopic.noise, body: 'Music after midnight' });
      // Exactly one, since no other test here sends a word to B001. Acknowledging brings the
      // number to 0 but keeps the word in the list, as the offline load confirms.
      expect(received.newCount).toBe(1);
      await other.words.acknowledge(received.received[0]?.id as string);
      expect((await other.words.load(buildingId, false)).newCount).toBe(0);
      await offline(other, async () => {
        expect((await other.words.load(buildingId, false)).received).toHaveLength(1);
      });
    });
  });

  describe('polls', () => {
    it('asks a poll; a head’s answer refuses the housemate’s, which shows its problem', async () => {
      const { responsible, neighbour, buildingId } = home;
      // The blank answer is dropped and the others are trimmed, so the options become ['Yes',
      // 'No'] and 'No' has index 1, not 2.
      const pollId = await responsible.polls.ask({
        answers: [' Yes ', '', 'No'],
        buildingId,
        clientId: randomUUID(),
        closesOn: daysAhead(30),
        question: '  Paint the hall? ',
      });
      const housemate = await joinedHousemate();
      const unitId = home.unit('A101');
      // The order counts: the head of A101 answers first, and only then is the housemate's answer
      // for the same home refused with `headAnswered`.
      await neighbour.polls.answer(pollId, 0, unitId);
      expect(await failureOf(housemate.polls.answer(pollId, 1, unitId))).toMatchObject({
        problem: LifeProblem.headAnswered,
      });
      const poll = (await neighbour.polls.load(buildingId)).byId(pollId);
      // The counts [1, 0] also show that the refused answer left no trace.
      expect(poll).toMatchObject({ question: 'Paint the hall?', options: ['Yes', 'No'], counts: [1, 0] });
      expect(poll?.answerOf(unitId)).toMatchObject({ optionIndex: 0, byMe: true });
      await offline(neighbour, async () => {
        expect((await neighbour.polls.load(buildingId)).byId(pollId)?.closesOn.toString()).toBe(
          daysAhead(30).toString(),
        );
      });
    });
  });

  describe('meetings', () => {
    it('calls a meeting, moves it in UTC, answers it and shows it offline', async () => {
      const { responsible, neighbour, buildingId } = home;
      const start = nextAlgiersTen(7);
      const meetingId = await responsible.meetings.call({
        clientId: randomUUID(),
        buildingId,
        title: ' Assembly ',
        about: '   ',
        startsAt: start,
      });
      // 86 400 000 ms is 24 hours, so in UTC the meeting moves by one day and keeps its hour.
      const moved = new Date(start.getTime() + 86_400_000);
      await responsible.meetings.move(meetingId, moved);
      // Reads the stored time straight from the database as UTC text, so a zone mistake made both
      // in writing and in reading could not cancel itself out. Cutting the ISO text to 16
      // characters gives the same form, down to the minute.
      const [row] = await standIn.sql<{ starts_at: string; about: string | null }>(
        `SELECT to_char(starts_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI') AS starts_at, about
         FROM public.meetings WHERE id = $1`,
        [meetingId],
      );
      expect(row).toEqual({ starts_at: moved.toISOString().slice(0, 16), about: null });
      expect(moved.getUTCHours()).toBe(9);

      await neighbour.meetings.answer(meetingId, MeetingAnswer.coming);
      const meeting = (await neighbour.meetings.load(buildingId)).byId(meetingId);
      // Those who come are listed by door number, not by name.
      expect(meeting).toMatchObject({ title: 'Assembly', myAnswer: MeetingAnswer.coming, coming: ['A101'] });
      expect(meeting?.startsAt.getTime()).toBe(moved.getTime());
      await offline(neighbour, async () => {
        // Only the move sets this apart from a meeting as first called, so the remembered load
        // must be the one made after it.
        expect((await neighbour.meetings.load(buildingId)).byId(meetingId)?.movedAt).toBeDefined();
      });
    });
  });

  describe('mailboxes', () => {
    it('always gives three mailboxes; a report waits for the responsible, who confirms it', async () => {
      const { responsible, neighbour, buildingId } = home;
      // Loaded before this test reports anything: the three boxes come in this order even when
      // there is nothing to show in them.
      const empty = await neighbour.mailboxes.load(buildingId);
      expect(empty.boxes.map((box) => box.kind)).toEqual([MailboxKind.power, MailboxKind.water, MailboxKind.other]);
      // The result tells whether the report took effect at once: false for a neighbour, whose
      // report waits, and true for the responsible further down.
      expect(await neighbour.mailboxes.report(MailboxKind.other, buildingId, randomUUID(), ' Parcel ')).toBe(false);
      const toCheck = (await responsible.mailboxes.load(buildingId)).box(MailboxKind.other);
      expect(toCheck).toMatchObject({ waiting: 1, waitingLabel: 'Parcel', waitingHomes: ['A101'] });
      // Settles the waiting report, after which the neighbour's load has a time in `upAt` for that
      // box.
      await responsible.mailboxes.decide(buildingId, MailboxKind.other, MailboxDecision.confirm);
      await responsible.mailboxes.setWaterCompany(buildingId, '  SEAAL ');
      const after = await neighbour.mailboxes.load(buildingId);
      expect(after.water).toBe('SEAAL');
      expect(after.box(MailboxKind.other).upAt).toBeDefined();
      expect(await responsible.mailboxes.report(MailboxKind.power, buildingId, randomUUID(), 'ignored')).toBe(true);
      await offline(neighbour, async () => {
        expect((await neighbour.mailboxes.load(buildingId)).boxes).toHaveLength(3);
      });
    });
  });

  describe('emergency and staff', () => {
    it('saves the full list of contacts and the places, and shows them offline', async () => {
      const { responsible, neighbour, buildingId } = home;
      const contacts = [
        new EmergencyContact({ name: ' Plumber ', what: ' Water ', phone: '0555 11 22 33' }),
        new EmergencyContact({ name: 'Caretaker', phone: '0666 44 55 66' }),
      ];
      await responsible.emergency.save(buildingId, {
        contacts,
        gasCut: ' Behind the door ',
        powerCut: 'Basement',
        showPhone: false,
        waterCut: '   ',
      });
      // Saving replaces the list instead of adding to it: `slice(1)` leaves out the plumber, and
      // the load then gives the caretaker alone.
      await responsible.emergency.save(buildingId, {
        contacts: contacts.slice(1),
        gasCut: 'Behind the door',
        powerCut: 'Basement',
        showPhone: false,
        waterCut: '',
      });
      const page = await neighbour.emergency.load(buildingId);
      expect(page.contacts.map((c) => [c.name, c.what, c.phone])).toEqual([['Caretaker', undefined, '0666 44 55 66']]);
      // The page shows the second save, whose empty water entry comes back as undefined, just like
      // the caretaker's missing `what`.
      expect([page.waterCut, page.gasCut, page.powerCut, page.showPhone]).toEqual([
        undefined,
        'Behind the door',
        'Basement',
        false,
      ]);
      await offline(neighbour, async () => {
        expect((await neighbour.emergency.load(buildingId)).gasCut).toBe('Behind the door');
      });
    });

    it('lists the staff active first by name, with what each was paid', async () => {
      const { responsible, buildingId } = home;
      const zohra = await responsible.staff.add({
        clientId: randomUUID(),
        buildingId,
        name: ' zohra ',
        agreedMonthly: 18000,
      });
      const ali = await responsible.staff.add({ clientId: randomUUID(), buildingId, name: 'Ali', role: ' Caretaker ' });
      const brahim = await responsible.staff.add({ clientId: randomUUID(), buildingId, name: 'Brahim' });
      // Ali would come first by name, so making him inactive is what shows that active staff are
      // listed before the others.
      await responsible.staff.update(ali, { name: 'Ali', role: 'Caretaker', active: false });
      if (costsMadeHere) {
        // The values follow the column order of the table made in `costRelations`: staff,
        // building, total, lines, last payment. The total goes in as text and has to come out as
        // the number 36000.
        await standIn.sql(`INSERT INTO public.staff_costs VALUES ($1, $2, '36000', 2, '2026-03-31')`, [
          zohra,
          buildingId,
        ]);
      }
      const staff = await responsible.staff.load(buildingId);
      expect(staff.map((member) => [member.name, member.active])).toEqual([
        ['Brahim', true],
        ['zohra', true],
        ['Ali', false],
      ]);
      expect(staff.find((member) => member.id === ali)?.role).toBe('Caretaker');
      // Brahim has no cost row, and that gives undefined rather than a total of 0.
      expect(staff.find((member) => member.id === brahim)?.paidTotal).toBeUndefined();
      if (costsMadeHere) {
        expect(staff.find((member) => member.id === zohra)).toMatchObject({ agreedMonthly: 18000, paidTotal: 36000 });
        expect(staff.find((member) => member.id === zohra)?.lastPaidOn?.toString()).toBe('2026-03-31');
      }
      await offline(responsible, async () => {
        // Exactly three, because no other test here adds staff to this building.
        expect(await responsible.staff.load(buildingId)).toHaveLength(3);
      });
    });
  });
});
