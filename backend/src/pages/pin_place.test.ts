/*
 * Feeds small places tables, written as JSON text, through placesTableOf and checks what
 * nearestPlace and withPinPlaces make of them. One table of three communes is parsed when the
 * module loads and shared by both groups of tests, which only read it. The first group covers the
 * nearest commune, an empty table and files that must be refused; the second covers which requests
 * get a place filled in.
 */
import { describe, expect, it } from 'vitest';
import type { BuildingRequestView } from './operator_requests';
import { nearestPlace, placesTableOf, withPinPlaces } from './pin_place';

/** Three communes of two wilayas, in the places file's shape. */
const file = JSON.stringify({
  wilayas: [
    [16, 'Alger', 'الجزائر', 'Algiers', 36.7325, 3.08722],
    [31, 'Oran', 'وهران', 'Oran', 35.6969, -0.6331],
  ],
  communes: [
    [16, 'Kouba', 'القبة', 'Kouba', 36.7324, 3.0875, 545895],
    [16, 'Hydra', 'حيدرة', null, 36.7504, 3.0675, 545896],
    [31, 'Oran', 'وهران', 'Oran', 35.6969, -0.6331, 545897],
  ],
});
const table = placesTableOf(file);

describe('the place of a request pin', () => {
  it.each([
    ['on a commune centre', { lat: 36.7324, lng: 3.0875 }, { commune: 'Kouba', wilaya: 'Alger' }],
    // 0.018° south of Hydra and 0.02° west of Kouba, which is nearer: a degree of longitude is shorter up here.
    ['between two communes', { lat: 36.7324, lng: 3.0675 }, { commune: 'Kouba', wilaya: 'Alger' }],
    ['in the other wilaya', { lat: 35.7, lng: -0.6 }, { commune: 'Oran', wilaya: 'Oran' }],
  ])('%s is the nearest commune with its wilaya', (_, point, place) => {
    // The middle point compares squares: Hydra is 0.018² = 0.000324 away, Kouba (0.02 × cos
    // 36.73°)² ≈ 0.000257. Without the narrowing Kouba would be 0.0004 and lose.
    expect(nearestPlace(table, point)).toEqual(place);
  });

  it('is none in an empty table', () => {
    expect(nearestPlace(placesTableOf('{"wilayas":[],"communes":[]}'), { lat: 36.7, lng: 3 })).toBeUndefined();
  });

  it.each([
    ['no table', '{"wilayas":[]}'],
    ['a commune of no wilaya', '{"wilayas":[],"communes":[[9,"Blida","","",36.4,2.8,1]]}'],
    [
      'a commune without its centre',
      '{"wilayas":[[9,"Blida","","",36.4,2.8]],"communes":[[9,"Blida","","",null,2.8,1]]}',
    ],
    ['a wilaya without its name', '{"wilayas":[[9,"","","",36.4,2.8]],"communes":[]}'],
  ])('a file with %s cannot be read', (_, text) => {
    // Each text is valid JSON, so the throw comes from the shape checks, not from the parser.
    expect(() => placesTableOf(text)).toThrow();
  });
});

describe('the requests on the operator page', () => {
  // The cast lets a request hold little more than the fields withPinPlaces reads.
  const request = (fields: Partial<BuildingRequestView>) =>
    ({
      residenceId: 'r',
      point: { lat: 36.7324, lng: 3.0875 },
      commune: null,
      wilaya: null,
      ...fields,
    }) as BuildingRequestView;

  it.each([
    ['a pin without a place', request({}), { commune: 'Kouba', wilaya: 'Alger' }],
    [
      'a place the team wrote',
      request({ commune: 'Hussein Dey', wilaya: null }),
      { commune: 'Hussein Dey', wilaya: null },
    ],
    ['no pin', request({ point: null }), { commune: null, wilaya: null }],
  ])('offer for %s its place', (_, given, place) => {
    expect(withPinPlaces([given], table)[0]).toMatchObject(place);
    // Without a table the very same object comes back, not a copy.
    expect(withPinPlaces([given], undefined)[0]).toBe(given);
  });
});
