/**
 * The client an address stands for, when sharing out connections, body budget and workers: an
 * IPv4 address as it is (also when written as IPv6), an IPv6 address by its /64 network, since one
 * subscriber is usually given a whole /64 and could otherwise take a share for every address in it.
 */
import { isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The eight groups of an IPv6 address, with `::` filled out; undefined when it is not one. */
function groups(address: string): string[] | undefined {
  const bare = address.split('%')[0] ?? address;
  if (!isIPv6(bare)) return undefined;
  const [head = '', tail] = bare.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  // A trailing IPv4 part counts as two groups.
  const last = back.length > 0 ? back : front;
  const dotted = last.at(-1);
  if (dotted?.includes('.') === true) {
    const [a = 0, b = 0, c = 0, d = 0] = dotted.split('.').map(Number);
    last.splice(-1, 1, ((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
  }
  const missing = 8 - front.length - back.length;
  return [...front, ...Array.from({ length: tail === undefined ? 0 : missing }, () => '0'), ...back].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

export function clientKey(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);
  if (mapped !== null) return mapped[1] as string;
  const parts = groups(address);
  return parts === undefined ? address : `${parts.slice(0, 4).join(':')}::/64`;
}
