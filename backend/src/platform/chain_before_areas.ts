// Data folders made before the schema was laid out by area: their app/ and standin/ parts were one numbered chain of
// files. Their tables are what the areas' first numbered files make, so those are recorded as applied without being
// run; the functions, views and policies are then replaced by the whole files like on any start.
import type { GatewayDb } from './gateway_db';
import { MigrationError, type Schema } from './migrations';

/** The files of the chain, as standin.migrations names them. */
export const CHAIN_FILES: readonly string[] = Object.freeze([
  ...[
    '001_helpers',
    '005_realtime_tables',
    '010_people',
    '020_notifications',
    '030_service_texts',
    '040_stored_text_bounds',
    '150_ops',
    '200_buildings',
    '210_building_plan',
    '220_joining',
    '230_homes',
    '240_succession',
    '250_home_and_person_turns',
    '251_building_request_clash',
    '300_money',
    '310_money_rules',
    '320_money_ledger',
    '330_money_fees',
    '340_money_sync',
    '350_money_notes',
    '360_money_costs',
    '390_money_jobs',
    '400_board',
    '410_problems',
    '420_words',
    '430_polls',
    '440_meetings',
    '450_mailboxes_emergency_staff',
    '490_life_jobs',
    '520_storage_request_photos',
    '530_realtime_memberships',
    '550_storage_ledger_photos',
    '560_realtime_money',
    '565_due_jobs_and_forgetting',
    '570_storage_life_photos',
    '600_push_texts',
    '610_push_clock',
  ].map((f) => `app/${f}.sql`),
  ...['020_push_log', '500_capture', '530_removed_objects', '610_push_clock'].map((f) => `standin/${f}.sql`),
]);

/** The numbered files whose tables the chain had made. */
export const MADE_BY_CHAIN: readonly string[] = Object.freeze([
  ...[
    'platform/001',
    'realtime/005',
    'people/010',
    'notifications/020',
    'push/021',
    'ops/030',
    'buildings/200',
    'joining/201',
    'homes/202',
    'succession/203',
    'money/300',
    'board/400',
    'problems/410',
    'words/420',
    'polls/430',
    'meetings/440',
    'mailboxes/450',
    'emergency/451',
    'staff/452',
    'storage/520',
  ].map((f) => `app/${f}_tables.sql`),
  'standin/530_tables.sql',
]);

/** Functions only the chain had: bodies kept under other names behind wrappers, and parts now split by area. */
const CHAIN_ONLY_FUNCTIONS = [
  'private.residence_by_join_code_body(text)',
  'private.create_tenant_invite_body(uuid, text, text, date, boolean)',
  'private.after_request_body(uuid, boolean)',
  'private.let_in_body(uuid)',
  'private.end_membership_body(uuid)',
  'private.end_membership_call(uuid)',
  'private.hand_over_head_body(uuid)',
  'private.submit_building_request_body(uuid, text, float8, float8, text, boolean, text, text, int, int, int, text, text)',
  'private.life_due_jobs(timestamptz)',
  'private.forget_life(uuid)',
];

/** Takes over a database made by the chain; refuses one made by only a part of it. */
export async function adoptChainBeforeAreas(db: GatewayDb, schema: Schema): Promise<void> {
  const recorded = new Set(
    (
      await db.query<{ name: string }>('SELECT name FROM standin.migrations WHERE name = ANY($1::text[])', [
        CHAIN_FILES,
      ])
    ).map((r) => r.name),
  );
  if (recorded.size === 0) return;
  if (recorded.size !== CHAIN_FILES.length) {
    throw new MigrationError(
      'The data folder was made by an older schema than this one can take over; delete it to start afresh.',
    );
  }
  const numbered = new Map([...schema.app.tables, ...schema.standin.tables].map((m) => [m.name, m]));
  const made = MADE_BY_CHAIN.map((name) => {
    const file = numbered.get(name);
    if (!file) throw new MigrationError(`${name} is missing: it holds tables that data folders already have`);
    return file;
  });
  await db.tx(async (q) => {
    await q('DELETE FROM standin.migrations WHERE name = ANY($1::text[])', [CHAIN_FILES]);
    for (const file of made) {
      await q('INSERT INTO standin.migrations (name, sha256) VALUES ($1, $2)', [file.name, file.sha256]);
    }
    await q(`DROP FUNCTION IF EXISTS ${CHAIN_ONLY_FUNCTIONS.join(', ')}`);
  });
}
