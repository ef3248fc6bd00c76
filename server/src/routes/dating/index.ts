import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from '../deps.ts';

// The routes of dating profiles, recommendations, reactions and matches.
export function datingRoutes(deps: ApiDeps) {
  void deps;
  return async (app: FastifyInstance) => {
    void app;
  };
}
