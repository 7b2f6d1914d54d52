/*
 * Checks how ObjectPaths.parse turns a bucket id and a percent-encoded name into a path with
 * segments, and which input it refuses. Refusals are caught by failureOf and judged by status or
 * body, which keeps the 400 of a bad name apart from the 404 of a bad bucket id.
 */
import { describe, expect, it } from 'vitest';
import { ObjectPaths } from './object_path';
import { StorageFailure } from './storage_failure';

/**
 * Answers undefined when nothing was thrown. An error of another class is thrown on, so a crash
 * cannot pass for a refusal.
 */
function failureOf(run: () => unknown): StorageFailure | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof StorageFailure) return error;
    throw error;
  }
  return undefined;
}

describe('object paths', () => {
  describe('parse', () => {
    it('keeps a plain path and its segments', () => {
      const path = ObjectPaths.parse('building-request-photos', 'u1/r1/entrance-1734567890123456.jpg');
      expect(path.name).toBe('u1/r1/entrance-1734567890123456.jpg');
      expect(path.segments).toEqual(['u1', 'r1', 'entrance-1734567890123456.jpg']);
    });

    it('decodes percent-encoding before checking', () => {
      expect(ObjectPaths.parse('b', 'u1%2Fx.jpg').segments).toEqual(['u1', 'x.jpg']);
    });

    it.each([
      ['empty', ''],
      ['absolute', '/u1/x.jpg'],
      ['a .. segment', 'u1/../u2/x.jpg'],
      ['an encoded .. segment', 'u1/..%2Fu2/x.jpg'],
      ['a . segment', 'u1/./x.jpg'],
      ['an empty segment', 'u1//x.jpg'],
      ['a trailing slash', 'u1/'],
      ['a backslash', 'u1\\..\\x.jpg'],
      ['a NUL', 'u1/x%00.jpg'],
      ['a control character', 'u1/x%0A.jpg'],
      ['a space', 'u1/x%20y.jpg'],
      ['a non-ASCII letter', 'u1/%C3%A9.jpg'],
      ['bad percent-encoding', 'u1/%E0%A4%A.jpg'],
      ['a name over 1024 characters', `u1/${'x'.repeat(1022)}`],
    ])('refuses %s with 400 InvalidKey', (_, name) => {
      // The longest case has 3 + 1022 = 1025 characters, one past the limit.
      const failure = failureOf(() => ObjectPaths.parse('b', name));
      expect(failure?.toBody()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    });

    it('accepts a name of exactly 1024 characters', () => {
      expect(ObjectPaths.parse('b', `u1/${'x'.repeat(1021)}`).name).toHaveLength(1024);
    });

    it.each(['', 'Upper', '../b', 'a/b'])('answers 404 for the bucket id %s', (bucket) => {
      // The object name is valid here, so the 404 can only come from the bucket pattern.
      expect(failureOf(() => ObjectPaths.parse(bucket, 'u1/x.jpg'))?.status).toBe(404);
    });
  });
});
