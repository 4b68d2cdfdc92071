import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../ctx.ts';

export function profilesDevRoutes(_app: FastifyInstance, _ctx: Ctx) {}
