import dns, { type LookupAddress } from 'node:dns';
import net, { BlockList, type LookupFunction } from 'node:net';
import os from 'node:os';

/**
 * Which targets the web host may forward to: anything on the public internet, plus the
 * origins it was started with (the fixture server). Loopback, private, link-local and other
 * local addresses, and every address of this machine's own interfaces, are refused in every
 * spelling: literals before any connection, names when they resolve.
 */

const localIpv4: [string, number][] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

const localIpv6: [string, number][] = [
  // The unspecified and loopback addresses and the old IPv4-compatible form.
  ['::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
];

const local = new BlockList();
for (const [address, prefix] of localIpv4) local.addSubnet(address, prefix, 'ipv4');
for (const [address, prefix] of localIpv6) local.addSubnet(address, prefix, 'ipv6');
const nat64 = new BlockList();
nat64.addSubnet('64:ff9b::', 96, 'ipv6');

/** The IPv4 address in the low 32 bits of an IPv6 one. */
function embeddedIpv4(address: string): string {
  const groups = new net.SocketAddress({ address, family: 'ipv6' }).address.split(':');
  const [high, low] = groups.slice(-2).map((group) => parseInt(group || '0', 16));
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** True when `list` holds a literal address (IPv4-mapped and NAT64 spellings included). */
function listed(list: BlockList, address: string): boolean {
  const family = net.isIP(address);
  if (family === 4) return list.check(address, 'ipv4');
  if (family !== 6) return false;
  if (list.check(address, 'ipv6')) return true;
  return nat64.check(address, 'ipv6') && list.check(embeddedIpv4(address), 'ipv4');
}

/** True for a literal address in a loopback, private or other local range. */
export function isLocalAddress(address: string): boolean {
  return listed(local, address);
}

/** The addresses of this machine's interfaces, read anew each time (they come and go). */
function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => entry.address),
  );
}

/** A test for "local or this machine's own" over the addresses `ownAddresses` names now. */
function localCheck(ownAddresses: () => readonly string[]): (address: string) => boolean {
  return (address) => {
    if (isLocalAddress(address)) return true;
    const own = new BlockList();
    for (const entry of ownAddresses()) {
      const family = net.isIP(entry);
      if (family) own.addAddress(entry, family === 4 ? 'ipv4' : 'ipv6');
    }
    return listed(own, address);
  };
}

export class RefusedTarget extends Error {
  constructor(host: string) {
    super(`forwarding to ${host} is not allowed (a local or private address)`);
    this.name = 'RefusedTarget';
  }
}

function literalHost(url: URL): string {
  const host = url.hostname.replace(/\.$/, '').toLowerCase();
  return host.startsWith('[') ? host.slice(1, -1) : host;
}

/** Resolves through `lookup` and refuses the name when any of its addresses is local. */
function guardedLookup(
  lookup: LookupFunction,
  isLocal: (address: string) => boolean,
): LookupFunction {
  return (hostname, options, callback) => {
    lookup(hostname, { ...options, all: true }, (error, found) => {
      if (error) return callback(error, '', undefined);
      const addresses = found as LookupAddress[];
      if (addresses.some((entry) => isLocal(entry.address))) {
        return callback(new RefusedTarget(hostname), '', undefined);
      }
      if (options.all) return callback(null, addresses);
      const [first] = addresses;
      callback(null, first.address, first.family);
    });
  };
}

export interface TargetGuard {
  /** Throws `RefusedTarget` for a target refused on its spelling alone. */
  check(url: URL): void;
  /** The name resolution to connect `url` with. */
  lookupFor(url: URL): LookupFunction;
}

export interface TargetGuardOptions {
  /** Origins that may be reached although they are local. */
  allowedOrigins?: readonly string[];
  lookup?: LookupFunction;
  /** This machine's own addresses; tests give it addresses of their own. */
  ownAddresses?: () => readonly string[];
}

export function createTargetGuard({
  allowedOrigins = [],
  lookup = dns.lookup,
  ownAddresses = interfaceAddresses,
}: TargetGuardOptions = {}): TargetGuard {
  const allowed = new Set(allowedOrigins.map((origin) => new URL(origin).origin));
  const isLocal = localCheck(ownAddresses);
  const guarded = guardedLookup(lookup, isLocal);
  return {
    check(url) {
      if (allowed.has(url.origin)) return;
      const host = literalHost(url);
      if (host === 'localhost' || host.endsWith('.localhost') || isLocal(host)) {
        throw new RefusedTarget(url.host);
      }
    },
    lookupFor: (url) => (allowed.has(url.origin) ? lookup : guarded),
  };
}
