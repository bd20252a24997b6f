/*
 * Answers the /detail and /home pages for study material as complete HTML documents without
 * scripts. Both routes run the same lookup: the id from the query is validated, the row is
 * fetched, and its content is turned into markup and wrapped by the shared page shell, which also
 * serves the 404. The shell inserts the body as given, so escaping plain text is up to whoever
 * builds that body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { contentForAnswer, findMaterial } from './records';

// Pages that run no script and may only be framed by the app itself.
const PAGE_POLICY =
  "default-src 'none'; img-src 'self' data: http: https:; media-src 'self' http: https:; style-src 'unsafe-inline'; frame-ancestors 'self'";

/**
 * All five characters are replaced in one pass, so the ampersands of the new entities are not
 * escaped again: a<b&c becomes a&lt;b&amp;c.
 */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Only absolute http and https addresses pass; a relative path or another scheme gives an empty
 * text, which the caller takes as no image.
 */
const safeUrl = (url: string) => (/^https?:\/\//i.test(url) ? escapeHtml(url) : '');

/**
 * Content that is not a JSON array, whether unparsable or another JSON value, is shown whole as
 * one escaped paragraph.
 */
function bodyHtml(content: string, rich: boolean): string {
  // Rich pages are the school's own HTML; scripts could not run anyway under the page policy.
  if (rich) return content;
  let blocks: unknown;
  try {
    blocks = JSON.parse(content);
  } catch {
    return `<p>${escapeHtml(content)}</p>`;
  }
  if (!Array.isArray(blocks)) return `<p>${escapeHtml(content)}</p>`;
  return blocks
    .map((block) => {
      // A null block becomes an empty object, so it ends as an empty paragraph instead of
      // throwing.
      const b = (block ?? {}) as { type?: unknown; value?: unknown };
      const value = typeof b.value === 'string' ? b.value : '';
      if (b.type === 'image') return safeUrl(value) ? `<img src="${safeUrl(value)}" alt="">` : '';
      return `<p>${escapeHtml(value)}</p>`;
    })
    .join('\n');
}

export function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_POLICY)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title>` +
        `<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}` +
        `h1{font-size:20px}img{max-width:100%;height:auto;border-radius:4px}.meta{color:#999;font-size:13px}</style>` +
        `</head><body>${body}</body></html>`,
    );
}

/**
 * Twelve digits at most keep Number() exact. A missing, repeated or non-numeric id fails here and
 * ends in the 404 page.
 */
const idQuery = z.object({ id: z.string().regex(/^\d{1,12}$/) });

export function studySharePages(share: FastifyInstance, ctx: ServerContext) {
  const show = (id: string | undefined, reply: FastifyReply) => {
    const parsed = idQuery.safeParse({ id });
    const row = parsed.success ? findMaterial(ctx, Number(parsed.data.id)) : undefined;
    if (!row) return page(reply, 404, '页面不存在', '<p>该学习资源不存在或已下架</p>');
    const rich = row.version === 20;
    const meta = row.author ? `<p class="meta">${escapeHtml(row.author)}</p>` : '';
    return page(reply, 200, row.title, `<h1>${escapeHtml(row.title)}</h1>${meta}${bodyHtml(contentForAnswer(row, ctx), rich)}`);
  };
  // The material page shown inside the app, and the page a WeChat share links to.
  share.get('/detail', async (request, reply) => show((request.query as { id?: string }).id, reply));
  share.get('/home', async (request, reply) => show((request.query as { id?: string }).id, reply));
}
