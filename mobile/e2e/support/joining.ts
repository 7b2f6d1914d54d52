// Residences to join for the end-to-end tests, and what the backend answers a person about their requests.
import type { Browser, Page } from 'playwright-core';
import { liveBuilding, readAs, rpc, tokenOf } from './buildings';
import { key, newEmail, signUpThroughMailbox } from './journeys';
import { openPhone } from './phone';

export interface Residence {
  readonly residenceId: string;
  readonly buildingId: string;
  readonly code: string;
  /** The building's homes by number, with their unit ids. */
  readonly homes: Readonly<Record<string, string>>;
  readonly responsible: { token: string; email: string };
}

/** A person who signed up in a browser page of their own, closed again; answers their session token. */
export async function signedUpPerson(browser: Browser, name: string): Promise<{ email: string; token: string }> {
  const email = newEmail(name);
  const { page, context } = await openPhone(browser, 'en');
  await signUpThroughMailbox(page, context, email, 'secret123');
  await context.close();
  return { email, token: (await tokenOf(email, 'secret123')).token };
}

/**
 * A live residence of one building of four homes (001, 002, 101, 102 on two floors) whose responsible signed up
 * with `email`, with its join code.
 */
export async function liveResidence(email: string, name: string): Promise<Residence> {
  const buildingId = await liveBuilding(email, 'secret123', name);
  const { token } = await tokenOf(email, 'secret123');
  const [row] = (await readAs(token, `buildings?select=residence_id,residences(join_code)&id=eq.${buildingId}`)) as {
    residence_id: string;
    residences: { join_code: string };
  }[];
  if (row === undefined) throw new Error(`no building ${buildingId}`);
  const units = (await readAs(token, `units?building_id=eq.${buildingId}&kind=eq.home&select=id,number`)) as {
    id: string;
    number: string;
  }[];
  return {
    residenceId: row.residence_id,
    buildingId,
    code: row.residences.join_code,
    homes: Object.fromEntries(units.map((unit) => [unit.number, unit.id])),
    responsible: { token, email },
  };
}

/** A request of the token's person for a home, sent straight to the backend; answers the membership id. */
export function askFor(token: string, unitId: string, livesHere = true, role = 'owner'): Promise<string> {
  return rpc('submit_join_request', token, {
    p_unit_id: unitId,
    p_role: role,
    p_lives_here: livesHere,
    p_first_name: 'Samia',
    p_family_name: 'Haddad',
    p_phone: '0555 65 43 21',
    p_family_size: null,
    p_car_plates: null,
    p_pets: [],
    p_emergency_contact: null,
  }) as Promise<string>;
}

export interface OwnRequest {
  readonly id: string;
  readonly status: string;
  readonly role: string;
  readonly lives_here: boolean;
  readonly unit_number: string;
  readonly first_name: string;
  readonly phone: string;
  readonly amend_note: string | null;
  readonly request_profile: Record<string, unknown>;
}

/** The person's open and declined requests at the server, as the backend answers them to the person. */
export async function requestsOf(email: string): Promise<OwnRequest[]> {
  const { token } = await tokenOf(email, 'secret123');
  return (await rpc('my_join_requests', token, {})) as OwnRequest[];
}

/** Signs a person in on the sign-in form, skipping the intro when the phone shows it. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.locator('[data-key="intro-skip"], [data-key="sign-in-button"]').first().waitFor();
  if (await key(page, 'intro-skip').isVisible()) await key(page, 'intro-skip').click();
  await key(page, 'email-field').fill(email);
  await key(page, 'password-field').fill('secret123');
  await key(page, 'sign-in-button').click();
}
