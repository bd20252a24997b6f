import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import type net from 'node:net';

import { clientKey } from './limits';

export type ConnectionSettings = {
  // Open connections one client address may hold; one more is closed at once.
  perAddress: number;
  // Open connections of all clients together; beyond, new ones are closed at once.
  total: number;
  // How long an idle keep-alive connection stays open.
  keepAliveMs: number;
};

export const CONNECTIONS_PER_ADDRESS = 64;
export const KEEP_ALIVE_MS = 5_000;
// Descriptors kept for everything but connections: the database and its journal, standard
// streams, the event loop's own, the upload folder's listing.
export const RESERVED_DESCRIPTORS = 64;
const DEFAULT_DESCRIPTOR_LIMIT = 1024;

// The process's soft limit on open files: from /proc on Linux, else from the shell's ulimit.
export function descriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (line) return line[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(line[1]);
  } catch {
    // not Linux
  }
  try {
    const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).trim();
    if (text === 'unlimited') return Number.MAX_SAFE_INTEGER;
    if (/^\d+$/.test(text)) return Number(text);
  } catch {
    // no shell
  }
  return DEFAULT_DESCRIPTOR_LIMIT;
}

// Every connection may hold one file besides its socket (an upload being written, a picture
// being sent), so the connections get half of what the reserve leaves.
export function connectionsFor(descriptors: number): number {
  return Math.max(1, Math.floor((Math.min(descriptors, 1_000_000) - RESERVED_DESCRIPTORS) / 2));
}

function positiveInteger(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} is not a positive whole number: ${value}`);
  return n;
}

// MAX_CONNECTIONS may lower the total, never raise it above what the descriptors allow.
export function readConnectionSettings(env: NodeJS.ProcessEnv, descriptors = descriptorLimit()): ConnectionSettings {
  const fits = connectionsFor(descriptors);
  const total = Math.min(positiveInteger('MAX_CONNECTIONS', env.MAX_CONNECTIONS) ?? fits, fits);
  const perAddress = positiveInteger('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS) ?? CONNECTIONS_PER_ADDRESS;
  return { perAddress: Math.min(perAddress, total), total, keepAliveMs: KEEP_ALIVE_MS };
}

// Holds the server to the settings: a connection beyond a bound is closed before any of its
// requests is read. A trusted proxy speaks for many clients, so only the total holds it.
export function guardConnections(server: http.Server, settings: ConnectionSettings, isProxy: (remote: string) => boolean = () => false) {
  server.keepAliveTimeout = settings.keepAliveMs;
  server.maxConnections = settings.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    if (socket.remoteAddress === undefined) {
      socket.destroy();
      return;
    }
    if (isProxy(socket.remoteAddress)) return;
    const key = clientKey(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= settings.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
