import { describe, expect, it } from 'vitest';
import { askToJoin, decideJoinRequest, homeOf, liveBuilding, tokenOf } from './support/buildings';
import { key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

describe('live updates in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('opens the building as soon as the responsible accepts the request, without a reload', async () => {
    const responsible = newEmail('karim');
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, responsible, 'secret123');
    const building = await liveBuilding(responsible, 'secret123', 'Les Pins');
    const { token: responsibleToken } = await tokenOf(responsible, 'secret123');
    await context.close();

    const neighbour = newEmail('samia');
    const phone = await openPhone(browser(), 'en');
    await signUpThroughMailbox(phone.page, phone.context, neighbour, 'secret123');
    const { token } = await tokenOf(neighbour, 'secret123');
    const request = await askToJoin(token, await homeOf(responsibleToken, building));
    await phone.page.reload();
    await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/welcome');

    await decideJoinRequest(responsibleToken, request, 'approve');
    await expect.poll(() => new URL(phone.page.url()).pathname, { timeout: 10_000 }).toBe('/hall');
    await expect.poll(() => key(phone.page, 'notification-bell-count').textContent()).toBe('1');
    expect([...errors, ...phone.errors]).toEqual([]);
    await phone.context.close();
  });
});
