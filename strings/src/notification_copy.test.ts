/*
 * Checks how a notification, stored as a kind and loose parameters, becomes a title, a body and a
 * time in each language. A table pairs the kinds with functions that compute the expected texts,
 * and it is run twice: with full parameters and with none. The later groups take single kinds,
 * mostly in English, to fix what happens when a value is missing, malformed or unknown, and which
 * fallback is used. The rest covers announcements, texts replaced online, Algiers time and the
 * settings' categories. Title and body are judged separately, so one may fall back while the other
 * is composed.
 */
import {
  AppNotification,
  Day,
  type JsonValue,
  Month,
  NotificationCategory,
  ProblemCategory,
  WordTopic,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, DOT, FSI, golden, type Language, LTR, l10nOf } from '../test/golden';
import type { HavrelLocalizations } from './copy_support';
import { LifeCopy } from './life_copy';
import { MoneyCopy } from './money_copy';
import { NotificationCopy } from './notification_copy';
import { OnlineHavrelLocalizations } from './online_havrel_localizations';

/**
 * Builds a notification with fixed fields, so tests differ in kind and parameters alone. The
 * instant appears twice, parsed and as text, and the two should be kept equal.
 */
const notification = (kind: string, params: Readonly<Record<string, JsonValue>> = {}) =>
  new AppNotification({
    id: 'n1',
    kind,
    createdAt: new Date('2025-03-01T09:00:00Z'),
    createdAtText: '2025-03-01T09:00:00Z',
    urgent: false,
    params,
  });

/** Every parameter a kind may read, each with a value. */
const full: Readonly<Record<string, JsonValue>> = {
  unit: '12',
  building: 'Les Pins',
  residence: 'Nour',
  name: 'Karim',
  from: 'Rachid',
  title: 'AG',
  question: 'Peindre ?',
  collection: 'Ascenseur',
  receipt: 42,
  time: '18:30',
  day: '2025-03-02',
  month: '2025-03-01',
  amount: 4500,
  category: 'water',
  topic: 'noise',
  box: 'power',
  status: 'fixed',
  reason: 'fixed',
  stage: 'today',
};

/** The values the full parameters give, in one language. */
function values(l10n: HavrelLocalizations) {
  // These are written out or taken from MoneyCopy, so they show what each raw parameter must
  // become: the number 42 an isolated "42", the day 2025-03-02 a formatted day. The place is not a
  // parameter but a catalogue text, and the empty what is only a slot, since withWhat supplies the
  // real word.
  return {
    unit: LTR('12'),
    building: FSI('Les Pins'),
    residence: FSI('Nour'),
    name: FSI('Karim'),
    from: FSI('Rachid'),
    title: FSI('AG'),
    question: FSI('Peindre ?'),
    collection: FSI('Ascenseur'),
    receipt: LTR('42'),
    time: LTR('18:30'),
    day: MoneyCopy.day(l10n, Day.of(2025, 3, 2)),
    month: MoneyCopy.month(l10n, new Month(2025, 3)),
    amount: MoneyCopy.amount(l10n, 4500),
    place: golden(l10n.localeName as Language, 'meetingInTheHall'),
    what: '',
  };
}

/**
 * Expected texts are functions because the table is written once, while the language and its
 * values are known only when a case runs.
 */
type Expect = (language: Language, v: ReturnType<typeof values>, l10n: HavrelLocalizations) => string;
/**
 * For texts that take no values.
 */
const plain =
  (key: string): Expect =>
  (language) =>
    golden(language, key);
/**
 * Picks the named values and passes them under the same names as placeholders, so a name has to
 * match the catalogue's. The underscore is needed because "with" is a reserved word.
 */
const with_ =
  (key: string, ...names: (keyof ReturnType<typeof values>)[]): Expect =>
  (language, v) =>
    golden(language, key, Object.fromEntries(names.map((name) => [name, v[name]])));
/**
 * Must stay in step with the category of the full parameters, which is water, as the next one must
 * with their topic, noise.
 */
const problemWhat = (l10n: HavrelLocalizations) => LifeCopy.category(l10n, ProblemCategory.water);
const wordWhat = (l10n: HavrelLocalizations) => LifeCopy.wordTopic(l10n, WordTopic.noise);
/**
 * The word for the category or topic is worked out per language and passed as what. The names are
 * spread after it, so listing "what" among them would overwrite it with the empty slot.
 */
