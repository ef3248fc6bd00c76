import type { FastifyInstance } from 'fastify';
import { pushDispatcher } from '../../push/dispatcher.ts';
import { recordingSender } from '../../push/sender.ts';
import type { ApiDeps } from '../deps.ts';
import { blockRoutes } from './blocks.ts';
import { deviceRoutes } from './devices.ts';
import { notificationRoutes } from './notifications.ts';
import { requestRoutes } from './requests.ts';
import { subscriptionRoutes } from './subscriptions.ts';

// The routes of subscriptions and follow requests, member blocks, requests, notifications and push devices.
export function peopleRoutes(deps: ApiDeps) {
  return async (app: FastifyInstance) => {
    // Claims in the shared outbox carry the process's name, one sender per push.
    const dispatcher = pushDispatcher(deps.db, deps.push ?? recordingSender(), {
      id: deps.presence.processId,
      log: app.log,
    });
    app.addHook('onReady', async () => dispatcher.resume());
    app.addHook('onClose', async () => dispatcher.close());

    await app.register(subscriptionRoutes(deps, dispatcher));
    await app.register(blockRoutes(deps));
    await app.register(requestRoutes(deps));
    await app.register(notificationRoutes(deps, dispatcher));
    await app.register(deviceRoutes(deps));
  };
}
