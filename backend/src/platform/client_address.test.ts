/*
 * Checks that clientOf keeps an IPv4 address whole and cuts an IPv6 one to its /64.
 */
import { describe, expect, it } from 'vitest';
import { clientOf } from './client_address';

describe('the client a request comes from', () => {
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
