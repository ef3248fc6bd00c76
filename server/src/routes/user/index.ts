import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from '../deps.ts';
import { accountRoutes } from './account.ts';
import { userContext } from './context.ts';
import { imageRoutes } from './images.ts';
import { memberRoutes } from './members.ts';
import { restoreRoutes } from './restore.ts';
import { secretRoutes } from './secret.ts';
import { sessionRoutes } from './session.ts';

// The routes of sign-in, registration and password restore, the own account, its pictures, finding other
// members, and secret accounts.
export function userRoutes(deps: ApiDeps) {
  const context = userContext(deps);
  return async (app: FastifyInstance) => {
    await app.register(sessionRoutes(context));
    await app.register(restoreRoutes(context));
    await app.register(accountRoutes(context));
    await app.register(imageRoutes(context));
    await app.register(memberRoutes(context));
    await app.register(secretRoutes(context));
  };
}
