// What the operator's page reads and does: the building requests as the service's team sees them, and the team's
// steps on a request, each one operator procedure.
import type { GatewayDb } from '../platform/gateway_db';
import { HttpError } from '../platform/http';
import { callOps } from '../platform/ops_call';

export const REQUEST_PHOTO_BUCKET = 'building-request-photos';

export interface RequestedBuilding {
  readonly name: string;
  readonly homes: number;
}

export interface BuildingRequestView {
  readonly residenceId: string;
  readonly residenceName: string;
  readonly residenceStatus: 'draft' | 'active' | 'closed';
  readonly requestStatus: 'submitted' | 'in_review' | 'approved' | 'rejected';
  readonly decisionReason: string | null;
  readonly requester: { readonly name: string | null; readonly email: string | null };
  readonly role: string;
  readonly phone: string;
  readonly livesHere: boolean;
  readonly estimates: { readonly buildings: number; readonly stairwells: number; readonly floors: number };
  readonly address: string | null;
  readonly point: { readonly lat: number; readonly lng: number } | null;
  readonly commune: string | null;
  readonly wilaya: string | null;
  readonly joinCode: string | null;
  readonly photos: readonly { readonly kind: 'entrance' | 'proof'; readonly path: string }[];
  readonly buildings: readonly RequestedBuilding[];
  readonly submittedAt: string;
  readonly decidedAt: string | null;
}

interface RequestRow {
  residence_id: string;
  residence_name: string;
  residence_status: BuildingRequestView['residenceStatus'];
  request_status: BuildingRequestView['requestStatus'];
  decision_reason: string | null;
  display_name: string | null;
  email: string | null;
  role: string;
  phone: string;
  lives_here: boolean;
  estimated_buildings: number;
  estimated_stairwells: number;
  estimated_floors: number;
  address_text: string | null;
  lat: number | null;
  lng: number | null;
  commune: string | null;
  wilaya: string | null;
  join_code: string | null;
  entrance_photo_path: string;
  proof_photo_path: string | null;
  buildings: { name: string; homes: number }[];
  created_at: Date;
  decided_at: Date | null;
}

/** The most requests one page lists: the waiting ones first, then the newest; later pages list the rest. */
export const REQUESTS_PER_PAGE = 200;

/** One page of the requests, and whether more come after it. */
export interface RequestsPage {
  readonly requests: readonly BuildingRequestView[];
  /** The page's number, from 0. */
  readonly page: number;
  readonly more: boolean;
}

function viewOf(row: RequestRow): BuildingRequestView {
  const photos = [
    { kind: 'entrance' as const, path: row.entrance_photo_path },
    ...(row.proof_photo_path === null ? [] : [{ kind: 'proof' as const, path: row.proof_photo_path }]),
  ];
  return Object.freeze({
    residenceId: row.residence_id,
    residenceName: row.residence_name,
    residenceStatus: row.residence_status,
    requestStatus: row.request_status,
    decisionReason: row.decision_reason,
    requester: Object.freeze({ name: row.display_name, email: row.email }),
    role: row.role,
    phone: row.phone,
    livesHere: row.lives_here,
    estimates: Object.freeze({
      buildings: row.estimated_buildings,
      stairwells: row.estimated_stairwells,
      floors: row.estimated_floors,
    }),
    address: row.address_text,
    point: row.lat === null || row.lng === null ? null : Object.freeze({ lat: row.lat, lng: row.lng }),
    commune: row.commune,
    wilaya: row.wilaya,
    joinCode: row.join_code,
    photos: Object.freeze(photos.map((p) => Object.freeze(p))),
    buildings: Object.freeze(row.buildings.map((b) => Object.freeze({ name: b.name, homes: Number(b.homes) }))),
    submittedAt: row.created_at.toISOString(),
    decidedAt: row.decided_at?.toISOString() ?? null,
  });
}

