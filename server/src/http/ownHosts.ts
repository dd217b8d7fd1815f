import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

const REFRESH_MS = 60_000;
let addresses: { readAt: number; list: Set<string> } | null = null;

/** This machine's own addresses, read again each minute (a laptop's address changes with its network). */
function ownAddresses(now: number): Set<string> {
  if (addresses === null || now - addresses.readAt > REFRESH_MS) {
    const list = new Set<string>();
    for (const entries of Object.values(networkInterfaces()))
      for (const entry of entries ?? []) list.add(entry.address.toLowerCase());
    addresses = { readAt: now, list };
  }
  return addresses.list;
}

/** Whether a host name (without its port) names this machine: localhost, loopback or one of its addresses. */
export function isOwnHost(hostname: string, now = Date.now()): boolean {
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost') return true;
  if (isIP(host) === 0) return false;
  if (host.startsWith('127.') || host === '::1') return true;
  return ownAddresses(now).has(host);
}
