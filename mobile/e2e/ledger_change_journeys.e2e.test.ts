/*
 * Checks that changing a ledger line adds a new version which points at the old one, both online
 * and after a spell offline, and that a person from another building is refused the ledger. The
 * lines are recorded directly through rpc, changed through the pages, and read back with the same
 * person's token. In the first test the order matters: the correction is finished online, then the
 * cancellation is made without a network, and only after reconnecting are both new versions
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { homeOf, liveBuilding, readAs, rpc, tokenOf } from './support/buildings';
import { key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

/**
 * Moves the clock one hour ahead of UTC before cutting out the date: at 23:30 UTC on 31 May it
 * gives 1 June.
 */
const today = () => new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);

/**
 * Mirrors the select list in versions below. The cast there is not checked at run time, so a
 * column added here must be added to that list too.
 */
interface Row {
  readonly id: string;
  readonly amount: number;
  readonly unit_id: string | null;
  readonly version: number;
  readonly voided: boolean;
  /**
   * The id of the line this one replaces, or null for a line that replaces none.
   */
  readonly supersedes_id: string | null;
}

describe('changing ledger lines in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('the responsible moves a payment to another home online and cancels an expense offline; the server holds each new version once', async () => {
    const email = newEmail('samira');
    const { page, context } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const buildingId = await liveBuilding(email, 'secret123', 'Les Oliviers');
    const { token } = await tokenOf(email, 'secret123');
    const unitId = await homeOf(token, buildingId);
    const paid = (await rpc('record_payment', token, {
      p_client_id: crypto.randomUUID(),
      p_unit_id: unitId,
      p_amount: 5000,
      p_entry_date: today(),
      p_method: 'cash',
    })) as { id: string };
    const spent = (await rpc('record_ledger_entry', token, {
      p_client_id: crypto.randomUUID(),
      p_building_id: buildingId,
      p_kind: 'expense',
      p_amount: 1200,
      p_entry_date: today(),
      p_description: 'Ampoules',
      p_paid_to: null,
      p_no_photo: true,
    })) as { id: string };

    await page.goto(`/money/ledger/line?b=${buildingId}&id=${paid.id}`);
    await key(page, 'ledger-correct').click();
    await key(page, 'correct-home').waitFor();
    // Takes the first option that is neither the empty choice nor the payment's present home, so
    // the building needs a second home. unitId is passed in because the callback runs in the page.
    const other = await key(page, 'correct-home').evaluate(
      (select, mine) =>
        [...(select as HTMLSelectElement).options].map((o) => o.value).find((v) => v !== '' && v !== mine),
      unitId,
    );
    await key(page, 'correct-home').selectOption(other as string);
    await key(page, 'correct-amount').fill('6000');
    await key(page, 'correct-reason').fill('Wrong home');
    await key(page, 'correct-save').click();
    await expect.poll(() => key(page, 'passing-message').textContent()).toBe('Line corrected.');

    await page.goto(`/money/ledger/line?b=${buildingId}&id=${spent.id}`);
    // The line must be fully loaded while the network is still there; cutting it earlier would
    // test loading the page, not cancelling offline.
    await key(page, 'ledger-cancel').waitFor();
    await context.setOffline(true);
    await key(page, 'ledger-cancel').click();
    await key(page, 'ledger-cancel-reason').fill('Recorded twice');
    await key(page, 'ledger-cancel-confirm').click();
    await expect
      .poll(() => key(page, 'passing-message').textContent(), { timeout: 40_000 })
      .toBe('Saved on this phone. It will be sent by itself when there is a connection.');
    // Nothing more is pressed after this: the stored cancellation has to leave the phone by
    // itself.
    await context.setOffline(false);

    // The filter leaves out the two original lines, so only replacements are counted.
    const versions = () =>
      readAs(
        token,
        `ledger_entries?building_id=eq.${buildingId}&supersedes_id=not.is.null&select=id,amount,unit_id,version,voided,supersedes_id`,
      ) as Promise<Row[]>;
    // One replacement comes from the correction and one from the cancellation. The longer limit
    // allows for the delay before the phone sends what it kept.
    await expect.poll(async () => (await versions()).length, { timeout: 40_000 }).toBe(2);
    const rows = await versions();
    expect(rows.find((r) => r.supersedes_id === paid.id)).toMatchObject({
      amount: 6000,
      unit_id: other,
      version: 2,
      voided: false,
    });
    // A cancelled line is not deleted: its second version keeps the amount of 1200 and is marked
    // voided.
    expect(rows.find((r) => r.supersedes_id === spent.id)).toMatchObject({ amount: 1200, version: 2, voided: true });
    await context.close();
  }, 120_000);

  it('says a ledger of a building the person is not in is not theirs, instead of loading for good', async () => {
    const owner = newEmail('nadia');
    const { page, context } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, owner, 'secret123');
    const theirs = await liveBuilding(owner, 'secret123', 'Les Palmiers');
    // A second phone has its own context, so the two people's sessions do not mix.
    const stranger = await openPhone(browser(), 'en');
    const email = newEmail('yacine');
    await signUpThroughMailbox(stranger.page, stranger.context, email, 'secret123');
    // The stranger has a live building of their own, so the refusal concerns this ledger and not a
    // person without any building.
    await liveBuilding(email, 'secret123', 'Les Tilleuls');
    await stranger.page.goto(`/money/ledger?b=${theirs}`);
    await key(stranger.page, 'ledger-load-problem').waitFor();
    expect(await key(stranger.page, 'ledger-load-problem').textContent()).toContain(
      'You no longer take part in this building.',
    );
    await stranger.context.close();
    await context.close();
  }, 120_000);
});
