// The client a request comes from, as the gateway tells callers apart: by the address of the connection.
import type { IncomingMessage } from 'node:http';

/** The first four groups of an IPv6 address, as `a:b:c:d::/64`. */
function ipv6Network(address: string): string {
  const [head = '', tail] = address.split('%')[0]?.split('::') ?? [];
  const groupsOf = (part: string | undefined) => (part ? part.split(':') : []);
  const [before, after] = [groupsOf(head), groupsOf(tail)];
  // A dotted IPv4 ending fills two groups.
  const afterCount = after.length + (after.at(-1)?.includes('.') ? 1 : 0);
  const groups =
    tail === undefined ? before : [...before, ...Array(8 - before.length - afterCount).fill('0'), ...after];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * The client a request comes from: its IPv4 address, or the /64 network of its IPv6 address (one machine is given a
 * whole /64, and must not get a fresh count from each address in it).
 */
export function clientOf(req: Pick<IncomingMessage, 'socket'>): string {
  const address = req.socket.remoteAddress ?? '';
  if (address.startsWith('::ffff:') && address.includes('.')) return address.slice('::ffff:'.length);
  return address.includes(':') ? ipv6Network(address) : address;
}
