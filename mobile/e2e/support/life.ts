// A live building with two neighbours for the journeys of building life, and the small helpers they share.
import type { Browser, Page } from 'playwright-core';
import { askToJoin, decideJoinRequest, liveBuilding, readAs, tokenOf } from './buildings';
import { key, newEmail, signUpThroughMailbox } from './journeys';
import { openPhone, type Phone, type PhoneLanguage } from './phone';

export const password = 'secret123';

/** The same instant written the way the page or the test writes it. */
export const instant = (text: string | undefined) => (text === undefined ? undefined : new Date(text).toISOString());

/** A text as read, without the direction isolates. */
export const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/** The instant of `hour`:00 in Algiers, `days` Algiers days from today. */
export function algiersAt(days: number, hour: number): Date {
  const algiers = new Date(Date.now() + 3_600_000);
  const day = Date.UTC(algiers.getUTCFullYear(), algiers.getUTCMonth(), algiers.getUTCDate() + days);
  return new Date(day + (hour - 1) * 3_600_000);
}

/** The Algiers day `days` from today, as the backend writes a day. */
export function algiersDay(days: number): string {
  return algiersAt(days, 12).toISOString().slice(0, 10);
}

export interface Resident extends Phone {
  readonly token: string;
  readonly email: string;
}

/**
 * A live building with its responsible (no home there) and two neighbours living in its first two homes, each
 * signed in on a phone of their own.
 */
export async function lifeBuilding(browser: Browser, language: PhoneLanguage) {
  const responsible = newEmail('karim');
  const boss = await openPhone(browser, language);
  await signUpThroughMailbox(boss.page, boss.context, responsible, password);
  const id = await liveBuilding(responsible, password, 'Les Pins');
  const { token } = await tokenOf(responsible, password);
  const homes = (await readAs(token, `units?building_id=eq.${id}&kind=eq.home&select=id&order=sort_order`)) as {
    id: string;
  }[];
  const neighbours: Resident[] = [];
  for (const [index, name] of ['amel', 'samir'].entries()) {
    const email = newEmail(name);
    const phone = await openPhone(browser, language);
    await signUpThroughMailbox(phone.page, phone.context, email, password);
    const signed = await tokenOf(email, password);
    await decideJoinRequest(token, await askToJoin(signed.token, homes[index]?.id ?? ''), 'approve');
    neighbours.push({ ...phone, token: signed.token, email });
  }
  const [amel, samir] = neighbours as [Resident, Resident];
  return { id, boss: { ...boss, token, email: responsible } as Resident, amel, samir, homes: homes.map((h) => h.id) };
}

/** Opens a location and waits for one of its controls. */
export async function openAt(page: Page, path: string, ready: string) {
  await page.goto(path);
  await key(page, ready).waitFor({ timeout: 20_000 });
}

/** How many days from today the meeting picker's first day is: tomorrow once 23:00 in Algiers is within the hour. */
export function firstMeetingDay(): number {
  return algiersAt(0, 23).getTime() < Date.now() + 3_600_000 ? 1 : 0;
}
