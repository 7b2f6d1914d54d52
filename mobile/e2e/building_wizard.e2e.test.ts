/*
 * Walks the building wizard from end to end on a phone-size page, then checks the outcome where it
 * counts. The English journey shapes a building, thins out one floor, picks a numbering and saves,
 * and then reads the building back with the account's own token. The Arabic journey saves nothing:
 * it looks at text direction and labels on each page. Both start from a new account and an asked
 * residence, whose id opens the wizard, and must pass pages 0, 1 and 2 in order.
 */
import { describe, expect, it } from 'vitest';
import { askedResidence, readAs } from './support/buildings';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

/**
 * Its fields mirror the select of the query that reads the building back. The answer is cast to
 * this type unchecked, so the two must be changed together.
 */
interface SavedRow {
  readonly name: string;
  readonly numbering_pattern: string;
  readonly units: readonly { number: string; kind: string }[];
}

describe('the building wizard in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('draws a building of an asked residence and saves it as a draft at the server', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('nadia');
    await signUpThroughMailbox(page, context, email, 'secret123');
    // These counts are what the wizard starts from, and the later totals rest on them: floors: 1
    // means a ground floor and one above it, for each of the two stairwells.
    const { token, residenceId } = await askedResidence(email, 'secret123', 'Les Cèdres', { stairwells: 2, floors: 1 });

    await page.goto(`/building-wizard/${residenceId}`);
    await expect(key(page, 'wizard-name-field').inputValue()).resolves.toBe('Building 1');
    await expect(key(page, 'stairwells-value').textContent()).resolves.toBe('2');
    await key(page, 'wizard-name-field').fill('Bloc Est');
    await key(page, 'basements-plus').click();
    await key(page, 'wizard-elevator').click();
    await expectAccessible(page);
    await key(page, 'wizard-next').click();

    // A ground-floor shop: one home fewer on stairwell A's ground floor.
    await key(page, 's0-f0-minus').click();
    // The floor is marked because it no longer has the same homes as the others.
    await expect(key(page, 's0-f0').textContent()).resolves.toContain('Different');
    await key(page, 'wizard-next').click();

    await key(page, 'wizard-page-2').waitFor();
    // The key of a preset holds the pattern itself, the same text the saved row must carry as
    // numbering_pattern.
    await key(page, 'preset-{stairwell}-{floor}{door2}').click();
    // Two stairwells with two floors of two homes make 8, less the one taken off the ground floor:
    // 7. The basement adds none.
    await expect(key(page, 'homes-count').textContent()).resolves.toContain('7');
    await expectAccessible(page);
    // The back gesture steps back a page, and forward again.
    await page.goBack();
    // Going back must keep what was drawn: the numbers checked at the end still lack the home
    // removed on this page.
    await key(page, 'wizard-page-1').waitFor();
    await key(page, 'wizard-next').click();
    await key(page, 'wizard-save').click();
    await page.getByText('Building saved.').waitFor();
    expect(page.url()).not.toContain('building-wizard');

    const rows = (await readAs(
      token,
      `buildings?select=name,numbering_pattern,units(number,kind)&residence_id=eq.${residenceId}`,
    )) as SavedRow[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.name).toBe('Bloc Est');
    expect(rows[0]?.numbering_pattern).toBe('{stairwell}-{floor}{door2}');
    // The server is asked for no order, so the numbers are sorted before they are compared.
    const numbers = rows[0]?.units
      .filter((u) => u.kind === 'home')
      .map((u) => u.number)
      .sort();
    // {door2} writes the door with two digits, so stairwell B, floor 1, door 2 gives B-102. A-002
    // is absent: it is the home taken off the ground floor.
    expect(numbers).toEqual(['A-001', 'A-101', 'A-102', 'B-001', 'B-002', 'B-101', 'B-102']);
    expect(rows[0]?.units.filter((u) => u.kind === 'not_a_home')).toHaveLength(4);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs right to left in Arabic, its numbers left to right', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    const email = newEmail('samir');
    await signUpThroughMailbox(page, context, email, 'secret123');
    const { residenceId } = await askedResidence(email, 'secret123', 'الأرز', { stairwells: 2, floors: 2 });
    await page.goto(`/building-wizard/${residenceId}`);
    // page.evaluate does not wait for elements, so the page must be there first; otherwise
    // querySelector gives null and getComputedStyle throws.
    await key(page, 'wizard-page-0').waitFor();
    await expect(
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-key="wizard-page-0"]') as HTMLElement).direction,
      ),
    ).resolves.toBe('rtl');
    await expect(key(page, 'stairwells-value').getAttribute('dir')).resolves.toBe('ltr');
    // The steppers' buttons say what they change, in Arabic.
    await expect(key(page, 'stairwells-plus').getAttribute('aria-label')).resolves.toBe('زيادة: السلالم');
    await expect(key(page, 'stairwells-minus').getAttribute('aria-label')).resolves.toBe('إنقاص: السلالم');
    await page.screenshot({ path: '/tmp/wizard_shape_ar.png' });
    await expectAccessible(page);
    // The same button leads on from each page: it is pressed again once the next page shows.
    await key(page, 'wizard-next').click();
    await key(page, 'wizard-page-1').waitFor();
    await key(page, 'wizard-next').click();
    await key(page, 'wizard-page-2').waitFor();
    // Each numbering sample reads left to right, isolated inside the right-to-left tile.
    const samples = await page.evaluate(() =>
      [...document.querySelectorAll('[data-key^="preset-"] [dir="ltr"]')].map((sample) => {
        const style = getComputedStyle(sample);
        return `${style.direction} ${style.unicodeBidi}`;
      }),
    );
    // The set below folds equal samples into one, so it would look the same for a single sample;
    // the count shows that several were compared.
    expect(samples.length).toBeGreaterThan(1);
    expect(new Set(samples)).toEqual(new Set(['ltr isolate']));
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/wizard_ar.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
