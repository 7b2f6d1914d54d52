// A live building with two neighbours for the journeys of building life, and the small helpers they share.
import { crc32, deflateSync } from 'node:zlib';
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
 * A live building named `name`, its responsible and the people living in its homes in order (the responsible in the
 * first when `responsibleLives`), each signed up and signed in on a phone of their own.
 */
async function peopledBuilding(
  browser: Browser,
  language: PhoneLanguage,
  name: string,
  people: { readonly responsible: string; readonly residents: readonly string[]; readonly responsibleLives: boolean },
) {
  const signedUp = async (who: string): Promise<Resident> => {
    const email = newEmail(who);
    const phone = await openPhone(browser, language);
    await signUpThroughMailbox(phone.page, phone.context, email, password);
    return { ...phone, email, token: '' };
  };
  const boss = await signedUp(people.responsible);
  const id = await liveBuilding(boss.email, password, name);
  const responsible: Resident = { ...boss, token: (await tokenOf(boss.email, password)).token };
  const homes = (
    (await readAs(responsible.token, `units?building_id=eq.${id}&kind=eq.home&select=id&order=sort_order`)) as {
      id: string;
    }[]
  ).map((home) => home.id);
  const residents: Resident[] = [];
  for (const who of people.residents) {
    const phone = await signedUp(who);
    residents.push({ ...phone, token: (await tokenOf(phone.email, password)).token });
  }
  const living = people.responsibleLives ? [responsible, ...residents] : residents;
  for (const [index, resident] of living.entries()) {
    const request = await askToJoin(resident.token, homes[index] ?? '');
    const status = (await readAs(resident.token, `memberships?id=eq.${request}&select=status`)) as {
      status: string;
    }[];
    // The responsible's own request to live in a home of theirs may be taken at once.
    if (status[0]?.status !== 'active') await decideJoinRequest(responsible.token, request, 'approve');
  }
  return { id, responsible, residents, homes };
}

/**
 * A live building with its responsible (no home there) and two neighbours living in its first two homes, each
 * signed in on a phone of their own.
 */
export async function lifeBuilding(browser: Browser, language: PhoneLanguage) {
  const { id, responsible, residents, homes } = await peopledBuilding(browser, language, 'Les Pins', {
    responsible: 'karim',
    residents: ['amel', 'samir'],
    responsibleLives: false,
  });
  const [amel, samir] = residents as [Resident, Resident];
  return { id, boss: responsible, amel, samir, homes };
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

/** A PNG of 8 × 8 pixels of one colour: the app decodes it and sends it on as a JPEG, each colour its own file. */
function png(red: number, green: number, blue: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: 8 }, () => [red, green, blue]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let colour = 0;

/** Picks a photo, each time another one, where the control opens the camera or the gallery. */
export async function pickPhoto(page: Page, control: string) {
  colour += 1;
  await choosePhotoFile(page, control, {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: png(colour * 60, 120, 200),
  });
}

/** Takes a photo through a control: a tap, the gallery chosen in the sheet it opens, the file given to the chooser. */
export async function choosePhotoFile(
  page: Page,
  control: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await key(page, control).click();
  const chooser = page.waitForEvent('filechooser');
  await key(page, 'photo-source-gallery').click();
  await (await chooser).setFiles(file);
}

export interface Neighbours {
  readonly buildingId: string;
  readonly responsible: Phone & { token: string };
  readonly member: Phone & { token: string };
  readonly homes: { readonly responsible: string; readonly member: string };
}

/**
 * A live building whose responsible lives in its first home and whose member lives in its second, each signed in
 * on a phone of their own and shown the hall.
 */
export async function neighbours(browser: Browser, language: PhoneLanguage) {
  const { id, responsible, residents, homes } = await peopledBuilding(browser, language, 'Les Oliviers', {
    responsible: 'rachid',
    residents: ['samia'],
    responsibleLives: true,
  });
  const member = residents[0] as Resident;
  for (const phone of [responsible, member]) {
    await phone.page.goto('/hall');
    await key(phone.page, 'hall-tab').waitFor();
  }
  return {
    buildingId: id,
    responsible,
    member,
    homes: { responsible: homes[0] ?? '', member: homes[1] ?? '' },
  } satisfies Neighbours;
}

/** Rows of a table as the token's person may read them. */
export const rows = async (token: string, query: string) => (await readAs(token, query)) as Record<string, unknown>[];
