/*
 * Checks how topics are read from wire texts and which issue `WordRules.check` reports first. Its
 * tests run in order and stop at the first failure, so several rows break more than one rule to
 * fix that precedence.
 */
import { describe, expect, it } from 'vitest';
import { x } from '../../test/life_fixture';
import { WordIssue, WordRules, WordTopic } from './words';

describe('words', () => {
  describe('WordTopic.fromWire', () => {
    // Matching is exact, so a capital letter, an empty text and undefined all fall back to `other`
    // instead of throwing.
    it.each([
      ['noise', WordTopic.noise],
      ['cleanliness', WordTopic.cleanliness],
      ['other', WordTopic.other],
      ['Noise', WordTopic.other],
      ['music', WordTopic.other],
      ['', WordTopic.other],
      [undefined, WordTopic.other],
    ])('reads %j as %s', (wire, topic) => {
      expect(WordTopic.fromWire(wire)).toBe(topic);
    });

    it('keeps the members in their order', () => {
      // Each member's string form carries the enum's name, so this compares both names and order.
      expect(WordTopic.values.map(String)).toEqual([
        'WordTopic.noise',
        'WordTopic.parking',
        'WordTopic.cleanliness',
        'WordTopic.smell',
        'WordTopic.other',
      ]);
    });
  });

  describe('check', () => {
    // The first row also lacks a topic and has none left, yet the missing home wins. Each of the
    // 300 emoji is two UTF-16 units, so counting by `length` would give 600 and refuse it. Only
    // `other` needs a body, and blanks do not count as one.
    it.each<[string, string, number, string | undefined, WordTopic | undefined, WordIssue | undefined]>([
      ['nothing chosen', '', 0, undefined, undefined, WordIssue.homeRequired],
      ['no topic', 'hello', 3, 'u1', undefined, WordIssue.topicRequired],
      ['300 code points in blanks', `  ${x(300)}  `, 1, 'u1', WordTopic.noise, undefined],
      ['300 emoji', '😀'.repeat(300), 1, 'u1', WordTopic.noise, undefined],
      ['301 code points', x(301), 1, 'u1', WordTopic.noise, WordIssue.tooLong],
      ['too long before none left', x(301), 0, 'u1', WordTopic.noise, WordIssue.tooLong],
      ['noise without body', '', 1, 'u1', WordTopic.noise, undefined],
      ['other with blanks', '   ', 1, 'u1', WordTopic.other, WordIssue.bodyRequired],
      ['other with a body', 'the stairs', 1, 'u1', WordTopic.other, undefined],
      ['none left', 'hello', 0, 'u1', WordTopic.smell, WordIssue.noneLeft],
      ['below zero left', 'hello', -1, 'u1', WordTopic.smell, WordIssue.noneLeft],
      ['one left', 'hello', 1, 'u1', WordTopic.smell, undefined],
    ])('%s', (_, body, left, to, topic, issue) => {
      expect(WordRules.check(body, left, to, topic)).toBe(issue);
    });
  });
});
