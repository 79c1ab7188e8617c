import { describe, expect, it } from 'vitest';
import { clientKey } from './clientKey.ts';

describe('the client an address stands for', () => {
  it.each([
    ['an IPv4 address', '203.0.113.9', '203.0.113.9'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address, by its /64', '2001:db8:85a3:12:8a2e:370:7334:1', '2001:db8:85a3:12::/64'],
    ['another address of the same /64', '2001:DB8:85A3:0012::ffff', '2001:db8:85a3:12::/64'],
    ['an address with :: in its network part', '2001:db8::1', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['an IPv6 address ending in IPv4 form', '64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['something that is not an address', 'unknown', 'unknown'],
  ])('keeps %s as one client', (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
