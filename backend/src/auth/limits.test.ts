import { describe, expect, it } from 'vitest';
import type { Query } from '../platform/gateway_db';
import { clientOf, type Limits, takeMailTurn } from './limits';

/** A database in which the address was sent a mail a moment ago. */
const justMailed: Query = async <T>(text: string) => (text.includes('FROM auth.attempts') ? [{}] : []) as T[];

describe('mail turns', () => {
  it.each([60, 5, 3600])('refuses a mail within %s seconds and says that interval', async (emailIntervalS) => {
    const limits: Limits = { emailIntervalS, passwordAttempts: 10, passwordWindowS: 300 };
    await expect(takeMailTurn(justMailed, limits, 'a@example.test')).rejects.toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: `For security purposes, you can only request this once every ${emailIntervalS} seconds`,
    });
  });
});

describe('the client of a failed sign-in', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:db8:a:b::ff', '2001:db8:a:b::/64'],
    ['2001:DB8:0a::1', '2001:db8:a:0::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['1::2:3:4:5:1.2.3.4', '1:0:2:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (remoteAddress, client) => {
    expect(clientOf({ socket: { remoteAddress } as never })).toBe(client);
  });
});
