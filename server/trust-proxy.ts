// Which senders may name the client's address and scheme: the proxy in front, and only it.
import { isIP } from 'node:net';

/** The widest range each family may name: a proxy is one machine or a few, never a whole network. */
const WIDEST_V4 = 16;
const WIDEST_V6 = 64;
const MAPPED = 0xffffn << 32n;

/** An IPv6 address as a 128-bit number; the address is one isIP has taken. */
function v6Bits(address: string): bigint {
  let text = address;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4 !== null) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups.reduce((value, group) => (value << 16n) | BigInt(parseInt(group, 16)), 0n);
}

/** Why a range is wider than a proxy needs, or null when it is not. */
function tooWide(address: string, family: number, bits: number): string | null {
  if (family === 4) return bits < WIDEST_V4 ? `wider than /${WIDEST_V4}` : null;
  const value = v6Bits(address);
  // Every IPv4 client is also seen as ::ffff:a.b.c.d, so a range over that block names them all.
  const inMapped = value >> 32n === MAPPED >> 32n;
  if (inMapped && bits >= 96) return bits - 96 < WIDEST_V4 ? `wider than /${WIDEST_V4} of IPv4 (/${96 + WIDEST_V4} here)` : null;
  const shift = 128n - BigInt(bits);
  if (value >> shift === MAPPED >> shift) return 'over every IPv4 address';
  return bits < WIDEST_V6 ? `wider than /${WIDEST_V6}` : null;
}

/**
 * The proxy's addresses, ranges no wider than /16 (IPv4) or /64 (IPv6), or `loopback`,
 * comma-separated. Trusting any sender, a wide range or a count of hops would let a client name
 * its own address and so slip the limits.
 */
export function checkedTrustProxy(value: string): string {
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    if (entry === 'loopback') continue;
    const [address = '', bitsText, ...rest] = entry.split('/');
    const family = isIP(address);
    const most = family === 6 ? 128 : 32;
    const bits = bitsText === undefined ? most : /^[0-9]{1,3}$/.test(bitsText) ? Number(bitsText) : NaN;
    if (family === 0 || !(bits <= most) || rest.length > 0)
      throw new Error(
        `DEMO_TRUST_PROXY must name the proxy's addresses, such as 127.0.0.1, 10.1.0.0/16 or loopback (comma-separated), not "${value}"`,
      );
    const why = tooWide(address, family, bits);
    if (why !== null)
      throw new Error(
        `DEMO_TRUST_PROXY takes ranges no wider than /${WIDEST_V4} (IPv4) or /${WIDEST_V6} (IPv6): "${entry}" is ${why}`,
      );
  }
  return entries.join(',');
}
