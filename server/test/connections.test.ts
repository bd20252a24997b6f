import assert from 'node:assert/strict';
import net from 'node:net';
import { after, describe, it } from 'node:test';

import { readConfig } from '../src/config';
import { CONNECTIONS_PER_ADDRESS, connectionsFor, descriptorLimit, readConnectionSettings } from '../src/connections';
import type { ConnectionSettings } from '../src/connections';
import { startTestServer, type TestServer } from './helpers';

type Outcome = { socket: net.Socket; served: boolean; closedAfterMs: Promise<number> };

// Opens a connection from the given loopback address and asks for /healthz on it; served is
// false when the server closed it without an answer.
function ask(port: number, localAddress = '127.0.0.1'): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let answered = 0;
    let settled = false;
    const closedAfterMs = new Promise<number>((done) => socket.once('close', () => done(Date.now() - answered)));
    const settle = (served: boolean) => {
      if (settled) return;
      settled = true;
      resolve({ socket, served, closedAfterMs });
    };
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write('GET /healthz HTTP/1.1\r\nHost: test\r\n\r\n'));
    socket.on('data', (chunk) => {
      if (!chunk.toString('latin1').startsWith('HTTP/1.1 200')) return;
      answered = Date.now();
      settle(true);
    });
    socket.on('close', () => settle(false));
  });
}

async function listening(connections: Partial<ConnectionSettings>, trustProxy: string[] = []) {
  const base = readConfig({}).connections;
  const server = await startTestServer({ connections: { ...base, ...connections }, trustProxy });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address() as net.AddressInfo;
  return { server, port: address.port };
}

describe('open connections', () => {
  const servers: TestServer[] = [];
  const sockets: net.Socket[] = [];
  after(async () => {
    for (const socket of sockets) socket.destroy();
    for (const server of servers) await server.close();
  });
  const start = async (connections: Partial<ConnectionSettings>, trustProxy: string[] = []) => {
    const started = await listening(connections, trustProxy);
    servers.push(started.server);
    return started.port;
  };
  const open = async (port: number, count: number, from = '127.0.0.1') => {
    const outcomes = await Promise.all(Array.from({ length: count }, () => ask(port, from)));
    sockets.push(...outcomes.map((o) => o.socket));
    return outcomes;
  };

  it('closes a connection beyond the bound of its address at once, and serves other addresses', async () => {
    const port = await start({});
    const held = await open(port, CONNECTIONS_PER_ADDRESS);
    assert.equal(held.filter((o) => o.served).length, CONNECTIONS_PER_ADDRESS);
    const extra = await open(port, 3);
    assert.deepEqual(
      extra.map((o) => o.served),
      [false, false, false],
    );
    assert.equal((await open(port, 1, '127.0.0.2'))[0].served, true, 'another address is served');
    // A place given back is taken again.
    held[0].socket.destroy();
    await held[0].closedAfterMs;
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal((await open(port, 1))[0].served, true);
  });

  it('holds a trusted proxy, which speaks for many clients, to the total only', async () => {
    const port = await start({ perAddress: 2, total: 6 }, ['127.0.0.6']);
    const viaProxy = await open(port, 5, '127.0.0.6');
    assert.ok(viaProxy.every((o) => o.served), 'the proxy is not held to the bound of one address');
    const other = await open(port, 3, '127.0.0.7');
    assert.deepEqual(
      other.map((o) => o.served),
      [true, false, false],
      'the total and the bound of another address still hold',
    );
  });

  it('closes connections beyond the total at once', async () => {
    const port = await start({ total: 3 });
    const outcomes = await open(port, 3, '127.0.0.3');
    assert.ok(outcomes.every((o) => o.served));
    assert.equal((await open(port, 1, '127.0.0.4'))[0].served, false);
  });

  it('closes an idle keep-alive connection after its time', async () => {
    assert.equal(readConfig({}).connections.keepAliveMs, 5_000);
    const port = await start({ keepAliveMs: 300 });
    const [idle] = await open(port, 1, '127.0.0.5');
    assert.equal(idle.served, true);
    const closedAfter = await idle.closedAfterMs;
    assert.ok(closedAfter >= 250 && closedAfter < 2_000, `closed after ${closedAfter} ms`);
  });

  it('keeps the total below the descriptor limit, with room for files beside every connection', () => {
    const limit = descriptorLimit();
    assert.ok(limit > 0);
    assert.ok(readConfig({}).connections.total * 2 < limit);
    assert.equal(connectionsFor(20_000), 9_968);
    // settings, descriptors → total, per address
    const cases: [NodeJS.ProcessEnv, number, number, number][] = [
      [{}, 20_000, 9_968, 64],
      [{ MAX_CONNECTIONS: '500' }, 20_000, 500, 64],
      [{ MAX_CONNECTIONS: '50000' }, 20_000, 9_968, 64],
      [{ CONNECTIONS_PER_ADDRESS: '256' }, 1024, 480, 256],
      [{ CONNECTIONS_PER_ADDRESS: '1000' }, 1024, 480, 480],
    ];
    for (const [env, descriptors, total, perAddress] of cases) {
      const settings = readConnectionSettings(env, descriptors);
      assert.deepEqual([settings.total, settings.perAddress], [total, perAddress], JSON.stringify(env));
    }
    for (const value of ['0', '-1', '1.5', 'many']) assert.throws(() => readConnectionSettings({ MAX_CONNECTIONS: value }, 20_000), /MAX_CONNECTIONS/);
  });
});
