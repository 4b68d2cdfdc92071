// Development tools a feature area adds; each area keeps its own file.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../ctx.ts';

export function areaDevRoutes(_app: FastifyInstance, _ctx: Ctx) {}