/** The page of requests numbered `page` (from 0); a page past the last is empty. */
export async function listBuildingRequests(db: GatewayDb, page = 0): Promise<RequestsPage> {
  const rows = await db.query<RequestRow>(
    `SELECT r.id AS residence_id, r.name AS residence_name, r.status AS residence_status, r.address_text, r.lat,
            r.lng, r.commune, r.wilaya, r.join_code, q.status AS request_status, q.decision_reason, q.role, q.phone,
            q.lives_here, q.estimated_buildings, q.estimated_stairwells, q.estimated_floors,
            q.entrance_photo_path, q.proof_photo_path, q.created_at, q.decided_at, p.display_name, p.email,
            coalesce((SELECT jsonb_agg(jsonb_build_object('name', b.name, 'homes',
                        (SELECT count(*) FROM public.units u WHERE u.building_id = b.id AND u.kind = 'home'))
                        ORDER BY b.sort_order)
                      FROM public.buildings b WHERE b.residence_id = r.id), '[]') AS buildings
     FROM public.building_requests q
     JOIN public.residences r ON r.id = q.residence_id
     LEFT JOIN public.people p ON p.id = q.requested_by
     ORDER BY (r.status = 'draft' AND q.status IN ('submitted', 'in_review')) DESC, q.created_at DESC, q.id
     LIMIT $1 OFFSET $2`,
    // One more than the page holds tells whether another page follows.
    [REQUESTS_PER_PAGE + 1, page * REQUESTS_PER_PAGE],
  );
  return Object.freeze({
    requests: Object.freeze(rows.slice(0, REQUESTS_PER_PAGE).map(viewOf)),
    page,
    more: rows.length > REQUESTS_PER_PAGE,
  });
}

/** The page number a query asks for: a whole number from 0, else the first page. */
export function requestsPageOf(value: string | null): number {
  return value !== null && /^\d{1,6}$/.test(value) ? Number(value) : 0;
}

/** The team's steps the page offers. */
export const OPERATOR_STEPS = ['approve', 'review', 'decline', 'close'] as const;
export type OperatorStep = (typeof OPERATOR_STEPS)[number];

export function operatorStepOf(text: string): OperatorStep | null {
  return (OPERATOR_STEPS as readonly string[]).includes(text) ? (text as OperatorStep) : null;
}

/** What a step's form sends. */
export interface StepInput {
  readonly residenceId: string;
  readonly reason: string;
  readonly commune: string;
  readonly wilaya: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A decline's reason is read by the requester: a sentence or two. */
export const MAX_REASON = 500;
const MAX_PLACE = 100;

function refuse(message: string): never {
  throw new HttpError(400, { message });
}

/** A request is reviewed or declined only before its residence went live (a page shown earlier may offer it). */
async function requireDraft(db: GatewayDb, residenceId: string): Promise<void> {
  const [row] = await db.query<{ status: string }>('SELECT status FROM public.residences WHERE id = $1', [residenceId]);
  if (row !== undefined && row.status !== 'draft') refuse(`The residence is ${row.status} already`);
}

/** Runs a step as the service's team; a refusal of its procedure is thrown as the database raised it. */
export async function runOperatorStep(db: GatewayDb, step: OperatorStep, input: StepInput): Promise<void> {
  if (!UUID.test(input.residenceId)) refuse('Not a residence id');
  const reason = input.reason.trim();
  const place = (text: string) => (text.trim() === '' ? null : text.trim().slice(0, MAX_PLACE));
  const residence = { p_residence_id: input.residenceId };
  switch (step) {
    case 'approve':
      await callOps(db, 'activate_residence', {
        ...residence,
        p_commune: place(input.commune),
        p_wilaya: place(input.wilaya),
      });
      return;
    case 'review':
      await requireDraft(db, input.residenceId);
      await callOps(db, 'set_request_status', { ...residence, p_status: 'in_review' });
      return;
    case 'decline':
      if (reason === '') refuse('A decline needs its reason: the requester reads it');
      if (reason.length > MAX_REASON) refuse(`A reason of at most ${MAX_REASON} characters`);
      await requireDraft(db, input.residenceId);
      await callOps(db, 'set_request_status', { ...residence, p_status: 'rejected', p_reason: reason });
      return;
    case 'close':
      await callOps(db, 'close_residence', residence);
      return;
  }
}
