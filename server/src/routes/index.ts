/*
 * Registers the five route groups one after another on the same instance, all with the same `deps`
 * object, so state held there, such as the realtime server, is common to them.
 */
import type { FastifyInstance } from 'fastify';
import { chatRoutes } from './chat/index.ts';
import { datingRoutes } from './dating/index.ts';
import type { ApiDeps } from './deps.ts';
import { peopleRoutes } from './people/index.ts';
import { publicationRoutes } from './publications/index.ts';
import { userRoutes } from './user/index.ts';

// Every service under /api, after the token hook.
export function apiRoutes(deps: ApiDeps) {
  return async (api: FastifyInstance) => {
    await api.register(userRoutes(deps));
    await api.register(publicationRoutes(deps));
    await api.register(peopleRoutes(deps));
    await api.register(chatRoutes(deps));
    await api.register(datingRoutes(deps));
  };
}
