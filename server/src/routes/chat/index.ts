import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from '../deps.ts';

// The routes of conversations and messages.
export function chatRoutes(deps: ApiDeps) {
  void deps;
  return async (app: FastifyInstance) => {
    void app;
  };
}
