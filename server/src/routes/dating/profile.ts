import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { todayUtc } from '../../db/datingAge.ts';
import type { DatingProfilesRepository } from '../../db/datingProfiles.ts';
import type { UsersRepository } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import { UserRecordSchema, userRecord } from '../../records/user.ts';
import { originOf } from '../../uploads/address.ts';
import { readDatingProfile } from './profileForm.ts';

type Deps = {
  users: UsersRepository;
  isOnline: (memberId: number) => boolean;
  profiles: DatingProfilesRepository;
};

const Saved = Type.Object({ user: UserRecordSchema });

export function profileRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { users, isOnline, profiles } = deps;
  return async function plugin(app) {
    // A multipart form; its fields are checked by `readDatingProfile` rather than a schema.
    app.post('/dating/save', { schema: { response: { 200: Saved } } }, async (request) => {
      const profile = await readDatingProfile(request, todayUtc());
      if (!profiles.save(request.memberId, profile)) throw new HttpError(401, 'Unauthorized');
      const row = users.byId(request.memberId)!;
      const origin = originOf(request);
      return { user: userRecord(row, { origin, isOnline, viewerId: request.memberId }) };
    });
  };
}
