/*
 * Checks the meeting rules: conversion between instants and Algiers wall time, validation of a new
 * meeting, what is listed and put on the board, who may do what, and how the time is told. The
 * moment is passed in, so a test can move it instead of the meeting. Most limits are tried from
 * both sides, because a change from `>=` to `>` would otherwise go unnoticed. Shared meetings come
 * from the fixture, and cases that need an exact start build their own.
 */
import { describe, expect, it } from 'vitest';
import { at, hoursBefore, ids, meeting, meetings, now, x } from '../../test/life_fixture';
import { Day } from '../core/index';
import { MeetingAnswer, MeetingIssue, MeetingRules, MeetingsData, MeetingWhen } from './meetings';

const minutesAfter = (minutes: number, from: Date = now) => new Date(from.getTime() + minutes * 60_000);
/**
 * The hour is an Algiers wall hour, not UTC: `tomorrowAt(8)` is 07:00 UTC. The day is fixed, so it
 * is only tomorrow as long as the fixture's `now` falls on 10 March 2026.
 */
const tomorrowAt = (hour: number, minute = 0) => MeetingRules.startOf(Day.of(2026, 3, 11), hour, minute);

describe('meetings', () => {
  describe('Algiers time', () => {
    // Each row is read in both directions, so `local` and `startOf` must undo each other. Algiers
    // is one hour ahead of UTC: 23:30 UTC on 10 March is 00:30 on the 11th, and the last row
    // carries the same shift over the end of a year.
    it.each([
      ['2026-03-10T22:00:00Z', Day.of(2026, 3, 10), 23, 0],
      ['2026-03-10T23:30:00Z', Day.of(2026, 3, 11), 0, 30],
      ['2026-12-31T23:05:00Z', Day.of(2027, 1, 1), 0, 5],
    ])('%s is %s at %i:%i', (iso, day, hour, minute) => {
      const local = MeetingRules.local(at(iso));
      expect([local.day.toString(), local.hour, local.minute]).toEqual([day.toString(), hour, minute]);
      expect(MeetingRules.startOf(day, hour, minute)).toEqual(at(iso));
    });
  });

  describe('timeOk', () => {
    // The rows for tomorrow test the daily window and the five-minute grid; 23:00 is the last
    // start allowed, so 23:05 fails although it is on the grid. The rows counted from `now` test
    // the gap, inclusive at both ends: 60 minutes and 90 days pass, 55 minutes and 90 days plus
    // five minutes do not. They also need `now` itself to lie on a whole five minutes, or the
    // accepted ones would fail on the grid.
    it.each([
      ['08:00', tomorrowAt(8), true],
      ['23:00', tomorrowAt(23), true],
      ['07:55', tomorrowAt(7, 55), false],
      ['23:05', tomorrowAt(23, 5), false],
      ['10:03', tomorrowAt(10, 3), false],
      ['a non-zero second', new Date(tomorrowAt(10).getTime() + 1000), false],
      // A start a millisecond past the minute is not a whole minute either; the backend would refuse it.
      ['a non-zero millisecond', new Date(tomorrowAt(10).getTime() + 1), false],
      ['exactly one hour ahead', minutesAfter(60), true],
      ['55 minutes ahead', minutesAfter(55), false],
      ['exactly 90 days ahead', minutesAfter(90 * 24 * 60), true],
      ['90 days and five minutes ahead', minutesAfter(90 * 24 * 60 + 5), false],
    ])('%s: %s', (_, start, ok) => {
      expect(MeetingRules.timeOk(start, now)).toBe(ok);
    });
  });

  describe('check', () => {
    const start = tomorrowAt(18);
    // The cells are name, subject, place, start, title and expected issue. Rows with two faults
    // fix the order of the checks: a missing title is told before a missing time, and a text that
    // is too long before the time. Lengths are counted after trimming, in code points, so 60 emoji
    // fit in a title although they are 120 UTF-16 units.
    it.each<[string, string | undefined, string | undefined, Date | undefined, string, MeetingIssue | undefined]>([
      ['a valid meeting', 'Budget', 'Hall', start, 'General meeting', undefined],
      ['no subject and place', undefined, undefined, start, 'General meeting', undefined],
      ['empty subject and place', '  ', '', start, 'General meeting', undefined],
      ['a title of spaces', undefined, undefined, start, '   ', MeetingIssue.titleRequired],
      ['a title of spaces and no time', undefined, undefined, undefined, '   ', MeetingIssue.titleRequired],
      ['a title of 60 emoji', undefined, undefined, start, '😀'.repeat(60), undefined],
      ['a title of 61 code points', undefined, undefined, start, x(61), MeetingIssue.tooLong],
      ['a subject of 301', x(301), undefined, start, 'T', MeetingIssue.tooLong],
      ['a place of 61', undefined, ` ${x(61)} `, start, 'T', MeetingIssue.tooLong],
      ['a too-long place and no time', undefined, x(61), undefined, 'T', MeetingIssue.tooLong],
      ['no time', undefined, undefined, undefined, 'T', MeetingIssue.time],
      ['a refused time', undefined, undefined, tomorrowAt(7), 'T', MeetingIssue.time],
    ])('%s', (_, about, place, startsAt, title, issue) => {
      // `now` stands between the subject and the place. Subject and place have the same type, so
      // swapping them would still compile.
      expect(MeetingRules.check(about, now, place, startsAt, title)).toBe(issue);
    });
  });

  describe('current and onBoard', () => {
    it('keeps meetings to come and under way, cancelled ones until their start, by start', () => {
      expect(ids(MeetingRules.current(Object.values(meetings), now))).toEqual([
        'under-way',
        'mine-started',
        'cancelled',
        'next-week',
      ]);
    });

    it('drops a meeting three hours after its start and a cancelled one at its start', () => {
      // Both ends are exclusive: exactly three hours after its start a meeting is over, and a
      // cancelled one goes at the very instant it would have started. One minute earlier the first
      // is 2 hours 59 minutes old and still kept.
      const m = meeting('m', { startsAt: hoursBefore(3) });
      const cancelled = meeting('c', { startsAt: now, cancelledAt: hoursBefore(5) });
      expect(MeetingRules.current([m, cancelled], now)).toEqual([]);
      expect(MeetingRules.current([m], minutesAfter(-1))).toEqual([m]);
    });

    it('shows a meeting next week rather than a cancelled one tomorrow', () => {
      // The cancelled meeting starts earlier and so sorts first, yet the board takes the first one
      // that is not cancelled.
      const list = [meetings.cancelledTomorrow, meetings.nextWeek];
      expect(MeetingRules.onBoard(list, now)).toBe(meetings.nextWeek);
    });

    it('shows the earliest cancelled one when only cancelled ones are kept, and nothing without meetings', () => {
      // The later meeting is passed first, so the result depends on sorting by start and not on
      // the order given.
      const later = meeting('later', { startsAt: hoursBefore(-30), cancelledAt: hoursBefore(1) });
      expect(MeetingRules.onBoard([later, meetings.cancelledTomorrow], now)).toBe(meetings.cancelledTomorrow);
      expect(MeetingRules.onBoard([meetings.lastMonth], now)).toBeUndefined();
    });
  });

  describe('permissions', () => {
    it('lets a person call a meeting while fewer than two of their own are to come', () => {
      const second = meeting('second', { startsAt: hoursBefore(-3), mine: true });
      expect(MeetingRules.canCall([meetings.nextWeek, second], now)).toBe(false);
      // 180 minutes on, the second meeting starts at that very instant and no longer counts as to
      // come, which leaves one of the person's own and frees a place.
      expect(MeetingRules.canCall([meetings.nextWeek, second], minutesAfter(3 * 60))).toBe(true);
      expect(MeetingRules.canCall(Object.values(meetings), now)).toBe(true);
    });

    // The four rights are in the order of the title. Next week's meeting is the person's own, so
    // asking for another time is refused while moving is allowed. Not living here takes away only
    // the answer; moving and cancelling depend on who called the meeting. Cancelling is tried with
    // `isResponsible` false, so that right comes from ownership alone.
    it.each([
      ['a meeting to come, living here', meetings.nextWeek, true, [true, false, true, true]],
      ['a meeting to come, not living here', meetings.nextWeek, false, [false, false, true, true]],
      ['a cancelled meeting', meetings.cancelledTomorrow, true, [false, false, false, false]],
      ['a meeting under way', meetings.underWay, true, [false, false, false, false]],
      ['my meeting that started', meetings.mineStarted, true, [false, false, false, false]],
    ])('%s: answer, ask, move, cancel', (_, subject, livesHere, rights) => {
      expect([
        MeetingRules.canAnswer(subject, now, livesHere),
        MeetingRules.canAsk(subject, now, livesHere),
        MeetingRules.canMove(subject, now),
        MeetingRules.canCancel(subject, now, false),
      ]).toEqual(rights);
    });

    it('lets others ask for another time and the responsible cancel any meeting to come', () => {
      const other = meeting('other');
      expect(MeetingRules.canAsk(other, now, true)).toBe(true);
      expect(MeetingRules.canMove(other, now)).toBe(false);
      expect(MeetingRules.canCancel(other, now, false)).toBe(false);
      expect(MeetingRules.canCancel(other, now, true)).toBe(true);
    });
  });

  describe('when', () => {
    const asked = at('2026-03-10T22:00:00Z'); // 23:00 in Algiers
    // Up to and including 60 minutes the answer is a count of minutes, rounded up: 30 seconds
    // gives 1. From 61 minutes on, Algiers calendar days decide. Asked at 23:00, a start 90
    // minutes later is at 00:30 and so tomorrow, although both instants share one UTC date.
    it.each([
      ['cancelled', meetings.cancelledTomorrow, now, MeetingWhen.cancelled, 0],
      ['over', meetings.lastMonth, now, MeetingWhen.over, 0],
      ['started', meetings.underWay, now, MeetingWhen.now, 0],
      ['in 30 seconds', meeting('m', { startsAt: new Date(now.getTime() + 30_000) }), now, MeetingWhen.startsIn, 1],
      ['in exactly 60 minutes', meeting('m', { startsAt: minutesAfter(60) }), now, MeetingWhen.startsIn, 60],
      ['in 61 minutes', meeting('m', { startsAt: minutesAfter(61) }), now, MeetingWhen.today, 0],
      [
        'at 00:30 tomorrow, asked at 23:00',
        meeting('m', { startsAt: minutesAfter(90, asked) }),
        asked,
        MeetingWhen.tomorrow,
        0,
      ],
      ['next week', meetings.nextWeek, now, MeetingWhen.days, 7],
    ])('%s', (_, subject, at_, when, count) => {
      expect(MeetingRules.when(subject, at_)).toEqual({ when, count });
    });
  });

  describe('counts and reminders', () => {
    // Three homes have answered: 12 - 3 = 9, while 2 - 3 = -1 is raised to 0, so a count of homes
    // smaller than the answers never shows a negative number.
    it.each([
      [meetings.underWay, 12, 9],
      [meetings.underWay, 2, 0],
      [meetings.underWay, 0, 0],
    ])('notYet of a meeting with three answers among %i homes', (subject, homes, expected) => {
      expect(MeetingRules.notYet(subject, homes)).toBe(expected);
    });

    // Only the Algiers hour counts: 09:55 has hour 9, below 10, and 10:00 does not.
    it.each([
      [9, 55, true],
      [10, 0, false],
    ])('a start at %i:%i reminds the evening before: %s', (hour, minute, expected) => {
      expect(MeetingRules.remindsEveBefore(meeting('m', { startsAt: tomorrowAt(hour, minute) }))).toBe(expected);
    });
  });

  describe('values', () => {
    it('finds a meeting by id and defaults the homes to 0', () => {
      const data = new MeetingsData({ meetings: Object.values(meetings) });
      expect(data.homes).toBe(0);
      expect(data.byId('next-week')).toBe(meetings.nextWeek);
      expect(data.byId('none')).toBeUndefined();
    });

    it.each([
      ['coming', MeetingAnswer.coming],
      ['not_coming', MeetingAnswer.notComing],
      ['Coming', undefined],
      [undefined, undefined],
    ])('reads the answer %j as %s', (text, answer) => {
      expect(MeetingAnswer.fromWire(text)).toBe(answer);
    });
  });
});
