import type { FastifyRequest } from 'fastify';
import { newToken } from '../../auth/tokens.ts';
import { HttpError } from '../../errors.ts';
import { memberRecords } from '../../members/records.ts';
import type { ApiDeps } from '../deps.ts';

export type UserContext = ReturnType<typeof userContext>;

// What the user service's route files share: member records and the making of sessions.
export function userContext(deps: ApiDeps) {
  const { tokens } = deps;
  const records = memberRecords(deps);
  const recordOf = records.byId;

  return {
    deps,
    records,
    recordOf,
    // A fresh token for the account, with its record as the account itself sees it.
    async signIn(request: FastifyRequest, accountId: number) {
      const user = await recordOf(request, accountId, accountId);
      if (!user) throw new HttpError(404, 'User not found');
      const { token, hash } = newToken();
      await tokens.add(hash, accountId);
      return { token, user };
    },
    // The token's member; gone only when the account was deleted while this request ran.
    async me(request: FastifyRequest) {
      const record = await recordOf(request, request.memberId);
      if (!record) throw new HttpError(401, 'Unauthorized');
      return record;
    },
  };
}
