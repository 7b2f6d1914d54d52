/*
 * Follows requests to join a building from both sides: the responsible decides on the phone, and
 * the asker's phone and the server must agree with the decision. The first journey gives one
 * person three requests, so that approval, refusal and a change asked can be compared side by
 * side; the second compares a request made before auto-approval was switched on with one made
 * after. Residents and requests that are only background are set up through helpers, while the
 * steps under test are tapped in the app. The ids returned by `askFor` tie a request's card, page,
 * buttons and row together.
 */
import { describe, expect, it } from 'vitest';
import { decideJoinRequest, readAs, rpc, tokenOf } from './support/buildings';
import { askFor, liveResidence, requestsOf, signedUpPerson, signIn } from './support/joining';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

describe('deciding join requests in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('the responsible lets in, declines and asks a change; the asker sees each outcome, edits and withdraws', async () => {
    const responsible = await openPhone(browser(), 'en');
    const rEmail = newEmail('rachid');
    await signUpThroughMailbox(responsible.page, responsible.context, rEmail, 'secret123');
    const residence = await liveResidence(rEmail, 'Les Pins');
    const { homes } = residence;
    // Someone lives in 001 already; the asker asks for it and for two empty homes.
    const neighbour = await signedUpPerson(browser(), 'omar');
    await decideJoinRequest(residence.responsible.token, await askFor(neighbour.token, homes['001'] ?? ''), 'approve');
    const asker = await signedUpPerson(browser(), 'amel');
    // Home 001 now has someone living in it, which is what brings up the warning and the extra
    // confirmation; 101 and 102 are empty.
    const occupied = await askFor(asker.token, homes['001'] ?? '');
    const declined = await askFor(asker.token, homes['101'] ?? '');
    const changed = await askFor(asker.token, homes['102'] ?? '');

    const { page } = responsible;
    await page.goto('/manage/requests');
    await key(page, `join-request-${occupied}`).waitFor();
    await key(page, `join-request-warning-${occupied}`).waitFor();
    await expectAccessible(page);
    await key(page, `join-request-${occupied}`).click();
    await key(page, `join-request-page-${occupied}`).waitFor();
    await expectAccessible(page);
    await key(page, `approve-${occupied}`).click();
    // Approving for a home where someone already lives takes a second yes; without this tap the
    // request would stay undecided.
    await key(page, 'approve-occupied-yes').click();
    await key(page, `join-request-${declined}`).waitFor();
    // The list is read again as it shows: the decided request leaves it once the new answer lands.
    await key(page, `join-request-${occupied}`).waitFor({ state: 'detached' });

    await key(page, `join-request-${declined}`).click();
    await key(page, `deny-${declined}`).click();
    await key(page, 'deny-confirm').click();
    await key(page, `join-request-${changed}`).waitFor();

    await key(page, `join-request-${changed}`).click();
    await key(page, `amend-${changed}`).click();
    await key(page, 'amend-note-field').fill(`Add the owner's phone. ${'x'.repeat(600)}`);
    // The text typed is 623 characters, 23 of words and 600 of `x`, and the field keeps the first
    // 500. Spreading the string counts whole characters rather than UTF-16 units.
    expect([...(await key(page, 'amend-note-field').inputValue())]).toHaveLength(500);
    await key(page, 'amend-send').click();
    await page.getByText('Your message was sent.').waitFor();
    // Asking for a change isn't a final decision: unlike the approved request, this one is still
    // in the list afterwards.
    await key(page, `join-request-${changed}`).waitFor();
    expect(responsible.errors).toEqual([]);

    // At the server: one home let in, one request declined, one waiting with the 500 characters asked.
    const states = (await readAs(asker.token, 'memberships?select=id,status')) as {
      id: string;
      status: string;
    }[];
    // The membership is found by the request's id: approving changes the status of that same row.
    expect(states.find((row) => row.id === occupied)?.status).toBe('active');
    const own = await requestsOf(asker.email);
    expect(own.find((row) => row.id === declined)?.status).toBe('denied');
    expect(own.find((row) => row.id === changed)?.amend_note).toHaveLength(500);

    // The asker's cards: declined, and the change asked, which they make and send again, then withdraw.
    const mine = await openPhone(browser(), 'en');
    await mine.page.goto('/');
    await signIn(mine.page, asker.email);
    // One of the three requests was approved, so signing in leads to the hall. The page with the
    // remaining requests is therefore opened by its address.
    await mine.page.waitForURL((url) => url.pathname === '/hall');
    await mine.page.goto('/waiting');
    await key(mine.page, `my-request-${declined}`).waitFor();
    await key(mine.page, 'my-request-denied').waitFor();
    await expectAccessible(mine.page);
    await key(mine.page, `my-request-edit-${changed}`).click();
    await key(mine.page, 'claim-form').waitFor();
    // The form opens with what was sent the first time, so the asker changes the phone number
    // without typing the name again.
    await expect(key(mine.page, 'claim-first-name').inputValue()).resolves.toBe('Samia');
    await key(mine.page, 'claim-phone').fill('0661 22 33 44');
    await key(mine.page, 'claim-submit').click();
    await key(mine.page, 'claim-success-title').waitFor();
    const resent = (await requestsOf(asker.email)).find((row) => row.id === changed);
    // Sending again puts the request back to `pending` and clears the note it answered; the phone
    // number is stored with its spaces, as typed.
    expect([resent?.status, resent?.amend_note, resent?.phone]).toEqual(['pending', null, '0661 22 33 44']);

    await mine.page.goto('/waiting');
    await key(mine.page, `my-request-withdraw-${changed}`).click();
    await key(mine.page, 'my-request-withdraw-confirm').click();
    await mine.page.getByText('Request withdrawn.').waitFor();
    // Of the three requests, the approved one has become a membership and the withdrawn one is
    // gone, which leaves the declined one.
    expect((await requestsOf(asker.email)).map((row) => row.id)).toEqual([declined]);
    expect(mine.errors).toEqual([]);
    await mine.context.close();
    await responsible.context.close();
  });

  it('lets the next person in at once once auto-approval is on, and shows what the responsible noted', async () => {
    const responsible = await openPhone(browser(), 'en');
    const rEmail = newEmail('rachid');
    await signUpThroughMailbox(responsible.page, responsible.context, rEmail, 'secret123');
    const residence = await liveResidence(rEmail, 'Les Cèdres');
    const { page } = responsible;
    // The note is attached to home 001 before anyone has asked for it; the end of this journey
    // looks for it on that home's request.
    await rpc('prefill_home', residence.responsible.token, {
      p_unit_id: residence.homes['001'],
      p_name: 'Famille Bensalem',
      p_note: 'Ground floor, left',
    });
    // Asked before the switch: it waits for the responsible.
    const other = await signedUpPerson(browser(), 'nadia');
    const waiting = await askFor(other.token, residence.homes['001'] ?? '');
    await page.goto('/manage/requests');
    await key(page, `auto-approve-${residence.buildingId}`).click();
    await key(page, 'auto-approve-confirm').click();
    await expect
      .poll(async () => {
        // The switch is read from the server until it is on. If the joiner asked any sooner, the
        // request could still be held for the responsible.
        const rows = (await rpc('my_responsible_buildings', residence.responsible.token, {})) as {
          auto_approve: boolean;
        }[];
        return rows[0]?.auto_approve;
      })
      .toBe(true);

    const joiner = await openPhone(browser(), 'en');
    const email = newEmail('yacine');
    await signUpThroughMailbox(joiner.page, joiner.context, email, 'secret123');
    await joiner.page.goto(`/join?code=${residence.code}`);
    await key(joiner.page, 'join-continue').click();
    // The code in the address names the building, not the home, so the home is chosen here by
    // typing its number.
    await key(joiner.page, 'claim-type-number-instead').click();
    await key(joiner.page, 'claim-number-field').fill('102');
    await key(joiner.page, `claim-number-result-${residence.homes['102']}`).click();
    await key(joiner.page, 'claim-pick-continue').click();
    await key(joiner.page, 'claim-first-name').fill('Yacine');
    await key(joiner.page, 'claim-family-name').fill('Mansouri');
    await key(joiner.page, 'claim-phone').fill('0770 11 22 33');
    await key(joiner.page, 'claim-submit').click();
    // A different title from the `claim-success-title` seen after a request that must wait: here
    // the person is already in.
    await key(joiner.page, 'claim-joined-title').waitFor();
    await key(joiner.page, 'claim-done').click();
    await joiner.page.waitForURL((url) => url.pathname === '/hall');
    const { token } = await tokenOf(email, 'secret123');
    const rows = (await readAs(token, 'memberships?select=status,unit_id')) as { status: string; unit_id: string }[];
    // One row, already `active`, and nobody tapped approve between the submit and this read.
    expect(rows).toEqual([{ status: 'active', unit_id: residence.homes['102'] }]);

    // The request asked earlier still waits, and shows the household the responsible noted for its home.
    await page.goto(`/manage/requests/${waiting}?b=${residence.buildingId}`);
    // The request was sent without any mention of the household; the home they share, 001, is what
    // brings the responsible's note onto this page.
    await key(page, 'join-request-prefilled').waitFor();
    expect(await key(page, 'join-request-prefilled').textContent()).toContain('Famille Bensalem');
    // Comparing the two lists as a pair shows in a failure whose phone had the errors.
    expect([responsible.errors, joiner.errors]).toEqual([[], []]);
    await joiner.context.close();
    await responsible.context.close();
  });
});
