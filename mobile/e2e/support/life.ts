// Neighbours in a live building, each on a phone of their own, and the photos their phones pick.
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { askToJoin, decideJoinRequest, homeOf, liveBuilding, readAs, tokenOf } from './buildings';
import { key, newEmail, signUpThroughMailbox } from './journeys';
import { openPhone, type Phone, type PhoneLanguage } from './phone';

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
  const chooser = page.waitForEvent('filechooser');
  await key(page, control).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(colour * 60, 120, 200) });
}

export interface Neighbours {
  readonly buildingId: string;
  readonly responsible: Phone & { token: string };
  readonly member: Phone & { token: string };
  readonly homes: { readonly responsible: string; readonly member: string };
}

/**
 * A live building whose responsible lives in its first home and whose member lives in its second, each signed in
 * on a phone of their own.
 */
export async function neighbours(browser: Browser, language: PhoneLanguage) {
  const password = 'secret123';
  const responsibleEmail = newEmail('rachid');
  const memberEmail = newEmail('samia');
  const responsible = await openPhone(browser, language);
  const member = await openPhone(browser, language);
  await signUpThroughMailbox(responsible.page, responsible.context, responsibleEmail, password);
  await signUpThroughMailbox(member.page, member.context, memberEmail, password);
  const buildingId = await liveBuilding(responsibleEmail, password, 'Les Oliviers');
  const r = await tokenOf(responsibleEmail, password);
  const m = await tokenOf(memberEmail, password);
  const units = (await readAs(
    r.token,
    `units?building_id=eq.${buildingId}&kind=eq.home&select=id&order=sort_order`,
  )) as {
    id: string;
  }[];
  const [first, second] = [units[0]?.id ?? (await homeOf(r.token, buildingId)), units[1]?.id ?? ''];
  for (const [token, unit] of [
    [r.token, first],
    [m.token, second],
  ] as const) {
    const request = await askToJoin(token, unit);
    const status = (await readAs(token, `memberships?id=eq.${request}&select=status`)) as { status: string }[];
    if (status[0]?.status !== 'active') await decideJoinRequest(r.token, request, 'approve');
  }
  for (const phone of [responsible, member]) {
    await phone.page.goto('/hall');
    await key(phone.page, 'hall-tab').waitFor();
  }
  return {
    buildingId,
    responsible: { ...responsible, token: r.token },
    member: { ...member, token: m.token },
    homes: { responsible: first, member: second },
  } satisfies Neighbours;
}

/** Rows of a table as the token's person may read them. */
export const rows = async (token: string, query: string) => (await readAs(token, query)) as Record<string, unknown>[];
