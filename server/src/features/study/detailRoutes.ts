/*
 * Sets and clears a parent's collection and like marks on a material. The four routes check the
 * caller, read an id and go through one shared change function, told by a small descriptor which
 * table and base column to use. Each change and the read-back of its new state form one
 * transaction, so the answer carries the flag and count as they stand after that change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireClass, requireParent } from '../../auth';
import type { ServerContext } from '../../context';
import { ApiError, ok } from '../../envelope';
import { findMaterial } from './records';
import { STUDY_MESSAGES } from './routes';

// The app sends the id as it received it: the digits as text, or a number.
const materialId = z.union([z.string().regex(/^\d{1,15}$/), z.number().int().positive().max(Number.MAX_SAFE_INTEGER)]).transform(Number);
const idBody = z.object({ id: materialId });
/**
 * Only text is accepted here, since query values arrive as text. Fifteen digits stay below 2^53,
 * so the conversion to a number is exact.
 */
const idQuery = z.object({ id: z.string().regex(/^\d{1,15}$/).transform(Number) });

/**
 * Both names are placed directly in SQL text, so the type allows only these fixed table and column
 * names.
 */
type Mark = { table: 'material_collection' | 'material_like'; base: 'collection_base' | 'like_base' };
const COLLECTION: Mark = { table: 'material_collection', base: 'collection_base' };
const LIKE: Mark = { table: 'material_like', base: 'like_base' };

// The parent's flag and the shared count, read back after the change in the same transaction.
function markState(ctx: ServerContext, mark: Mark, parentId: number, materialId: number) {
  const own = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${mark.table} WHERE parent_id = ? AND material_id = ?`).get(parentId, materialId) as { n: number };
  // The shown count is the material's base number plus one for each parent's mark: a base of 120
  // with 3 rows gives 123. The base itself is not changed here.
  const all = ctx.db
    .prepare(`SELECT m.${mark.base} + (SELECT COUNT(*) FROM ${mark.table} t WHERE t.material_id = m.id) AS n FROM material m WHERE m.id = ?`)
    .get(materialId) as { n: number };
  return { set: own.n > 0, quantity: all.n };
}

// Setting a mark twice, or clearing one that is not there, changes nothing and still succeeds.
function changeMark(ctx: ServerContext, mark: Mark, parentId: number, materialId: number, on: boolean) {
  // Checked before any write, which also means markState finds a material row to count from.
  if (!findMaterial(ctx, materialId)) throw new ApiError(404, STUDY_MESSAGES.materialMissing);
  return ctx.db.transaction(() => {
    if (on) {
      // On a repeat the existing row stays as it is, including its `created_at`, so collecting
      // again does not move a material up the collection list.
      ctx.db
        .prepare(`INSERT INTO ${mark.table} (parent_id, material_id, created_at) VALUES (?, ?, ?) ON CONFLICT (parent_id, material_id) DO NOTHING`)
        .run(parentId, materialId, ctx.now());
    } else {
      ctx.db.prepare(`DELETE FROM ${mark.table} WHERE parent_id = ? AND material_id = ?`).run(parentId, materialId);
    }
    return markState(ctx, mark, parentId, materialId);
  })();
}

// The sign-in and the class are checked before the id is read.
function parentOf(request: FastifyRequest) {
  const parent = requireParent(request);
  requireClass(request, parent);
  return parent;
}

export function detailRoutes(api: FastifyInstance, ctx: ServerContext) {
  // This helper and the next turn the neutral state into the field names each kind of mark answers
  // with.
  const collection = (parentId: number, id: number, on: boolean) => {
    const state = changeMark(ctx, COLLECTION, parentId, id, on);
    return { id: String(id), collection: state.set, collectionQuantity: state.quantity };
  };
  const like = (parentId: number, id: number, on: boolean) => {
    const state = changeMark(ctx, LIKE, parentId, id, on);
    return { id: String(id), like: state.set, likeQuantity: state.quantity };
  };
  // A missing body becomes an empty object, so it fails validation on `id` like any other
  // incomplete request.
  const bodyId = (request: FastifyRequest) => idBody.parse(request.body ?? {}).id;
  const queryId = (request: FastifyRequest) => idQuery.parse(request.query ?? {}).id;

  api.post('/resource/parent/collection', async (request, reply) => {
    const parent = parentOf(request);
    return ok(reply, collection(parent.id, bodyId(request), true));
  });
  // The id comes from the query string here, while the POST route reads it from the body.
  api.delete('/resource/parent/collection', async (request, reply) => {
    const parent = parentOf(request);
    return ok(reply, collection(parent.id, queryId(request), false));
  });
  api.post('/resource/parent/like', async (request, reply) => {
    const parent = parentOf(request);
    return ok(reply, like(parent.id, bodyId(request), true));
  });
  api.delete('/resource/parent/like', async (request, reply) => {
    const parent = parentOf(request);
    return ok(reply, like(parent.id, queryId(request), false));
  });
}
