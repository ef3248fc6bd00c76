/*
 * Wires up the publication part of the API: one context with the repositories and record shapers
 * is built from the server's dependencies, and the same object goes to five route plugins. Calling
 * the exported function only builds that context; the routes come into being when Fastify runs the
 * plugin it returns.
 */
import type { FastifyInstance } from 'fastify';
import { commentsRepository } from '../../db/comments.ts';
import { likesRepository } from '../../db/likes.ts';
import { publicationBlocksRepository } from '../../db/publicationBlocks.ts';
import { publicationsRepository } from '../../db/publications.ts';
import { supportRepository } from '../../db/support.ts';
import type { ApiDeps } from '../deps.ts';
import { blockRoutes } from './blocks.ts';
import { commentRoutes } from './comments.ts';
import type { PublicationContext } from './context.ts';
import { likeRoutes } from './likes.ts';
import { publicationServiceRoutes } from './publication.ts';
import { shapers } from './shape.ts';
import { supportRoutes } from './support.ts';

// The routes of publications, likes, comments, publication blocks, complaints and support.
export function publicationRoutes(deps: ApiDeps) {
  const publications = publicationsRepository(deps.db);
  const context: PublicationContext = {
    deps,
    publications,
    likes: likesRepository(deps.db),
    comments: commentsRepository(deps.db),
    blocks: publicationBlocksRepository(deps.db),
    support: supportRepository(deps.db),
    shape: shapers(deps),
  };
  return async (app: FastifyInstance) => {
    // Each registration is awaited, so one plugin has loaded before the next is added, and an
    // error in it rejects this plugin too.
    await app.register(publicationServiceRoutes(context));
    await app.register(likeRoutes(context));
    await app.register(commentRoutes(context));
    await app.register(blockRoutes(context));
    await app.register(supportRoutes(context));
  };
}
