/*
 * Drives `connectionOrAnswers` by hand to check how its two sources merge into one stream of
 * booleans and when that stream ends.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../../backend/broadcast';
import { emptyStream } from '../../backend/event_stream';
import { connectionOrAnswers } from './connectivity_signal';

describe('the connection the outbox follows', () => {
  it('tells each report of the phone, and a connection at each answer of the backend after none', () => {
    const reports = new Broadcast<boolean>();
    const answers = new Broadcast<void>();
    const heard: boolean[] = [];
    const listening = connectionOrAnswers(reports, answers).listen((connected) => heard.push(connected));
    reports.emit(false);
    reports.emit(true);
    answers.emit();
    // Cancelling has to detach both sources: either emit below would otherwise add another true to
    // `heard`.
    listening.cancel();
    reports.emit(true);
    answers.emit();
    expect(heard).toEqual([false, true, true]);
  });

  it('ends only once both have ended', async () => {
    const reports = new Broadcast<boolean>();
    let done = 0;
    connectionOrAnswers(reports, emptyStream<void>()).listen(
      () => undefined,
      () => {
        done += 1;
      },
    );
    await Promise.resolve();
    let bothDone = 0;
    connectionOrAnswers(emptyStream<boolean>(), emptyStream<void>()).listen(
      () => undefined,
      () => {
        bothDone += 1;
      },
    );
    await Promise.resolve();
    // With `reports` still open, the one end takes the count of open sources from 2 to 1, so
    // `done` stays 0; two empty streams bring it to 0 and call back once.
    expect([done, bothDone]).toEqual([0, 1]);
  });
});
