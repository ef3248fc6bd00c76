/*
 * Saves the signed-in member's dating profile and answers with their full member record. The form
 * is read and checked first, then stored, and the record is loaded last so that it reflects the
 * save.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { todayUtc } from '../../db/datingAge.ts';
import type { DatingProfilesRepository } from '../../db/datingProfiles.ts';
import type { UsersRepository } from '../../db/users.ts';
import type { Presence } from '../../realtime/presence.ts';
import { HttpError } from '../../errors.ts';
import { UserRecordSchema } from '@plovix/contract';
import { memberRecords } from '../../members/records.ts';
import { readDatingProfile } from './profileForm.ts';

type Deps = {
  users: UsersRepository;
  /**
   * Narrowed to the one method needed, so a caller can pass any object that has `lookup`.
   */
  presence: Pick<Presence, 'lookup'>;
  profiles: DatingProfilesRepository;
};

const Saved = Type.Object({ user: UserRecordSchema });

export function profileRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { profiles } = deps;
  const records = memberRecords(deps);
  return async function plugin(app) {
    // A multipart form; its fields are checked by `readDatingProfile` rather than a schema.
    app.post('/dating/save', { schema: { response: { 200: Saved } } }, async (request) => {
      const profile = await readDatingProfile(request, todayUtc());
      // A save that reports nothing stored is answered as a lost session, and so is a record that
      // can no longer be found below.
      if (!(await profiles.save(request.memberId, profile))) {
        throw new HttpError(401, 'Unauthorized');
      }
      const user = await records.byId(request, request.memberId);
      if (!user) throw new HttpError(401, 'Unauthorized');
      return { user };
    });
  };
}
