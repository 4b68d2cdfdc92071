import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../ctx.ts';

export function discoveryDevRoutes(_app: FastifyInstance, _ctx: Ctx) {}