const withWhat =
  (key: string, what: (l: HavrelLocalizations) => string, ...names: (keyof ReturnType<typeof values>)[]): Expect =>
  (language, v, l10n) =>
    golden(language, key, { what: what(l10n), ...Object.fromEntries(names.map((name) => [name, v[name]])) });

/** Each kind with its title and body when every parameter is there; the title needs values where it says so. */
const kinds: readonly (readonly [kind: string, title: Expect, body: Expect, titleNeedsValues: boolean])[] = [
  ['fee_call', with_('pushFeeCallTitle', 'month'), with_('pushFeeCallBody', 'unit', 'building', 'amount'), true],
  [
    'payment_recorded',
    plain('pushPaymentRecordedTitle'),
    with_('pushPaymentRecordedBody', 'amount', 'unit', 'building', 'receipt'),
    false,
  ],
  [
    'collection_gift',
    plain('pushCollectionGiftTitle'),
    with_('pushCollectionGiftBody', 'amount', 'unit', 'collection'),
    false,
  ],
  ['payment_note', plain('pushPaymentNoteTitle'), with_('pushPaymentNoteBody', 'unit', 'building'), false],
  [
    'payment_not_received',
    plain('pushPaymentNotReceivedTitle'),
    with_('pushPaymentNotReceivedBody', 'unit', 'building'),
    false,
  ],
  ['join_request', plain('pushJoinRequestTitle'), with_('pushJoinRequestBody', 'name', 'unit', 'building'), false],
  ['member_joined', plain('pushMemberJoinedTitle'), with_('pushMemberJoinedBody', 'name', 'unit', 'building'), false],
  ['join_approved', plain('pushJoinApprovedTitle'), with_('pushJoinApprovedBody', 'unit', 'building'), false],
  ['join_denied', plain('pushJoinDeniedTitle'), with_('pushJoinDeniedBody', 'unit', 'building'), false],
  ['join_amend', plain('pushJoinAmendTitle'), with_('pushJoinAmendBody', 'unit'), false],
  ['building_live', plain('pushBuildingLiveTitle'), with_('pushBuildingLiveBody', 'residence'), false],
  ['residence_closed', plain('pushResidenceClosedTitle'), with_('pushResidenceClosedBody', 'residence'), false],
  ['chase', with_('pushChaseTitle', 'month'), with_('pushChaseBody', 'unit', 'building', 'amount', 'name'), true],
  [
    'problem_reported',
    plain('pushProblemReportedTitle'),
    withWhat('pushProblemReportedBody', problemWhat, 'building'),
    false,
  ],
  [
    'emergency_alert',
    plain('pushEmergencyAlertTitle'),
    withWhat('pushEmergencyAlertBody', problemWhat, 'building'),
    false,
  ],
  [
    'emergency_over',
    plain('pushEmergencyOverTitle'),
    withWhat('pushEmergencyOverFixedBody', problemWhat, 'building'),
    false,
  ],
  ['problem_status', plain('pushProblemStatusTitle'), withWhat('pushProblemFixedBody', problemWhat, 'building'), false],
  ['notice_posted', plain('pushNoticePinnedTitle'), with_('pushNoticePinnedBody', 'title', 'building'), false],
  ['notice_pinned', plain('pushNoticePinnedTitle'), with_('pushNoticePinnedBody', 'title', 'building'), false],
  [
    'handover_offered',
    plain('handoverIncomingTitle'),
    with_('handoverIncomingBody', 'from', 'building', 'residence'),
    false,
  ],
  [
    'handover_withdrawn',
    plain('pushHandoverWithdrawnTitle'),
    with_('pushHandoverWithdrawnBody', 'from', 'building'),
    false,
  ],
  ['notice_reported', plain('pushNoticeReportedTitle'), with_('pushNoticeReportedBody', 'title', 'building'), false],
  ['notice_removed', plain('pushNoticeRemovedTitle'), with_('pushNoticeRemovedBody', 'title', 'building'), false],
  ['notice_answer', plain('pushNoticeAnswerTitle'), with_('pushNoticeAnswerBody', 'name', 'title'), false],
  ['poll_opened', plain('pushPollOpenedTitle'), with_('pushPollOpenedBody', 'question', 'building'), false],
  ['poll_closing', plain('pushPollClosingTitle'), with_('pushPollClosingBody', 'question', 'building'), false],
  [
    'word_received',
    plain('pushWordReceivedTitle'),
    withWhat('pushWordReceivedBody', wordWhat, 'unit', 'building'),
    false,
  ],
  [
    'word_understood',
    plain('pushWordUnderstoodTitle'),
    withWhat('pushWordUnderstoodBody', wordWhat, 'unit', 'building'),
    false,
  ],
  ['word_reported', plain('pushWordReportedTitle'), withWhat('pushWordReportedBody', wordWhat, 'building'), false],
  [
    'mailbox_confirmed',
    plain('pushMailboxTitle'),
    (language, v) =>
      golden(language, 'pushMailboxBody', { box: FSI(golden(language, 'mailboxPower')), building: v.building }),
    false,
  ],
  [
    'meeting_called',
    plain('pushMeetingCalledTitle'),
    with_('pushMeetingCalledBody', 'title', 'day', 'time', 'building'),
    false,
  ],
  ['meeting_moved', plain('pushMeetingMovedTitle'), with_('pushMeetingMovedBody', 'title', 'day', 'time'), false],
  [
    'meeting_cancelled',
    plain('pushMeetingCancelledTitle'),
    with_('pushMeetingCancelledBody', 'title', 'day', 'time', 'building'),
    false,
  ],
  ['meeting_time_asked', plain('pushMeetingAskedTitle'), with_('pushMeetingAskedBody', 'title', 'day', 'time'), false],
  [
    'meeting_reminder',
    with_('pushMeetingTodayTitle', 'time'),
    with_('pushMeetingReminderBody', 'title', 'place'),
    true,
  ],
];

