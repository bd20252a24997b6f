import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { clientAddress } from '../src/clientAddress';
import { DEFAULT_LIMITS, readConfig } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

const request = (peer: string, headers: Record<string, string> = {}) => ({ ip: peer, socket: { remoteAddress: peer }, headers }) as unknown as FastifyRequest;

describe('TRUST_PROXY', () => {
  it('reads addresses and CIDR ranges, and refuses anything else at start', () => {
    assert.deepEqual(readConfig({}).trustProxy, []);
    assert.deepEqual(readConfig({ TRUST_PROXY: ' 10.0.0.1, 10.1.0.0/16,::1 ,2001:db8::/32' }).trustProxy, ['10.0.0.1', '10.1.0.0/16', '::1', '2001:db8::/32']);
    for (const value of ['proxy.example', '10.0.0.1/33', '10.0.0.0/8/1', '10.0.0', '::1/129', '10.0.0.1/x']) {
      assert.throws(() => readConfig({ TRUST_PROXY: value }), /TRUST_PROXY/, value);
    }
  });

  it('takes the client from the right-most hop that is no trusted proxy, for requests from a trusted proxy only', () => {
    const trusting = { ...readConfig({ TRUST_PROXY: '10.9.0.0/16, 2001:db8:9::1' }) };
    const plain = readConfig({});
    // config, peer, headers, client
    const cases: [string, typeof plain, string, Record<string, string>, string][] = [
      ['no setting: the header is ignored', plain, '10.9.0.1', { 'x-forwarded-for': '203.0.113.1' }, '10.9.0.1'],
      ['untrusted peer: the header is ignored', trusting, '198.51.100.7', { 'x-forwarded-for': '203.0.113.1' }, '198.51.100.7'],
      ['one hop', trusting, '10.9.0.1', { 'x-forwarded-for': '203.0.113.1' }, '203.0.113.1'],
      ['a hop the client made up is left of the real one', trusting, '10.9.0.1', { 'x-forwarded-for': '6.6.6.6, 203.0.113.1' }, '203.0.113.1'],
      ['trusted proxies in the chain are passed', trusting, '::ffff:10.9.0.1', { 'x-forwarded-for': '203.0.113.1,10.9.4.4 , 10.9.0.2' }, '203.0.113.1'],
      ['a hop with a port', trusting, '10.9.0.1', { 'x-forwarded-for': '203.0.113.1:5555' }, '203.0.113.1'],
      ['IPv6 proxy and client', trusting, '2001:db8:9::1', { 'x-forwarded-for': '[2001:db8:77::5]:443' }, '2001:db8:77::5'],
      ['not an address: counted under the proxy that handed it on', trusting, '10.9.0.1', { 'x-forwarded-for': 'unknown, 10.9.0.2' }, '10.9.0.2'],
      ['only trusted hops: the left-most', trusting, '10.9.0.1', { 'x-forwarded-for': '10.9.0.3, 10.9.0.2' }, '10.9.0.3'],
      ['Forwarded', trusting, '10.9.0.1', { forwarded: 'for=6.6.6.6, for="[2001:db8::1]:4711";proto=https;by=10.9.0.1' }, '2001:db8::1'],
      ['Forwarded, obfuscated', trusting, '10.9.0.1', { forwarded: 'for=_hidden' }, '10.9.0.1'],
      ['X-Forwarded-For wins over a Forwarded the proxy left alone', trusting, '10.9.0.1', { forwarded: 'for=6.6.6.6', 'x-forwarded-for': '203.0.113.1' }, '203.0.113.1'],
      ['no header from a trusted proxy', trusting, '10.9.0.1', {}, '10.9.0.1'],
    ];
    for (const [name, config, peer, headers, client] of cases) assert.equal(clientAddress(config, request(peer, headers)), client, name);
  });

  describe('behind a trusted proxy', () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ trustProxy: ['10.9.0.1'] });
    });
    after(() => server.close());

    const login = (password: string, forwardedFor: string, peer = '10.9.0.1') =>
      server.app.inject({ method: 'POST', url: '/api/school/parent/login', payload: { mobile: '13800000001', password }, headers: { 'x-forwarded-for': forwardedFor }, remoteAddress: peer });

    it("counts each visitor apart, so one visitor's guesses do not lock another out", async () => {
      for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerMobileAddress; i++) {
        assert.equal((await login('wrong', `${i}.6.6.6, 203.0.113.1`)).statusCode, 400);
      }
      assert.equal((await login(server.config.demoPassword, '203.0.113.1')).statusCode, 429);
      assert.equal((await login(server.config.demoPassword, '203.0.113.2')).statusCode, 200);
      // A client that is not the proxy names no address of its own.
      for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerMobileAddress; i++) assert.equal((await login('wrong', `198.51.100.${i}`, '10.5.5.5')).statusCode, 400);
      assert.equal((await login(server.config.demoPassword, '198.51.100.99', '10.5.5.5')).statusCode, 429);
    });
  });
});
