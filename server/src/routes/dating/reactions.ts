import type { FastifyInstance, FastifyRequest } from 'fastify';
import { todayUtc } from '../../db/datingAge.ts';
import type { DatingProfilesRepository } from '../../db/datingProfiles.ts';
import type { DatingReactionsRepository, ReactionKind } from '../../db/datingReactions.ts';
import { HttpError } from '../../errors.ts';
import { datingCard } from '../../records/datingCard.ts';
import { originOf } from '../../uploads/address.ts';
import { body, id } from '../schemas.ts';

type Deps = { profiles: DatingProfilesRepository; reactions: DatingReactionsRepository };
type Target = { userID: number | string };

const targetSchema = { schema: { body: body({ userID: id }, ['userID']) } };
const pageSchema = {
  schema: {
    querystring: {
      type: 'object',
      properties: { page: { type: 'string', pattern: '^[0-9]{1,7}$' } },
    },
  },
};
const KINDS: ReactionKind[] = ['like', 'dislike'];

export function reactionRoutes(deps: Deps) {
  const { profiles, reactions } = deps;
  const viewer = (request: FastifyRequest) => ({ me: request.memberId, today: todayUtc() });

  return async function plugin(app: FastifyInstance) {
    for (const kind of KINDS) {
      app.post<{ Body: Target }>(`/dating/${kind}`, targetSchema, async (request) => {
        const me = request.memberId;
        const target = Number(request.body.userID);
        if (target === me) throw new HttpError(400, 'You cannot react to yourself');
        // Unknown, without a dating profile or behind a block: the same answer for each.
        if (!profiles.isReachable(me, target)) throw new HttpError(404, 'Member not found');
        return { match: reactions.react(me, target, kind) };
      });

      app.post<{ Body: Target }>(`/dating/remove/${kind}`, targetSchema, async (request) => {
        if (!reactions.remove(request.memberId, Number(request.body.userID), kind)) {
          throw new HttpError(404, `You have no ${kind} for this member`);
        }
        return {};
      });

      app.get<{ Querystring: { page?: string } }>(
        `/dating/${kind}s/list`,
        pageSchema,
        async (request) => {
          const origin = originOf(request);
          return reactions
            .list(viewer(request), kind, Number(request.query.page ?? 0))
            .map((row) => datingCard(row, origin));
        },
      );
    }

    app.get('/dating/matches', async (request) => {
      const origin = originOf(request);
      return reactions.matches(viewer(request)).map((row) => datingCard(row, origin));
    });

    app.get('/dating/matches/count', async (request) => ({
      matches: reactions.matchCount(request.memberId),
    }));
  };
}
