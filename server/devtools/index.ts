// Development tools a feature area adds; each area keeps its own file.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../ctx.ts';
import { discoveryDevRoutes } from './discovery.ts';
import { messagingDevRoutes } from './messaging.ts';
import { ownProfileDevRoutes } from './ownProfile.ts';
import { profilesDevRoutes } from './profiles.ts';

export function areaDevRoutes(app: FastifyInstance, ctx: Ctx) {
  discoveryDevRoutes(app, ctx);
  profilesDevRoutes(app, ctx);
  messagingDevRoutes(app, ctx);
  ownProfileDevRoutes(app, ctx);
}