/**
 * Crosses the languages with the table. The kind and the language lead because the test titles
 * print the first two columns.
 */
const cases = catalogues.flatMap(([language, l10n]) =>
  kinds.map(([kind, title, body, needs]) => [kind, language, l10n, title, body, needs] as const),
);

describe('NotificationCopy', () => {
  describe('every kind with its parameters', () => {
    it.each(cases)(
      '%s in %s: its title and body, each value formatted and isolated',
      (kind, language, l10n, title, body) => {
        // The kind gets the parameters of the other kinds as well, so it must pick out its own.
        // The shared ones also steer the choice of text: status and reason are "fixed" and stage
        // is "today", which is why the table expects the fixed bodies and the title for today.
        const n = notification(kind, full);
        expect(NotificationCopy.title(l10n, n)).toBe(title(language, values(l10n), l10n));
        expect(NotificationCopy.body(l10n, n)).toBe(body(language, values(l10n), l10n));
      },
    );

    // Without parameters the body falls back for the whole table, but the title does so only where
    // it needs a value: the fee call, the chase and the meeting reminder.
    it.each(cases)(
      '%s in %s without parameters: the fallbacks, never "undefined" or a placeholder',
      (kind, language, l10n, title, _body, needs) => {
        const n = notification(kind);
        // A title that takes no values is the same with or without parameters, so the expectation
        // from the full table is reused.
        expect(NotificationCopy.title(l10n, n)).toBe(
          needs ? golden(language, 'pushManyTitle') : title(language, values(l10n), l10n),
        );
        expect(NotificationCopy.body(l10n, n)).toBe(golden(language, 'pushGenericBody'));
      },
    );

    it('knows exactly the kinds of its table and the announcement', () => {
      // A guard for the table itself: a kind added or removed there must change this number too.
      expect(kinds).toHaveLength(35);
      for (const [kind] of kinds) expect(NotificationCopy._known(kind)).toBe(true);
      expect(NotificationCopy._known('announcement')).toBe(true);
      // The kind "many" is not known, although the catalogue has a title under that word for the
      // fallback.
      expect(NotificationCopy._known('many')).toBe(false);
      // Every plain object inherits toString, so a lookup that also sees inherited names would
      // wrongly accept it as a kind.
      expect(NotificationCopy._known('toString')).toBe(false);
    });
  });

  describe('values that are missing or malformed', () => {
    const en = l10nOf('en');
    // Shortens the tests below that look at the English body alone.
    const body = (kind: string, params: Readonly<Record<string, JsonValue>>) =>
      NotificationCopy.body(en, notification(kind, params));
    // Everything a fee call reads except the amount, which each test adds or spoils.
    const fee = { month: '2025-03-01', unit: '12', building: 'Les Pins' };

    it('a fee call: March 2025 as title, the amount as the money format writes it; 0 is shown', () => {
      const n = notification('fee_call', { ...fee, amount: 4500 });
      expect(NotificationCopy.title(en, n)).toBe(golden('en', 'pushFeeCallTitle', { month: 'March 2025' }));
      // 0 is a real amount. A check for truthiness would take it for missing and give the generic
      // body.
      expect(body('fee_call', { ...fee, amount: 0 })).toBe(
        golden('en', 'pushFeeCallBody', {
          unit: LTR('12'),
          building: FSI('Les Pins'),
          amount: MoneyCopy.amount(en, 0),
        }),
      );
    });

    // Refused are a negative, a fraction, words, an exponent, a leading space, an empty text, null
    // and an object. Digits held as text are fine, as the "100" of the chase test shows. The inner
    // brackets make each value one argument.
    it.each([[-5], [12.5], ['douze'], ['1e3'], [' 45'], [''], [null], [{ value: 5 }]])(
      'an amount of %j leaves the body generic, the title as it is',
      (amount) => {
        const n = notification('fee_call', { ...fee, amount });
        expect(NotificationCopy.body(en, n)).toBe(golden('en', 'pushGenericBody'));
        // The title needs the month alone, so a bad amount doesn't spoil it.
        expect(NotificationCopy.title(en, n)).toBe(golden('en', 'pushFeeCallTitle', { month: 'March 2025' }));
      },
    );

    // A month must be a whole, existing calendar date: 30 February fails although its shape is
    // right, and a date followed by a time fails although its day exists.
    it.each([['2025-02-30'], ['March'], ['2025-03-01T00:00:00Z'], ['']])(
      "a month of %j leaves the title to the app's name",
      (month) => {
        expect(NotificationCopy.title(en, notification('fee_call', { ...fee, month }))).toBe(
          golden('en', 'pushManyTitle'),
        );
      },
    );

    it('a chase with a name signs it; with the name absent or empty it is anonymous', () => {
      // The amount is text here and must read the same as the number 100.
      const chase = { month: '2025-03-01', unit: '3', building: 'B', amount: '100' };
      const anon = golden('en', 'pushChaseBodyAnon', {
        unit: LTR('3'),
        building: FSI('B'),
        amount: MoneyCopy.amount(en, 100),
      });
      expect(body('chase', { ...chase, name: 'Amel' })).toBe(
        golden('en', 'pushChaseBody', {
          unit: LTR('3'),
          building: FSI('B'),
          amount: MoneyCopy.amount(en, 100),
          name: FSI('Amel'),
        }),
      );
      // A missing name chooses another sentence rather than the generic body, because the message
      // still makes sense unsigned. An empty name counts as missing.
      expect(body('chase', chase)).toBe(anon);
      expect(body('chase', { ...chase, name: '' })).toBe(anon);
    });

    // Only the exact text "true" marks an emergency. "TRUE" and "1" are read as an ordinary
    // problem, in the title and the body alike.
    it.each([
      ['true', 'pushEmergencyReportedTitle', 'pushEmergencyReportedBody'],
      ['TRUE', 'pushProblemReportedTitle', 'pushProblemReportedBody'],
      ['1', 'pushProblemReportedTitle', 'pushProblemReportedBody'],
      [undefined, 'pushProblemReportedTitle', 'pushProblemReportedBody'],
    ] as const)('a reported problem whose emergency is %s uses %s', (emergency, title, bodyKey) => {
      // For the undefined row the key is left out altogether, so the test covers an absent
      // parameter and not one present without a value.
      const params = { category: 'gas', building: 'B', ...(emergency === undefined ? {} : { emergency }) };
      const n = notification('problem_reported', params);
      expect(NotificationCopy.title(en, n)).toBe(golden('en', title));
      expect(NotificationCopy.body(en, n)).toBe(
        golden('en', bodyKey, { what: golden('en', 'problemCategoryGas'), building: FSI('B') }),
      );
    });

    it('a category that is no wire text keeps the emergency title and a generic body', () => {
      // "Gas" differs from the wire text "gas" by its capital. The title depends on the emergency
      // flag alone and survives, while the body needs the category's name and falls back.
      const n = notification('problem_reported', { category: 'Gas', building: 'B', emergency: 'true' });
      expect(NotificationCopy.title(en, n)).toBe(golden('en', 'pushEmergencyReportedTitle'));
      expect(NotificationCopy.body(en, n)).toBe(golden('en', 'pushGenericBody'));
    });

    // Each known reason has its own body. An unknown one, such as "solved", is handled like an
    // absent one, since no sentence could be chosen for it.
    it.each([
      ['withdrawn', 'pushEmergencyOverWithdrawnBody'],
      ['fixed', 'pushEmergencyOverFixedBody'],
      ['unmarked', 'pushEmergencyOverUnmarkedBody'],
      ['solved', 'pushGenericBody'],
      [undefined, 'pushGenericBody'],
    ] as const)('an emergency over for the reason %s reads %s', (reason, key) => {
      const text = body('emergency_over', {
        category: 'lift',
        building: 'B',
        ...(reason === undefined ? {} : { reason }),
      });
      expect(text).toBe(
        key === 'pushGenericBody'
          ? golden('en', key)
          : golden('en', key, { what: golden('en', 'problemCategoryLift'), building: FSI('B') }),
      );
    });

    // Reopened outranks the status: with "fixed" and reopened "true" the text is about the
    // reopening. With "false" the status decides. A status outside the list, or none, gives the
    // generic body even though the category and building are there.
    it.each([
      [{ status: 'fixed', reopened: 'true' }, 'pushProblemReopenedBody'],
      [{ status: 'received' }, 'pushProblemReceivedBody'],
      [{ status: 'seen' }, 'pushProblemSeenBody'],
      [{ status: 'under_way' }, 'pushProblemUnderWayBody'],
      [{ status: 'withdrawn', reopened: 'false' }, 'pushProblemWithdrawnBody'],
      [{ status: 'closed' }, 'pushGenericBody'],
      [{}, 'pushGenericBody'],
    ] as const)('a problem status %j reads %s', (status, key) => {
      const text = body('problem_status', { category: 'door', building: 'B', ...status });
      // The generic text takes no values, so the golden lookup is split in two.
      expect(text).toBe(
        key === 'pushGenericBody'
          ? golden('en', key)
          : golden('en', key, { what: golden('en', 'problemCategoryDoor'), building: FSI('B') }),
      );
    });

    it('a word of an unknown topic names the other topic', () => {
      // Unlike a problem's category, an unknown topic doesn't cost the body: "weather" is read as
      // the other topic and the sentence stays whole.
      expect(body('word_reported', { topic: 'weather', building: 'B' })).toBe(
        golden('en', 'pushWordReportedBody', { what: golden('en', 'wordTopicOther'), building: FSI('B') }),
      );
    });

    // A box of kind "other" has no name of its own, so its body needs the label, while its title
    // doesn't. For a known box a label replaces the built-in name, after trimming. A box outside
    // the list, or none, keeps the ordinary title and loses the body.
    it.each([
      ['another box with no label', { box: 'other' }, 'pushMailboxOtherTitle', 'pushGenericBody'],
      ['another box with its label', { box: 'other', label: 'Colis' }, 'pushMailboxOtherTitle', 'pushMailboxOtherBody'],
      ['a box outside the list', { box: 'gas' }, 'pushMailboxTitle', 'pushGenericBody'],
      ['no box at all', {}, 'pushMailboxTitle', 'pushGenericBody'],
      ['a water box named by its company', { box: 'water', label: ' SEAAL ' }, 'pushMailboxTitle', 'pushMailboxBody'],
    ] as const)('a mailbox: %s', (_what, params, title, bodyKey) => {
      const n = notification('mailbox_confirmed', { building: 'B', ...params });
      expect(NotificationCopy.title(en, n)).toBe(golden('en', title));
      // The expected name in its isolate. The water row's label has outer spaces, so its trimmed
      // form is written out; rows without a label expect the generic body and don't use this
      // value.
      const box = 'label' in params ? FSI(params.box === 'water' ? 'SEAAL' : params.label) : '';
      expect(NotificationCopy.body(en, n)).toBe(
        bodyKey === 'pushGenericBody' ? golden('en', bodyKey) : golden('en', bodyKey, { box, building: FSI('B') }),
      );
    });

    // The stage picks the title alone. An unknown one, "later", leaves the title to the fallback,
    // while the body is built from the meeting's title and the place in every row.
    it.each([
      ['today', 'pushMeetingTodayTitle'],
      ['tomorrow', 'pushMeetingTomorrowTitle'],
      ['soon', 'pushMeetingSoonTitle'],
      ['start', 'pushMeetingStartTitle'],
      ['later', 'pushManyTitle'],
    ] as const)('a meeting reminder at the stage %s is titled %s; its body is composed all the same', (stage, key) => {
      const n = notification('meeting_reminder', { stage, time: '18:30', title: 'AG' });
      // The titles for today and tomorrow carry the time, and those are the two stages that start
      // with "to"; soon and start take no value.
      expect(NotificationCopy.title(en, n)).toBe(
        golden('en', key, key.endsWith('Title') && stage.startsWith('to') ? { time: LTR('18:30') } : {}),
      );
      expect(NotificationCopy.body(en, n)).toBe(
        golden('en', 'pushMeetingReminderBody', { title: FSI('AG'), place: golden('en', 'meetingInTheHall') }),
      );
    });

    it('a value of spaces only counts as present', () => {
      // The spaces stay as they are inside the isolate, with no trimming. An empty text is
      // missing, as the chase's name shows, but a blank one is not; announcements below follow
      // another rule.
      expect(body('join_amend', { unit: '  ' })).toBe(golden('en', 'pushJoinAmendBody', { unit: LTR('  ') }));
    });

    it('a value holding braces is put in as it is, never read as a placeholder', () => {
      // The name is itself the text of a placeholder. If the values were put in by repeated passes
      // over the sentence, the second would replace it with "T".
      expect(body('notice_answer', { name: '{title}', title: 'T' })).toBe(
        golden('en', 'pushNoticeAnswerBody', { name: FSI('{title}'), title: FSI('T') }),
      );
    });
  });

  describe('announcements', () => {
    const ar = l10nOf('ar');

    it("the catalogue's language first, then French, English and Arabic; blank texts count as absent", () => {
      // For Arabic the blank title_ar is passed over and French comes next, before English, though
      // both are present. The body has French alone.
      const n = notification('announcement', {
        title_ar: '   ',
        title_en: 'Hello',
        title_fr: 'Bonjour',
        body_fr: ' Texte ',
      });
      expect(NotificationCopy.title(ar, n)).toBe(FSI('Bonjour'));
      // The chosen text is trimmed and then isolated, since its language may run in the other
      // direction than the screen's.
      expect(NotificationCopy.body(ar, n)).toBe(FSI('Texte'));
      expect(NotificationCopy.title(l10nOf('en'), n)).toBe(FSI('Hello'));
    });

    it("one with only a body is titled with the app's name; one with neither falls back", () => {
      // The title is missing but the announcement isn't empty, so it carries the app's name,
      // written here as a literal and without isolate marks.
      expect(NotificationCopy.title(ar, notification('announcement', { body_en: 'News' }))).toBe('Havrel');
      expect(NotificationCopy.body(ar, notification('announcement', { body_en: 'News' }))).toBe(FSI('News'));
      // An empty title and no body leave nothing to show, so both parts use the same fallbacks as
      // any other kind.
      const empty = notification('announcement', { title_fr: '' });
      expect(NotificationCopy.title(ar, empty)).toBe(golden('ar', 'pushManyTitle'));
      expect(NotificationCopy.body(ar, empty)).toBe(golden('ar', 'pushGenericBody'));
    });
  });

  describe('a kind of a newer version', () => {
    it.each(catalogues)("%s: the app's name and the update text", (language, l10n) => {
      // An unknown kind ignores its parameters, complete as they are. Its body is a text of its
      // own and not the generic one, which is for known kinds whose values don't suffice.
      const n = notification('many', full);
      expect(NotificationCopy.title(l10n, n)).toBe(golden(language, 'pushManyTitle'));
      expect(NotificationCopy.body(l10n, n)).toBe(golden(language, 'notificationsCentreUnknown'));
    });
  });

  describe("the catalogue's members handed over as values", () => {
    it('an online text of a status body is used, through functions called apart from their objects', () => {
      const base = l10nOf('fr');
      // Two keys are replaced, and everything else still comes from the built-in French.
      const online = OnlineHavrelLocalizations.wrap(base, {
        pushProblemFixedBody: 'Réparé : {what} ({building})',
        pushGenericBody: 'Ouvrez.',
      });
      // Taken off the object on purpose: the functions must work when passed around as plain
      // values, without "this".
      const { body, title } = NotificationCopy;
      const n = notification('problem_status', { status: 'fixed', category: 'gas', building: 'B' });
      // The online sentence gets the same prepared values as a built-in one, isolate marks
      // included.
      expect(body(online, n)).toBe(`Réparé : ${golden('fr', 'problemCategoryGas')} (${FSI('B')})`);
      expect(title(online, n)).toBe(golden('fr', 'pushProblemStatusTitle'));
      // Without a status the fallback is used, and that text comes from the online set as well.
      expect(body(online, notification('problem_status', {}))).toBe('Ouvrez.');
    });

    it('an online text that does not fit its values is left for the built-in one', () => {
      // The message supplies unit, and {home} is a name it doesn't know. Showing the online text
      // would leave a raw placeholder on the screen.
      const online = OnlineHavrelLocalizations.wrap(l10nOf('en'), { pushJoinAmendBody: 'Change {home}' });
      expect(NotificationCopy.body(online, notification('join_amend', { unit: '5' }))).toBe(
        golden('en', 'pushJoinAmendBody', { unit: LTR('5') }),
      );
    });
  });

  describe('when', () => {
    // 00:30 on 2 March in Algiers, one hour ahead of UTC. Both tests below rest on the date
    // differing between the two zones.
    const time = new Date('2025-03-01T23:30:00Z');

    it('on the same Algiers day: the clock alone', () => {
      // Now is 09:00 on 2 March in Algiers, the same day there, although the UTC dates are 1 and 2
      // March. Comparing UTC dates would add the day.
      expect(NotificationCopy.when(l10nOf('en'), time, { now: new Date('2025-03-02T08:00:00Z') })).toBe(LTR('00:30'));
    });

    it('on another Algiers day: the day, the dot and the clock', () => {
      // Now is 23:00 on 1 March in Algiers. The UTC dates are equal this time, but the Algiers
      // days are not, so the day must be shown.
      expect(NotificationCopy.when(l10nOf('en'), time, { now: new Date('2025-03-01T22:00:00Z') })).toBe(
        `2 Mar 2025${DOT}${LTR('00:30')}`,
      );
    });

    it.each(catalogues)("%s: the day in the language's format", (_language, l10n) => {
      // 09:05 UTC is 10:05 in Algiers, and January is well before the given now, so the day
      // appears in each language.
      const text = NotificationCopy.when(l10n, new Date('2025-01-05T09:05:00Z'), {
        now: new Date('2025-03-01T12:00:00Z'),
      });
      expect(text).toBe(`${MoneyCopy.day(l10n, Day.of(2025, 1, 5))}${DOT}${LTR('10:05')}`);
    });
  });

  describe('categories', () => {
    it.each(catalogues)('%s: each category its name and hint', (language, l10n) => {
      // Endings of the catalogue keys, in the order of NotificationCategory.values. Each serves
      // twice, for the name as notificationsMoney and for the hint as notificationsMoneyHint, so a
      // new category needs both texts and a place here.
      const names = [
        'Money',
        'PaymentNotes',
        'Joining',
        'Problems',
        'Emergencies',
        'Board',
        'Polls',
        'Words',
        'Mailboxes',
        'Meetings',
      ];
      expect(NotificationCategory.values.map((c) => NotificationCopy.category(l10n, c))).toEqual(
        names.map((n) => golden(language, `notifications${n}`)),
      );
      expect(NotificationCategory.values.map((c) => NotificationCopy.hint(l10n, c))).toEqual(
        names.map((n) => golden(language, `notifications${n}Hint`)),
      );
    });

    it.each(catalogues)('%s: quiet hours name 22:00 before 07:00, each time in its own isolate', (language, l10n) => {
      const text = NotificationCopy.quietHours(l10n);
      expect(text).toBe(golden(language, 'notificationsQuietHours', { from: LTR('22:00'), to: LTR('07:00') }));
      // The comparison above would also pass if a translation named the end before the start,
      // because both sides come from the same catalogue. This checks the order in the sentence
      // itself.
      expect(text.indexOf(LTR('22:00'))).toBeLessThan(text.indexOf(LTR('07:00')));
    });

    it('an online text of one key replaces that key only', () => {
      const online = OnlineHavrelLocalizations.wrap(l10nOf('en'), { notificationsPolls: 'Votes' });
      // Words is read from the same wrapped catalogue, to show that replacing one key leaves its
      // neighbours built in.
      expect(NotificationCopy.category(online, NotificationCategory.polls)).toBe('Votes');
      expect(NotificationCopy.category(online, NotificationCategory.words)).toBe(golden('en', 'notificationsWords'));
    });
  });
});
