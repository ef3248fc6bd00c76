import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from '../deps.ts';

// The routes of subscriptions, member blocks, requests, notifications and push devices, secret accounts.
export function peopleRoutes(deps: ApiDeps) {
  void deps;
  return async (app: FastifyInstance) => {
    void app;
  };
}
