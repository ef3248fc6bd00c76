/*
 * Builds one chat context from the shared dependencies and hands it to three route plugins, so
 * reading, changing and creating messages all work through the same repositories and access
 * checks.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from '../deps.ts';
import { chatContext } from './context.ts';
import { conversationRoutes } from './conversations.ts';
import { createRoute } from './create.ts';
import { messageRoutes } from './messages.ts';

// The routes of conversations and messages.
export function chatRoutes(deps: ApiDeps) {
  const chat = chatContext(deps);
  return async (app: FastifyInstance) => {
    await app.register(conversationRoutes(chat));
    await app.register(messageRoutes(chat));
    await app.register(createRoute(chat));
  };
}
