/*
 * Builds the profile and reaction repositories once from the shared database and passes them to
 * the three dating plugins. Each plugin receives just the dependencies it uses, so recommendations
 * get the profiles alone, while reactions also get the members and the realtime server.
 */
import type { FastifyInstance } from 'fastify';
import { datingProfilesRepository } from '../../db/datingProfiles.ts';
import { datingReactionsRepository } from '../../db/datingReactions.ts';
import type { ApiDeps } from '../deps.ts';
import { profileRoutes } from './profile.ts';
import { reactionRoutes } from './reactions.ts';
import { recommendationRoutes } from './recommendations.ts';

// The routes of dating profiles, recommendations, reactions and matches.
export function datingRoutes(deps: ApiDeps) {
  const profiles = datingProfilesRepository(deps.db);
  const reactions = datingReactionsRepository(deps.db);
  return async (app: FastifyInstance) => {
    await app.register(profileRoutes({ users: deps.users, presence: deps.presence, profiles }));
    await app.register(recommendationRoutes(profiles));
    await app.register(
      reactionRoutes({ profiles, reactions, users: deps.users, realtime: deps.realtime }),
    );
  };
}
