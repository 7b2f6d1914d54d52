/*
 * Renders the poster page in the test app over stubbed repositories and a stub maker, so no PDF is
 * made, and checks what the page shows and what it hands to the maker. `poster` sets up a case and
 * waits for the page's data; `press` then clicks the share button. The count of preparations, the
 * list of posters made and the invite are read from the object it returns, so a test can look
 * before and after a press. The last block calls `posterFactsOf` directly, without a page.
 */
import type { BuildingPlanRepository, ChaseRepository } from '@havrel/data';
import { type AppLanguage, lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap } from '../../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { useQuietCanvas } from '../../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { phoneChoicesProvider } from '../../app/dependencies';
import { override, readDependency } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { chaseRepositoryProvider } from '../../money';
import type { PosterFacts } from './hall_poster_pdf';
import { PosterPage, posterFactsOf } from './poster_page';
import type { PosterMaker } from './poster_share';

/**
 * Leaving `joinCode` out gives the usual code, while passing it as undefined means a building
 * without one. A `share` given here replaces the recording one, so `made` stays empty.
 */
interface Case {
  joinCode?: string | undefined;
  name?: string | undefined;
  language?: AppLanguage;
  share?: PosterMaker['share'];
}

/** The poster page of b1, whose map holds the code, for a responsible of the name given. */
async function poster(options: Case = {}) {
  const plan = {
    ...planRepository(placesWorld()),
    // `in` tells the two apart; `??` would put the usual code in place of an undefined one.
    loadBuildingMap: async () => buildingMap({ joinCode: 'joinCode' in options ? options.joinCode : 'K7QM2XPA' }),
  } as BuildingPlanRepository;
  const chase = { myReminders: async () => [], myName: async () => options.name } as unknown as ChaseRepository;
  const made: [PosterFacts, string][] = [];
  let prepared = 0;
  const maker: PosterMaker = {
    prepare: () => {
      prepared += 1;
    },
    share:
      options.share ??
      (async (facts, run) => {
        made.push([facts, run.webOrigin]);
      }),
  };
  const app = renderApp({
    person: 'p1',
    language: options.language ?? 'en',
    world: placesWorld({ homes: [home('b1', 'mine')], run: [runs('b1')] }),
    screen: <PosterPage buildingId="b1" maker={maker} />,
    overrides: [override(buildingPlanRepositoryProvider, plan), override(chaseRepositoryProvider, chase)],
  });
  for (let i = 0; i < 4; i += 1) await settle();
  return {
    ...app,
    made,
    // A function, as the number itself would be copied at its value of this moment.
    prepared: () => prepared,
    invited: () => readDependency(app.store, phoneChoicesProvider).invited('p1', 'b1'),
  };
}

const press = () => act(async () => void fireEvent.click(byKey('poster-share') as HTMLElement));
const shown = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
const isolates = /[\u2066-\u2069]/g;

