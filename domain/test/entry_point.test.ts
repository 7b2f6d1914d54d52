// What other packages may import from the domain: its values and rules, not the helpers its areas share.
import { describe, expect, it } from 'vitest';
import * as domain from '../src/index';

/**
 * The keys of a module namespace are its runtime exports only; types are erased, so the names
 * listed below have to be values such as classes, functions or enumerations.
 */
const exported = Object.keys(domain);

describe('the domain entry point', () => {
  it.each([
    'compareCodeUnits',
    'compareIgnoringCase',
    'frozenList',
    'roundHalfAwayFromZero',
    'newestFirst',
    'openTargetsOf',
  ])('keeps the helper %s inside', (name) => {
    expect(exported).not.toContain(name);
  });

  it.each([
    ['the money book and its rules', ['MoneyBook', 'Month', 'RecordedLine', 'HomeSituation', 'planOver']],
    ['the wire and named enumerations', ['wireEnum', 'namedEnum', 'AllocationKind', 'NotificationCategory']],
    [
      'the readers other layers share',
      ['FormatError', 'ownEntry', 'parseStrictInt', 'foldArabicDigits', 'AppLink', 'TextLength'],
    ],
    ['the drawing', ['BuildingScene', 'ProjectedScene', 'SceneFit', 'ViewAngle']],
  ])('exports %s', (_, names) => {
    // Comparing the missing names with an empty list makes a failure print exactly which exports
    // are gone, where a plain true or false would not.
    expect(names.filter((name) => !exported.includes(name))).toEqual([]);
  });
});
