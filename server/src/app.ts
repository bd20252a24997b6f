import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { ZodError } from 'zod';

import { fromTrustedProxy } from './clientAddress';
import { guardConnections } from './connections';
import type { ServerContext } from './context';
import { ApiError, ClientGone, fail } from './envelope';
import { features } from './features';
import { LIMIT_SWEEP_INTERVAL_MS, sweepLimits } from './limits';
import { sweepLoginGate } from './loginGate';
import { apiRouteModules } from './routes';
import { registerSmsOutbox } from './sms';
import { registerUploads } from './uploads';

// Frames show only the server's own pages and the share pages at PUBLIC_URL: a stranger's
// page must never appear inside the app under the school's origin.
export function contentSecurityPolicy(publicUrl: string): string {
  const frameSources = ["'self'"];
  if (publicUrl) frameSources.push(new URL(publicUrl).origin);
  return [
    "default-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "connect-src 'self'",
    `frame-src ${frameSources.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Files of the installable web app whose names never change (scripts/export-web.mjs writes them).
const webAppFile = /[\\/](sw\.js|manifest\.webmanifest)(\.br|\.gz)?$/;

const MISSING_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>页面不存在</title>' +
  '<style>body{font-family:sans-serif;margin:0;padding:48px 16px;color:#666;text-align:center}</style>' +
  '</head><body><p>页面不存在</p></body></html>';

function sendMissingPage(reply: FastifyReply) {
  return reply
    .code(404)
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .type('text/html; charset=utf-8')
    .send(MISSING_PAGE);
}

export const mediaDir = path.resolve(__dirname, '..', 'media');

export function buildApp(ctx: ServerContext): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Node's own server, for its time-outs: a client gets requestTimeoutMs to send a whole
    // request (headers and body) and a part of it for the headers, checked often enough to
    // hold to them; idle keep-alive connections and the number of open ones are held short.
    serverFactory: (handler) => {
      const timeout = ctx.config.requestTimeoutMs;
      const server = http.createServer(
        {
          requestTimeout: timeout,
          headersTimeout: Math.min(timeout, 20_000),
          connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeout / 4))),
        },
        handler,
      );
      guardConnections(server, ctx.config.connections, (remote) => fromTrustedProxy(ctx.config, remote));
      return server;
    },
  });
  app.decorate('ctx', ctx);

  // The app sends its JSON content type also on calls without parameters; an empty body is {}.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    return parseJson(request, text, done);
  });

  // One line per request: method, path without its query, status, time. Never bodies or headers.
  app.addHook('onResponse', async (request, reply) => {
    if (!ctx.config.logRequests) return;
    const pathOnly = request.url.split('?')[0];
    console.log(`${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });

  app.setErrorHandler((error: FastifyError | Error, _request, reply) => {
    if (error instanceof ApiError) return fail(reply, error.status, error.message);
    if (error instanceof ClientGone) return fail(reply, 499, '请求已取消');
    if (error instanceof ZodError) {
      const issue = error.issues[0];
      // Our schemas carry Chinese messages meant for the user; zod's own English ones are not shown.
      if (issue && /[\u4e00-\u9fff]/.test(issue.message)) return fail(reply, 400, issue.message);
      const where = issue?.path.join('.') || '参数';
      return fail(reply, 400, `请求参数有误：${where}`);
    }
    const status = (error as FastifyError).statusCode;
    if (status === 413) return fail(reply, 413, '上传内容过大');
    if (status && status >= 400 && status < 500) return fail(reply, status, '请求参数有误');
    console.error('unhandled error', error.message);
    return fail(reply, 500, '服务器开小差了，请稍后再试');
  });

  // Limit counters leave with their window.
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweeper = setInterval(() => {
      sweepLimits(ctx);
      sweepLoginGate(ctx);
    }, LIMIT_SWEEP_INTERVAL_MS);
    sweeper.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.get('/healthz', async () => ({ ok: true }));
  registerUploads(app, ctx);
  registerSmsOutbox(app, ctx);

  app.register(
    async (api) => {
      for (const register of apiRouteModules) register(api, ctx);
      api.setNotFoundHandler((_request, reply) => fail(reply, 404, '接口不存在'));
    },
    { prefix: '/api' },
  );

  app.register(
    async (share) => {
      for (const feature of features) feature.sharePages?.(share, ctx);
      share.setNotFoundHandler((_request, reply) => sendMissingPage(reply));
    },
    { prefix: '/share' },
  );

  // Demo pictures, sounds and documents the seed refers to (as /media/… addresses).
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: 3600 * 1000,
  });

  const pagePolicy = contentSecurityPolicy(ctx.config.publicUrl);
  const indexFile = path.join(ctx.config.webDir, 'index.html');
  const sendIndex = (reply: FastifyReply) => {
    if (!fs.existsSync(indexFile)) {
      return reply.code(503).type('text/plain; charset=utf-8').send('网页版尚未构建：请先运行 npm start');
    }
    return reply
      .header('Content-Security-Policy', pagePolicy)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(fs.createReadStream(indexFile));
  };

  if (fs.existsSync(ctx.config.webDir)) {
    app.register(fastifyStatic, {
      root: ctx.config.webDir,
      prefix: '/',
      index: false,
      wildcard: true,
      // The export writes .br/.gz twins of its text files.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        // Scripts and assets carry their content hash in their names: they never change.
        if (/[\\/](_expo[\\/]static|assets)[\\/]/.test(filePath)) res.header('Cache-Control', 'public, max-age=31536000, immutable');
        // The service worker and the manifest keep their names across versions: always asked anew,
        // so a broken version is replaced by the next one.
        else if (webAppFile.test(filePath)) res.header('Cache-Control', 'no-cache');
        if (/\.webmanifest(\.br|\.gz)?$/.test(filePath)) res.header('Content-Type', 'application/manifest+json; charset=utf-8');
      },
    });
  }
  app.get('/', (_request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    // The web folder's catch-all route lands here too: API and share addresses keep their own answers.
    if (/^\/api(\/|$)/.test(pathOnly)) return fail(reply, 404, '接口不存在');
    if (/^\/share(\/|$)/.test(pathOnly)) return sendMissingPage(reply);
    // Addresses of the app itself fall back to the page; anything that looks like a file does not.
    if (request.method === 'GET' && !path.extname(pathOnly)) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Every page gets a policy, also one the web folder serves by its file name (/index.html).
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? '')) && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', pagePolicy);
    }
    return payload;
  });

  return app;
}
