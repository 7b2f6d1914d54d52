import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { addWebDevice, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it, so a number or a time keeps its own
 * order inside an Arabic sentence and does not disturb the words around it.
 */
const lri = (text: string) => `\u2066${text}\u2069`;
/**
 * U+2068 takes the direction from the first strongly directed letter of the text, which suits
 * names and titles that may be in either script.
 */
const fsi = (text: string) => `\u2068${text}\u2069`;
/**
 * The no-break space groups thousands and ties the amount to its currency sign, so 4500 is
 * expected as 4, no-break space, 500. A plain space here would look the same and fail the
 * comparison.
 */
const nbsp = '\u00a0';

/**
 * Takes the first row only. With no row it returns undefined, which fails the comparison in the
 * table.
 */
async function copy(locale: string, kind: string, params: Record<string, string>) {
  const [row] = await standIn.sql<{ title: string; body: string }>(
    'SELECT title, body FROM private.push_copy($1, $2, $3::jsonb)',
    [locale, kind, JSON.stringify(params)],
  );
  return row;
}

/**
 * Cases spread this object and override single fields, so each shows the effect of just those
 * fields.
 */
const fee = { month: '2025-03-01', unit: '4', building: 'Les Pins', amount: '4500' };

describe('push texts', () => {
  describe('composing a title and body', () => {
    // Title and body fall back separately: an amount of 12.5 keeps the month in the title and
    // loses only the body, while a chase without a month loses only the title. An amount of 0 is
    // still written out. Only the lower-case 'true' marks an emergency, a label is trimmed, and a
    // name that reads {building} is not filled in a second time. An announcement lacking the
    // reader's language, or blank in it, borrows another one.
    it.each([
      [
        'en',
        'fee_call',
        fee,
        'Fee for March 2025',
        `Home ${lri('4')} · ${fsi('Les Pins')}: دج${nbsp}${lri(`4${nbsp}500`)}.`,
      ],
      [
        'ar',
        'fee_call',
        fee,
        'مساهمة شهر مارس 2025',
        `المسكن ${lri('4')} · ${fsi('Les Pins')}: ${lri(`4${nbsp}500`)}${nbsp}دج.`,
      ],
      ['en', 'fee_call', { ...fee, month: '2025-02-30', amount: '-5' }, 'Havrel', 'Open Havrel to see it.'],
      ['fr', 'fee_call', { ...fee, amount: '12.5' }, 'Cotisation : mars 2025', 'Ouvrez Havrel pour voir.'],
      [
        'fr',
        'chase',
        { month: '2025-01-01', unit: '4', building: 'B', amount: '0' },
        'Cotisation de janvier 2025 en attente',
        `Logement ${lri('4')} · ${fsi('B')} : دج${nbsp}${lri('0')} restent à payer. Un rappel du responsable.`,
      ],
      [
        'en',
        'chase',
        { unit: '4', building: 'B', amount: '100', name: 'Samia' },
        'Havrel',
        `Home ${lri('4')} · ${fsi('B')}: دج${nbsp}${lri('100')} still to pay. A reminder from ${fsi('Samia')}.`,
      ],
      [
        'fr',
        'problem_status',
        { reopened: 'true', status: 'fixed', category: 'lift', building: 'B' },
        "Suivi d'un problème",
        `Ascenseur · ${fsi('B')} : de nouveau en panne.`,
      ],
      [
        'ar',
        'problem_status',
        { status: 'bogus', category: 'lift', building: 'B' },
        'مستجد مشكلة',
        'افتح Havrel للاطلاع.',
      ],
      [
        'en',
        'problem_reported',
        { emergency: 'true', category: 'gas', building: 'B' },
        'Emergency reported',
        `Gas · ${fsi('B')}. Look now.`,
      ],
      [
        'en',
        'problem_reported',
        { emergency: 'TRUE', category: 'gas', building: 'B' },
        'Problem reported',
        `Gas · ${fsi('B')}. Open Havrel to see it.`,
      ],
      ['en', 'meeting_reminder', { stage: 'later', title: 'AG' }, 'Havrel', `${fsi('AG')} · In the hall`],
      [
        'en',
        'meeting_called',
        { title: 'AG', day: '2025-03-05', time: '18:00', building: 'B' },
        'Meeting called',
        `${fsi('AG')} · 5 Mar 2025 at ${lri('18:00')} · ${fsi('B')}`,
      ],
      ['en', 'mailbox_confirmed', { box: 'other' }, 'Mail arrived', 'Open Havrel to see it.'],
      [
        'en',
        'mailbox_confirmed',
        { box: 'water', label: ' SEAAL ', building: 'B' },
        'Bills arrived',
        `${fsi('SEAAL')} bills are in the hall · ${fsi('B')}`,
      ],
      [
        'en',
        'word_received',
        { topic: 'weird', unit: '3', building: 'B' },
        'A word from a neighbor',
        `Something else · home ${lri('3')} · ${fsi('B')}`,
      ],
      [
        'en',
        'join_request',
        { name: '{building}', unit: '4', building: 'B' },
        'Request to join',
        `${fsi('{building}')} asks to join home ${lri('4')} · ${fsi('B')}.`,
      ],
      [
        'ar',
        'announcement',
        { title_en: 'Water cut', body_fr: 'Coupure', body_ar: ' ' },
        fsi('Water cut'),
        fsi('Coupure'),
      ],
      ['fr', 'announcement', { body_en: 'Hello' }, 'Havrel', fsi('Hello')],
      ['en', 'some_future_kind', { unit: '4' }, 'Havrel', 'Open Havrel to see it.'],
    ])('%s %s %j', async (locale, kind, params, title, body) => {
      expect(await copy(locale, kind, params)).toEqual({ title, body });
    });
  });

  describe('planning pushes', () => {
    it("titles each device's push in that device's language", async () => {
      const me = await signUpPerson(standIn);
      // The person's id makes the tokens this person's own, and the prefixes a- and f- fix the
      // order that ORDER BY token returns them in.
      await addWebDevice(me, `a-${me.id}`, 'ar');
      await addWebDevice(me, `f-${me.id}`, 'fr');
      // The amount is a JSON number here, where the table above passes strings; both come out
      // grouped.
      await standIn.sql(
        `SELECT private.notify(ARRAY[$1::uuid], 'payment_recorded', 'money', NULL, NULL,
           '{"amount": 1500, "unit": "4", "building": "B", "receipt": "12"}')`,
        [me.id],
      );
      const pushes = await standIn.sql<{ token: string; title: string; body: string }>(
        'SELECT token, title, body FROM standin.push_log WHERE person_id = $1 ORDER BY token',
        [me.id],
      );
      // Comparing the whole list also proves that each device gets exactly one push.
      expect(pushes).toEqual([
        {
          token: `a-${me.id}`,
          title: 'تم تسجيل الدفع',
          body: `${lri(`1${nbsp}500`)}${nbsp}دج للمسكن ${lri('4')} · ${fsi('B')}. وصل رقم ${lri('12')}.`,
        },
        {
          token: `f-${me.id}`,
          title: 'Paiement enregistré',
          body: `دج${nbsp}${lri(`1${nbsp}500`)} pour le logement ${lri('4')} · ${fsi('B')}. Reçu n° ${lri('12')}.`,
        },
      ]);
    });
  });
});
