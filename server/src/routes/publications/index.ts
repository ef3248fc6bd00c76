import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from '../deps.ts';

// The routes of publications, likes, comments, publication blocks, complaints and support.
export function publicationRoutes(deps: ApiDeps) {
  void deps;
  return async (app: FastifyInstance) => {
    void app;
  };
}
