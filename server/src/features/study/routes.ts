/*
 * Serves the parent side of the study library: a paged category configuration, a paged list of
 * materials, and the detail of one material or course. Each handler first passes requireParent and
 * requireClass, then parses the query with a zod schema, and only then reads records. Opening a
 * detail is the one request here that also records something, through recordMaterialOpened.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireClass, requireParent } from '../../auth';
import type { ServerContext } from '../../context';
import { ApiError, ok } from '../../envelope';
import {
  courseAnswerFor,
  findMaterial,
  materialDetailFor,
  materialPage,
  recordMaterialOpened,
  STRUCTURE_COURSE,
  studyCategories,
} from './records';

export const STUDY_MESSAGES = {
  materialMissing: '该学习资源不存在或已下架',
};

const pageNum = z.coerce.number().int().min(1).max(100000).default(1);
/**
 * A missing parameter takes the fallback, but an empty one coerces to 0 and fails min(1), and a
 * size over max is rejected rather than clamped.
 */
const pageSize = (max: number, fallback: number) => z.coerce.number().int().min(1).max(max).default(fallback);

const configsQuery = z.object({ pageNum, pageSize: pageSize(100, 100), type: z.string().max(32).default('RESOURCE') });
const materialsQuery = z.object({ pageNum, pageSize: pageSize(50, 10), type: z.string().max(64).default('') });
const materialQuery = z.object({
  id: z.string().regex(/^\d{1,15}$/),
  type: z.enum(['COURSE', 'RESOURCE']),
});

// Configured categories exist only for study resources; any other kind of configuration is empty here.
const CONFIG_TYPE_RESOURCE = 'RESOURCE';

export function studyRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.get('/operation/configs', async (request, reply) => {
    const parent = requireParent(request);
    requireClass(request, parent);
    const q = configsQuery.parse(request.query ?? {});
    const all = q.type === CONFIG_TYPE_RESOURCE ? studyCategories(ctx) : [];
    // With 5 categories and pageSize 2, page 3 slices 4 to 6 and returns one entry, with pages 3;
    // a page past the end gives an empty list.
    const configs = all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize);
    return ok(reply, { configs, pages: Math.ceil(all.length / q.pageSize) });
  });

  api.get('/resource/parent/materials', async (request, reply) => {
    const parent = requireParent(request);
    requireClass(request, parent);
    const q = materialsQuery.parse(request.query ?? {});
    const { materials, pages } = materialPage(ctx, parent.id, q.type, q.pageNum, q.pageSize);
    return ok(reply, { materials, pages });
  });

  // A course answers its record with its lessons; a single material (or lesson) its detail record.
  api.get('/resource/parent/material', async (request, reply) => {
    const parent = requireParent(request);
    requireClass(request, parent);
    const q = materialQuery.parse(request.query ?? {});
    const row = findMaterial(ctx, Number(q.id));
    const isCourse = row?.structure_type === STRUCTURE_COURSE;
    // The stored structure must agree with the requested type: a course asked for as RESOURCE, or
    // a lesson asked for as COURSE, gets the same 404 as an unknown id, before anything is
    // recorded.
    if (!row || isCourse !== (q.type === 'COURSE')) throw new ApiError(404, STUDY_MESSAGES.materialMissing);
    recordMaterialOpened(ctx, parent.id, row);
    // Read again after recording so the answer is built from the current row; the earlier row is
    // the fallback.
    const opened = findMaterial(ctx, row.id) ?? row;
    if (isCourse) return ok(reply, courseAnswerFor(opened, ctx, parent.id));
    return ok(reply, { title: opened.title, resources: [materialDetailFor(opened, ctx, parent.id)] });
  });
}
