// A real HTTP server on 127.0.0.1 for the request-layer tests (never part of the app).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Transport } from './requestCore';

export type Received = {
  method: string;
  url: string;
  // Header names and values in the order they arrived.
  rawHeaders: string[];
  body: string;
};

export type Reply = { status: number; body: string; contentType?: string };
type Route = (req: Received) => Reply | Promise<Reply>;

export type TestServer = {
  rootUrl: string;
  received: Received[];
  // Answers every request from now on.
  route(handler: Route): void;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  let handler: Route = () => ({ status: 200, body: '{"data":null}' });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      void Promise.resolve(handler(entry)).then((reply) => {
        res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
        res.end(reply.body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    rootUrl: `http://127.0.0.1:${port}/api/`,
    received,
    route: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// An address where nothing listens: a server is opened on a free port and closed again.
export async function refusedRootUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

// Under the React Native preset the global fetch is Expo's native one (stubbed in Jest);
// Node's own fetch stays reachable under the name Expo keeps the original as.
export function nodeFetch(): Transport {
  const g = globalThis as unknown as Record<string, unknown>;
  const original = g.originalFetch ?? g.originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  return original as Transport;
}

export function headerPairs(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

// Resolves on the next turn of the event loop, after pending I/O callbacks and promise jobs.
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
