/*
 * Runs takeMailTurn against a stub query whose one row for the attempts lookup stands for a recent
 * mail, so the refusal comes before any insert.
 */
import { describe, expect, it } from 'vitest';
import type { Query } from '../platform/gateway_db';
import { type Limits, takeMailTurn } from './limits';

/** A database in which the address was sent a mail a moment ago. */
const justMailed: Query = async <T>(text: string) => (text.includes('FROM auth.attempts') ? [{}] : []) as T[];

describe('mail turns', () => {
  // Several intervals show that the seconds in the message come from the limits, not from a fixed
  // text.
  it.each([60, 5, 3600])('refuses a mail within %s seconds and says that interval', async (emailIntervalS) => {
    const limits: Limits = { emailIntervalS, passwordAttempts: 10, passwordWindowS: 300 };
    await expect(takeMailTurn(justMailed, limits, 'a@example.test')).rejects.toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: `For security purposes, you can only request this once every ${emailIntervalS} seconds`,
    });
  });
});
