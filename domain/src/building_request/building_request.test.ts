/*
 * Runs the building request's two validators and its failure's text form against tables of cases,
 * where an expected undefined means the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildingRequestFailure,
  BuildingRequestProblem,
  BuildingRequestValidation,
  PhoneIssue,
  ResidenceNameIssue,
} from './building_request';

describe('building request', () => {
  describe('checkResidenceName', () => {
    // The limit of 120 is inclusive and counts UTF-16 units after trimming: 😀 takes two units, so
    // 60 of them give 120 and pass, while 61 give 122 and fail.
    it.each([
      ['Les Oliviers', undefined],
      [`  ${'x'.repeat(120)}  `, undefined],
      ['x'.repeat(121), ResidenceNameIssue.tooLong],
      ['😀'.repeat(61), ResidenceNameIssue.tooLong],
      ['😀'.repeat(60), undefined],
      ['   ', ResidenceNameIssue.empty],
      ['', ResidenceNameIssue.empty],
    ])('%j gives %s', (text, issue) => {
      expect(BuildingRequestValidation.checkResidenceName(text)).toBe(issue);
    });
  });

  describe('checkPhone', () => {
    // '0550-123' holds 7 digits, one short of the minimum, and '12345678' exactly 8. Arabic-Indic
    // digits are not ASCII, so they count as zero and give `empty`, not `tooShort`.
    it.each([
      ['0550 12 34 56', undefined],
      ['+213 (0) 550-12', undefined],
      ['0550-123', PhoneIssue.tooShort],
      ['٠٥٥٠١٢٣٤٥٦', PhoneIssue.empty],
      ['phone', PhoneIssue.empty],
      ['   ', PhoneIssue.empty],
      ['12345678', undefined],
    ])('%j gives %s', (text, issue) => {
      expect(BuildingRequestValidation.checkPhone(text)).toBe(issue);
    });
  });

  describe('BuildingRequestFailure', () => {
    it.each([
      [
        new BuildingRequestFailure(BuildingRequestProblem.notSignedIn),
        'BuildingRequestFailure(BuildingRequestProblem.notSignedIn)',
      ],
      [
        new BuildingRequestFailure(BuildingRequestProblem.alreadySubmitted, 'duplicate key'),
        'BuildingRequestFailure(BuildingRequestProblem.alreadySubmitted: duplicate key)',
      ],
    ])('%s reads as %j', (failure, text) => {
      expect(String(failure)).toBe(text);
    });
  });
});
