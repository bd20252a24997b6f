import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';

const proxyLists = new WeakMap<string[], net.BlockList>();

const familyOf = (address: string) => (net.isIP(address) === 6 ? 'ipv6' : 'ipv4');

function trustedProxies(config: Pick<ServerConfig, 'trustProxy'>): net.BlockList {
  let list = proxyLists.get(config.trustProxy);
  if (!list) {
    list = new net.BlockList();
    for (const entry of config.trustProxy) {
      const [address, bits] = entry.split('/');
      if (bits === undefined) list.addAddress(address, familyOf(address));
      else list.addSubnet(address, Number(bits), familyOf(address));
    }
    proxyLists.set(config.trustProxy, list);
  }
  return list;
}

// "::ffff:10.1.2.3" is the IPv4 client 10.1.2.3; anything that is no address gives null.
function plainAddress(value: string): string | null {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(value);
  if (mapped) return mapped[1];
  return net.isIP(value) === 0 ? null : value;
}

// One hop as proxies write it: "10.1.2.3", "10.1.2.3:5555", "[2001:db8::1]:443", "2001:db8::1".
function hopAddress(hop: string): string | null {
  let value = hop.trim().replace(/^"(.*)"$/, '$1');
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  if (bracketed) value = bracketed[1];
  else if (/^\d{1,3}(?:\.\d{1,3}){3}:\d+$/.test(value)) value = value.slice(0, value.lastIndexOf(':'));
  return plainAddress(value);
}

function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(',') : value;
}

// The hops a proxy chain wrote, client first: X-Forwarded-For, which every common proxy
// appends to; Forwarded ("for=" of each element) only without it, so that a client cannot
// choose its address by sending the header its proxy leaves alone.
function forwardedHops(request: FastifyRequest): string[] | null {
  const xff = headerText(request, 'x-forwarded-for');
  if (xff !== null) return xff.split(',');
  const forwarded = headerText(request, 'forwarded');
  if (forwarded === null) return null;
  return forwarded.split(',').map((element) => {
    const pair = element
      .split(';')
      .map((part) => part.trim())
      .find((part) => /^for=/i.test(part));
    return pair ? pair.slice(4) : '';
  });
}

// Whether a connection comes from a proxy TRUST_PROXY names (it carries many clients).
export function fromTrustedProxy(config: Pick<ServerConfig, 'trustProxy'>, remote: string): boolean {
  if (config.trustProxy.length === 0) return false;
  const peer = plainAddress(remote);
  return peer !== null && trustedProxies(config).check(peer, familyOf(peer));
}

// The address a request is counted under. Only a request from a proxy TRUST_PROXY names is
// taken at its word: its hops are read from the right, past the trusted proxies, and the
// first other hop is the client. A hop that is not an address leaves the request counted
// under the proxy that handed it on.
export function clientAddress(config: ServerConfig, request: FastifyRequest): string {
  const remote = request.socket?.remoteAddress ?? request.ip ?? '';
  const peer = plainAddress(remote) ?? remote;
  if (config.trustProxy.length === 0) return peer;
  const trusted = trustedProxies(config);
  const isTrusted = (address: string) => trusted.check(address, familyOf(address));
  if (!isTrusted(peer)) return peer;
  const hops = forwardedHops(request);
  if (!hops) return peer;
  let client = peer;
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hopAddress(hops[i]);
    if (hop === null) return client;
    client = hop;
    if (!isTrusted(hop)) return hop;
  }
  return client;
}