describe('the poster page', () => {
  useQuietCanvas();

  it.each([
    ['without a code', { joinCode: undefined }, ['poster-no-code']],
    ['with a code', {}, ['poster-preview', 'poster-qr', 'poster-code', 'poster-store-qr', 'poster-share']],
  ] as const)('%s shows its parts', async (_case, options, keys) => {
    await poster(options);
    // Asks for the whole list in both cases, so a part that should be missing is checked too.
    expect(
      shown(['poster-no-code', 'poster-preview', 'poster-qr', 'poster-code', 'poster-store-qr', 'poster-share']),
    ).toEqual(keys);
  });

  it.each<AppLanguage>(['en', 'fr', 'ar'])(
    'in %s, previews the titles and scan lines in the three languages',
    async (language) => {
      await poster({ language, name: 'Amel' });
      for (const code of ['ar', 'fr', 'en'] as const) {
        const catalogue = lookupHavrelLocalizations(code);
        expect(byKey(`poster-title-${code}`)?.textContent).toBe(catalogue.posterTitle);
        expect(byKey(`poster-scan-${code}`)?.textContent).toBe(catalogue.posterStep3);
        expect(byKey(`poster-title-${code}`)?.getAttribute('dir')).toBe(code === 'ar' ? 'rtl' : 'ltr');
      }
      // Only the responsible's line follows the app's language.
      expect(byKey('poster-responsible')?.textContent?.replace(isolates, '')).toBe(
        lookupHavrelLocalizations(language).posterResponsible('Amel'),
      );
      // Shown in two groups of four; the facts keep the code without a space.
      expect(byKey('poster-code')?.textContent).toBe('K7QM 2XPA');
    },
  );

  it.each([
    ['a name', 'Amel Haddad', true],
    ['a name of spaces', '   ', false],
    ['no name', undefined, false],
  ] as const)('with %s, a responsible line: %s', async (_case, name, line) => {
    await poster({ name });
    expect(byKey('poster-responsible') !== null).toBe(line);
  });

  it.each([
    ['without a code', { joinCode: undefined }, 0],
    ['with a code', {}, 1],
  ] as const)('%s gets the poster ready %i time(s) while it is shown', async (_case, options, times) => {
    const app = await poster(options);
    // The page has settled four times by now, so a call repeated on later renders would show as
    // more than 1.
    expect(app.prepared()).toBe(times);
  });

  it('makes the poster of the facts, then counts the invite', async () => {
    const app = await poster({ name: '  Amel Haddad ' });
    // False before the press, so the true at the end comes from the press itself.
    expect(app.invited()).toBe(false);
    await press();
    await settle();
    // The name arrives trimmed, and the code as stored, not in its spaced form.
    expect(app.made).toEqual([
      [{ buildingTitle: 'Les Oliviers · Bloc A', joinCode: 'K7QM2XPA', name: 'Amel Haddad' }, 'http://localhost:1'],
    ]);
    expect(app.invited()).toBe(true);
  });

  it('says the PDF could not be made, counts no invite, and starts over at the next press', async () => {
    let tries = 0;
    const app = await poster({
      share: async () => {
        tries += 1;
        throw new Error('no fonts');
      },
    });
    await press();
    await waitFor(() => expect(byKey('passing-message')?.textContent).toBe('The PDF could not be made. Try again.'));
    // The failed try must leave the button free: `aria-busy` is gone, not set to false, and the
    // second press reaches `share` again.
    expect([app.invited(), byKey('poster-share')?.getAttribute('aria-busy')]).toEqual([false, null]);
    await press();
    await settle();
    expect(tries).toBe(2);
  });

  it('makes one poster at a time', async () => {
    let finish = () => {};
    let tries = 0;
    await poster({
      share: () => {
        tries += 1;
        // Stays open until the test calls `finish`, so the second press falls while the first
        // poster is still being made.
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    await press();
    expect(byKey('poster-share')?.getAttribute('aria-busy')).toBe('true');
    await press();
    expect(tries).toBe(1);
    await act(async () => finish());
    expect(byKey('poster-share')?.getAttribute('aria-busy')).toBeNull();
  });
});

describe('the poster facts', () => {
  it.each([
    [undefined, 'Bloc A', 'Amel', undefined],
    ['K7QM2XPA', 'Bloc A', ' Amel ', { buildingTitle: 'Bloc A', joinCode: 'K7QM2XPA', name: 'Amel' }],
    ['K7QM2XPA', 'Bloc A', '  ', { buildingTitle: 'Bloc A', joinCode: 'K7QM2XPA', name: undefined }],
    ['K7QM2XPA', 'Bloc A', null, { buildingTitle: 'Bloc A', joinCode: 'K7QM2XPA', name: undefined }],
  ] as const)('of the code %s, the title %s and the name %j', (code, title, name, facts) => {
    // `toEqual` treats a key holding undefined like a missing one, so these rows do not tell
    // whether `name` is left out or set to undefined.
    expect(posterFactsOf(code, title, name)).toEqual(facts);
  });
});
