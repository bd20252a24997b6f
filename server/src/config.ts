import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type ConnectionSettings, readConnectionSettings } from './connections';

// Counts a client may reach before it is refused for a while (windows in limits.ts).
export type Limits = {
  loginFailuresPerMobileAddress: number;
  loginFailuresPerMobile: number;
  loginFailuresPerAddress: number;
  bindFailuresPerParent: number;
  bindFailuresPerAddress: number;
  smsPerMobileAddressPerDay: number;
  smsPerMobilePerDay: number;
  smsPerAddressPerDay: number;
  uploadsPerParentPerDay: number;
  uploadBytesPerParentPerDay: number;
  uploadsInFlightPerParent: number;
  announcementsPerParentPerDay: number;
  feedbacksPerParentPerDay: number;
};

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerMobileAddress: 5,
  loginFailuresPerMobile: 20,
  loginFailuresPerAddress: 30,
  bindFailuresPerParent: 5,
  bindFailuresPerAddress: 20,
  smsPerMobileAddressPerDay: 5,
  smsPerMobilePerDay: 20,
  smsPerAddressPerDay: 20,
  uploadsPerParentPerDay: 60,
  uploadBytesPerParentPerDay: 100 * 1024 * 1024,
  uploadsInFlightPerParent: 4,
  announcementsPerParentPerDay: 20,
  feedbacksPerParentPerDay: 20,
};

// RELAX_LIMITS=1: every count a hundred times higher, for test runs that sign in and send
// codes from one address all day. Never for a server others can reach.
const RELAXED_FACTOR = 100;

export type ServerConfig = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  // The SMS outbox lets the demo and the tests read sent codes; off unless asked for. It
  // answers only requests that carry its key, which the server makes at start (main.ts).
  smsOutbox: boolean;
  smsOutboxKey: string;
  // Key of the HMACs that stand for SMS codes and sign-in addresses in the database, kept in
  // DATA_DIR (main.ts): the database file alone tells neither.
  hashSecret: string;
  // How long a client may take to send a whole request, headers and body.
  requestTimeoutMs: number;
  logRequests: boolean;
  demoPassword: string;
  // Base of the addresses handed out (uploads, media, share pages), e.g. https://files.example.com;
  // empty = the server's own address. Never the request's Host header, which the client chooses.
  publicUrl: string;
  // Addresses and ranges of reverse proxies whose X-Forwarded-For / Forwarded header names
  // the client; empty: every client is the address it connects from.
  trustProxy: string[];
  limits: Limits;
  connections: ConnectionSettings;
};

export const REQUEST_TIMEOUT_MS = 60_000;

const root = path.resolve(__dirname, '..', '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'server', 'data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(root, 'dist')),
    smsOutbox: env.SMS_OUTBOX === '1',
    smsOutboxKey: '',
    hashSecret: '',
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    logRequests: env.LOG_REQUESTS !== '0',
    demoPassword: env.DEMO_PASSWORD ?? 'quillory123',
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    limits: env.RELAX_LIMITS === '1' ? relaxed(DEFAULT_LIMITS) : { ...DEFAULT_LIMITS },
    connections: readConnectionSettings(env),
  };
}

function relaxed(limits: Limits): Limits {
  return Object.fromEntries(Object.entries(limits).map(([key, value]) => [key, value * RELAXED_FACTOR])) as Limits;
}

// Where the server can be reached: PUBLIC_URL, or its own listening address. A server bound to
// every interface names this machine's first outside IPv4 address (127.0.0.1 without one).
export function serverOrigin(config: ServerConfig): string {
  if (config.publicUrl) return config.publicUrl;
  let host = config.host;
  if (host === '0.0.0.0' || host === '::' || host === '') {
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    host = outside?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

function readPublicUrl(value: string | undefined): string {
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http(s), not ${url.protocol}`);
  // Every handed-out address begins with it: a password would go to every client, and a query
  // or fragment would swallow the path that follows.
  if (url.username || url.password) throw new Error('PUBLIC_URL must not hold a user name or password');
  if (url.search || url.hash || value.includes('?') || value.includes('#')) throw new Error(`PUBLIC_URL must not hold a query or fragment: ${value}`);
  // Its origin goes into the page's security policy, its path into every address: a host
  // name, an IP address or a path with anything else (";", ",", quotes) would break them.
  const plainHost = /^([a-z0-9]([a-z0-9-]*[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(url.hostname) || /^\[[0-9a-f:.]+\]$/.test(url.hostname);
  if (!plainHost || !/^[A-Za-z0-9._~%/-]*$/.test(url.pathname)) throw new Error(`PUBLIC_URL must be a plain origin and path: ${value}`);
  return url.toString().replace(/\/+$/, '');
}

// "10.0.0.1, 10.1.0.0/16, ::1": addresses and CIDR ranges, refused at start when not one.
function readTrustProxy(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const width = family === 4 ? 32 : 128;
    const goodBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (family === 0 || !goodBits || extra !== undefined) throw new Error(`TRUST_PROXY holds something that is not an address or CIDR range: ${entry}`);
  }
  return entries;
}
