/*
 * Runs the place lookup against three local HTTP servers, one in the geocoder's place and two as
 * the map query endpoints, so requests pass through the real fetch. A test sets a server's
 * `answer`, calls the lookup, then checks the places or the failure and what the server noted in
 * `seen`. The servers and one lookup are shared by the tests and reset after each one. Tests of
 * waiting fake just the timers they need, because the HTTP exchange itself still has to run in
 * real time.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Commune, FormatError } from '@havrel/domain';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedPort } from '../../test/standin';
import { OsmPlaceLookup, type PlaceLookupSettings } from './osm_place_lookup';
import { buildingsNearQuery, decimalText, neighbourhoodsQuery } from './place_rows';

const fixture = (name: string) => readFileSync(new URL(`../../test/fixtures/places/${name}`, import.meta.url), 'utf8');
const searchAnswer = fixture('nominatim_search.json');
const buildingsAnswer = fixture('overpass_buildings.json');

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** A map service of recorded answers; `answer` says how it answers the next requests. */
class RecordedService {
  readonly seen: Seen[] = [];
  answer: (response: ServerResponse) => void = (response) => response.end('[]');
  readonly server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    // Noted once the whole body is in and before the answer goes out, so a test that has its
    // answer finds the full request in `seen`.
    request.on('end', () => {
      this.seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      this.answer(response);
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // `close` waits for open connections to end, and a request left without an answer or a
    // kept-alive socket would hold it up.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const json =
  (text: string, status = 200, type = 'application/json') =>
  (response: ServerResponse) => {
    response.writeHead(status, { 'content-type': type });
    response.end(text);
  };
/**
 * Never ends the response, so the request stays open until the lookup's own time limit gives it
 * up.
 */
const silent = () => undefined;
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

const geocoder = new RecordedService();
const first = new RecordedService();
const second = new RecordedService();
/**
 * Both are filled in `beforeAll`, since the servers' ports are not known earlier; tests may read
 * them only inside their bodies.
 */
let settings: PlaceLookupSettings;
let lookup: OsmPlaceLookup;

beforeAll(async () => {
  const [nominatimUrl, one, two] = await Promise.all([geocoder.start(), first.start(), second.start()]);
  settings = {
    nominatimUrl,
    overpassUrls: [`${one}/api/interpreter`, `${two}/api/interpreter`],
    contactEmail: 'team@havrel.test',
  };
  // The searches of these tests leave at once; the geocoder's own spacing is tried on a lookup of its own.
  lookup = new OsmPlaceLookup({ ...settings, geocoderSpacingMs: 0 });
});

afterAll(async () => {
  await Promise.all([geocoder.stop(), first.stop(), second.stop()]);
});

afterEach(() => {
  // The fake clock goes first: left in place, it would stop the timers of the next test, which may
  // count on real ones.
  vi.useRealTimers();
  for (const service of [geocoder, first, second]) {
    // Emptied in place, because `seen` is a readonly field and keeps the same array for the whole
    // run.
    service.seen.length = 0;
    service.answer = json('[]');
  }
});

const point = { title: 'Les Oliviers', lat: 36.75, lon: 3 };
const commune = new Commune({
  name: 'Kouba',
  arabicName: 'القبة',
  englishName: 'Kouba',
  latitude: 36.72,
  longitude: 3.08,
  wilayaCode: 16,
  relationId: 3551298,
});

describe('place lookup', () => {
  describe('search', () => {
    it('asks the geocoder in Algeria for 8 results in the language and reads titles, settings and boxes', async () => {
      geocoder.answer = json(searchAnswer, 200, 'application/json; charset=latin1');
      const places = await lookup.search('  oliviers ', 'fr');
      const [request] = geocoder.seen;
      // The blanks around the text are gone, and the parameters stand in the order the lookup
      // lists them, so reordering them there breaks this comparison.
      expect(request?.url).toBe(
        '/search?q=oliviers&countrycodes=dz&format=jsonv2&limit=8&accept-language=fr&email=team%40havrel.test',
      );
      expect(places).toEqual([
        {
          title: 'Les Oliviers',
          subtitle: 'Kouba, Alger',
          lat: 36.7538,
          lon: 3.0588,
          bounds: { south: 36.75, west: 3.05, north: 36.758, east: 3.065 },
        },
        { title: 'Hussein Dey', subtitle: 'Alger-Centre, Alger', lat: 36.76, lon: 3.07 },
      ]);
    });

    /** A lookup with the geocoder's own spacing that notes the search text of each request as it leaves. */
    function spacedLookup() {
      const left: string[] = [];
      const spaced = new OsmPlaceLookup({
        ...settings,
        fetch: (input, init) => {
          // Noted when the lookup calls fetch, which is after its wait for a turn, so `left` shows
          // when a request leaves and not when the search was made.
          left.push(new URL(String(input)).searchParams.get('q') ?? '');
          return fetch(input, init);
        },
      });
      return { spaced, left };
    }

    it.each([
      ['right after the last', 0, 1000],
      ['400 ms after the last', 400, 600],
      ['a second after the last', 1000, 0],
      ['long after the last', 5000, 0],
    ])('sends a search made %s once the geocoder allows: %i ms, then %i ms more', async (_, since, wait) => {
      // `Date` is faked together with the timers because the lookup reckons a turn from
      // `Date.now()` and sleeps it out with `setTimeout`; both must move on one clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { spaced, left } = spacedLookup();
      // The first search of a new lookup finds its turn free and sets no spacing timer, so it can
      // be awaited without moving the clock.
      await spaced.search('pins', 'fr');
      await vi.advanceTimersByTimeAsync(since);
      const next = spaced.search('oliviers', 'fr');
      // Stops one millisecond short of the turn: a search made 400 ms after the last has 600 to
      // wait, so after 599 only 'pins' has left. With no wait the clock stays put and both have
      // left.
      await vi.advanceTimersByTimeAsync(Math.max(wait - 1, 0));
      expect(left).toEqual(wait > 0 ? ['pins'] : ['pins', 'oliviers']);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(left).toEqual(['pins', 'oliviers']);
    });

    it('spaces searches made together a second apart, in the order they were made', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { spaced, left } = spacedLookup();
      // Each search takes its turn before it first pauses, so the three calls reserve 0, 1000 and
      // 2000 ms in the order of the list.
      const all = Promise.all(['a', 'b', 'c'].map((text) => spaced.search(text, 'fr')));
      const seen: string[][] = [];
      // The steps add up to 0, 999, 1000, 1999 and 2000 ms, looking just before and right at each
      // turn.
      for (const step of [0, 999, 1, 999, 1]) {
        await vi.advanceTimersByTimeAsync(step);
        // A copy, since `left` goes on growing and every entry would otherwise show the final
        // list.
        seen.push([...left]);
      }
      await all;
      expect(seen).toEqual([['a'], ['a'], ['a', 'b'], ['a', 'b'], ['a', 'b', 'c']]);
    });

    it('answers nothing for a text of blanks without a request', async () => {
      expect(await lookup.search('   ', 'ar')).toEqual([]);
      expect(geocoder.seen).toEqual([]);
    });

    // The last row fails while the body is parsed, the other two while the parsed answer is read
    // for places; all must reach the caller as `FormatError`, not as a `PlaceLookupFailure`.
    it.each([
      ['a result without lat', json('[{"display_name": "A, Algérie", "lon": "3"}]')],
      ['an answer that is no list', json('{"error": "busy"}')],
      ['a body that is no JSON', json('<html>busy</html>', 200, 'text/html')],
    ])('passes on a format error for %s', async (_, answer) => {
      geocoder.answer = answer;
      await expect(lookup.search('pins', 'fr')).rejects.toBeInstanceOf(FormatError);
    });

    it('fails with unknown and the status for an error status', async () => {
      geocoder.answer = json('{}', 503);
      await expect(lookup.search('pins', 'fr')).rejects.toThrow(/^HTTP 503$/);
      await expect(lookup.search('pins', 'fr')).rejects.toMatchObject({ name: 'PlaceLookupFailure' });
      expect(String(await lookup.search('pins', 'fr').catch((e: unknown) => e))).toBe(
        'PlaceLookupFailure(PlaceLookupProblem.unknown: HTTP 503)',
      );
    });

    it('fails with network after 20 seconds without an answer, and leaves no request open', async () => {
      geocoder.answer = silent;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The catch is attached at once, because the rejection comes while the clock is being
      // advanced, before anything awaits it.
      const failure = lookup.search('pins', 'fr').catch((error: unknown) => error);
      // The request must have arrived before the clock jumps. Under fake timers `waitFor` moves
      // the clock by its interval at each check, so a short one uses up little of the 20 seconds.
      await vi.waitFor(() => expect(geocoder.seen).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(String(await failure)).toBe(
        'PlaceLookupFailure(PlaceLookupProblem.network: TimeoutError: The map service did not answer within 20 s)',
      );
    });

    it('fails with network when the service cannot be reached', async () => {
      // A search uses the geocoder's address alone, so the two endpoints given here are not
      // contacted.
      const down = new OsmPlaceLookup({
        nominatimUrl: `http://127.0.0.1:${await closedPort()}`,
        overpassUrls: ['http://127.0.0.1:1/api/interpreter', 'http://127.0.0.1:1/api/interpreter'],
        contactEmail: 'team@havrel.test',
      });
      expect(String(await down.search('pins', 'fr').catch((error: unknown) => error))).toMatch(
        /^PlaceLookupFailure\(PlaceLookupProblem\.network: TypeError: fetch failed\)$/,
      );
    });
  });

  describe('map queries', () => {
    it('posts the buildings query as a form and reads the first of each name, sorted folded', async () => {
      // The body is UTF-8 whatever character set the answer declares.
      first.answer = json(buildingsAnswer, 200, 'application/json; charset=iso-8859-1');
      const places = await lookup.buildingsNear(point, 'fr');
      const [request] = first.seen;
      expect([request?.method, request?.headers['content-type']]).toEqual([
        'POST',
        'application/x-www-form-urlencoded',
      ]);
      expect(new URLSearchParams(request?.body).get('data')).toBe(buildingsNearQuery(36.75, 3));
      // Folding ignores case and accents: 'alpha' comes before 'B7', and 'Résidence' before 'Rue'
      // because é sorts as e. Plain string order would turn both pairs round.
      expect(places.map((p) => [p.title, p.lat])).toEqual([
        ['alpha', 36.7546],
        ['B7', 36.7544],
        ['Résidence Émeraude', 36.7541],
        ["Rue Larbi Ben M'hidi 12", 36.7543],
      ]);
      expect(second.seen).toEqual([]);
    });

    it('prefers the name in the language', async () => {
      first.answer = json(buildingsAnswer);
      expect((await lookup.buildingsNear(point, 'ar')).map((p) => p.title)).toContain('إقامة الزمرد');
    });

    it('asks the second endpoint when the first answers 504, and answers its places', async () => {
      first.answer = json('{}', 504);
      second.answer = json(buildingsAnswer);
      // The buildings recording serves here too, since the answers to both map queries are read by
      // the same function.
      expect(await lookup.neighbourhoods(commune, 'fr')).toHaveLength(4);
      expect(new URLSearchParams(second.seen[0]?.body).get('data')).toBe(neighbourhoodsQuery(3551298));
    });

    it('asks the second endpoint when the first is silent for 20 seconds', async () => {
      first.answer = silent;
      second.answer = json(buildingsAnswer);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const places = lookup.buildingsNear(point, 'fr');
      await vi.waitFor(() => expect(first.seen).toHaveLength(1), { interval: 5 });
      // Ends the first endpoint's limit; the request to the second then starts with a limit of its
      // own.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await places).toHaveLength(4);
    });

    it('fails with the failure of the second when both fail', async () => {
      first.answer = json('{}', 504);
      // The statuses differ so that the message tells whose failure was kept: 429 is the second's,
      // which replaces the 504.
      second.answer = json('{}', 429);
      expect(String(await lookup.buildingsNear(point, 'fr').catch((error: unknown) => error))).toBe(
        'PlaceLookupFailure(PlaceLookupProblem.unknown: HTTP 429)',
      );
    });

    // Only a `PlaceLookupFailure` moves the lookup on to the next endpoint; an answer that came
    // with status 200 but cannot be read ends it at once.
    it.each([
      ['no JSON', json('busy', 200, 'text/plain')],
      ['no elements list', json('{"remark": "runtime error"}')],
    ])('fails without asking the second endpoint for an answer with %s', async (_, answer) => {
      first.answer = answer;
      second.answer = json(buildingsAnswer);
      await expect(lookup.buildingsNear(point, 'fr')).rejects.toBeInstanceOf(FormatError);
      expect(second.seen).toEqual([]);
    });
  });

  it.each([
    ['a search', (on: OsmPlaceLookup) => on.search('pins', 'fr'), {}],
    ['the buildings near a point', (on: OsmPlaceLookup) => on.buildingsNear(point, 'fr'), form],
    ["a commune's neighbourhoods", (on: OsmPlaceLookup) => on.neighbourhoods(commune, 'fr'), form],
  ])('sends %s with only the headers its body needs, none a browser refuses', async (_, ask, headers) => {
    first.answer = json(buildingsAnswer);
    const sent: unknown[] = [];
    const watched = new OsmPlaceLookup({
      ...settings,
      geocoderSpacingMs: 0,
      fetch: (input, init) => {
        // These are the headers the lookup itself passes, before the platform adds its own. A
        // search passes none, which is noted as an empty object.
        sent.push(init?.headers ?? {});
        return fetch(input, init);
      },
    });
    await ask(watched);
    // One entry also means one request: the map queries were answered by the first endpoint.
    expect(sent).toEqual([headers]);
  });

  // A whole number gets a decimal part, and a tiny one is written out, where `String(1e-7)` would
  // give "1e-7".
  it.each([
    [36, '36.0'],
    [3.06, '3.06'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
  ])('writes the point %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('writes the map queries as the services read them', () => {
    // The longitude 3 appears as 3.0 in each `around`, as `decimalText` writes it. The text is
    // compared whole, so a change to the query must be made here as well.
    expect(buildingsNearQuery(36.75, 3)).toBe(
      '[out:json][timeout:20];(nwr(around:700,36.75,3.0)["building"]["name"];nwr(around:700,36.75,3.0)["building"]["ref"];' +
        'nwr(around:700,36.75,3.0)["building"~"^(apartments|residential)$"]["addr:housenumber"];);out tags center 300;',
    );
    expect(neighbourhoodsQuery(42)).toBe(
      '[out:json][timeout:20];rel(42);map_to_area->.a;(nwr(area.a)["place"~"^(suburb|quarter|neighbourhood|village|hamlet|locality)$"]["name"];' +
        'nwr(area.a)["landuse"="residential"]["name"];);out tags center 300;',
    );
  });
});
