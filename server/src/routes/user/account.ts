/*
 * Lets members read, edit and delete their own account, change its password and set what they want
 * to see. Handlers work for `request.memberId` and reach the database through repositories whose
 * calls are awaited, so other requests can run between a check and a write; the profile save is
 * built around that. Password change and deletion also reach the account's secret accounts,
 * through `withSecrets`, and close sessions or live connections that should not go on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requestTokenHash } from '../../auth/hook.ts';
import { hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { revokeAllTokens } from '../../auth/sessions.ts';
import { secretAccountsRepository } from '../../db/secretAccounts.ts';
import { HttpError } from '../../errors.ts';
import { isUniqueViolation } from '../../db/dialect.ts';
import { subscriptionRequestsRepository } from '../../db/subscriptionRequests.ts';
import { UserRecordSchema } from '@plovix/contract';
import { Body, Done, EmptyBody, Flag, LIMITS, Text, Username } from '../schemas.ts';
import type { UserContext } from './context.ts';
import { normalise } from './session.ts';

/**
 * The birthday pattern accepts an empty string or digits grouped 2-2-4, such as 31-12-1990; it
 * checks the shape, not the calendar.
 */
const ProfileBody = Body({
  about: Text(LIMITS.about),
  name: Text(LIMITS.name, 1),
  username: Username,
  email: Text(LIMITS.email),
  phone: Text(LIMITS.phone),
  birthday: Type.String({ pattern: '^(\\d\\d-\\d\\d-\\d\\d\\d\\d)?$' }),
  gender: Type.Integer({ minimum: 0, maximum: 3 }),
  city: Text(LIMITS.city),
  // A private account shows its publications only to the subscribers it accepted; absent
  // keeps it.
  closed: Type.Optional(
    Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]),
  ),
});

/**
 * The current password needs just one character, so a member whose password is shorter than 8 can
 * still enter it and replace it.
 */
const PasswordBody = Body({
  password: Text(LIMITS.password, 1),
  newPassword: Text(LIMITS.password, 8),
});

// The signed-in member's own account: read, edit, password, settings, deletion.
export function accountRoutes(context: UserContext): FastifyPluginAsyncTypebox {
  const { users, storage, realtime, tokens, db } = context.deps;
  const requests = subscriptionRequestsRepository(db);
  const secrets = secretAccountsRepository(db);
  // The account and its secret accounts, which are reached through its password.
  const withSecrets = async (memberId: number) => [
    memberId,
    ...(await secrets.ofParent(memberId)).map((account) => account.id),
  ];

  return async (app) => {
    app.get('/user/get', { schema: { response: { 200: UserRecordSchema } } }, (request) =>
      context.me(request),
    );

    app.post(
      '/user/save',
      {
        schema: {
          body: ProfileBody,
          response: { 200: Type.Object({ user: UserRecordSchema }) },
        },
      },
      async (request) => {
        const memberId = request.memberId;
        const input = request.body;
        const profile = {
          name: input.name.trim(),
          username: input.username.trim().toLowerCase(),
          email: normalise(input.email),
          phone: normalise(input.phone),
          about: input.about.trim(),
          birthday: input.birthday,
          gender: input.gender,
          city: input.city,
        };
        if (!profile.name) throw new HttpError(400, 'The name is empty');
        // A secret account signs in only through its main account: it keeps what it holds.
        const stored = await users.byId(memberId);
        // Replaces the typed values before `taken` is first called; that closure reads `profile`
        // when it runs, so it checks the identifiers that will be saved.
        if (stored?.is_secret) {
          profile.email = stored.email;
          profile.phone = stored.phone;
        }
        if (!profile.email && !profile.phone) {
          throw new HttpError(400, 'Keep an e-mail or a phone number to sign in with');
        }
        // Throws for the first clash found and returns quietly when there is none. It runs once
        // before the save and again if the save hits a unique constraint, so both paths give the
        // same answers.
        const taken = async () => {
          if (await users.identifierTaken(profile.email, profile.phone, memberId)) {
            throw new HttpError(402, 'Another account uses this e-mail or phone');
          }
          // Its own status, so that the form can tell it from a taken e-mail or phone.
          if (await users.usernameTaken(profile.username, memberId)) {
            throw new HttpError(409, 'This username is taken');
          }
        };
        await taken();
        try {
          await users.saveProfile(memberId, profile);
        } catch (error) {
          // Another request took the e-mail, phone or user name since the check.
          if (isUniqueViolation(error)) await taken();
          // Reached for errors of other kinds, and for a unique violation whose clash the second
          // check no longer finds; in both cases the original error goes on.
          throw error;
        }
        // An absent `closed` must be skipped: Number(undefined) is NaN, which would fall to 0 and
        // change the setting. Both 1 and "1" give 1. This runs after the profile save, so a
        // refused profile leaves the privacy as it was.
        if (input.closed !== undefined)
          await requests.setPrivacy(memberId, Number(input.closed) === 1 ? 1 : 0);
        return { user: await context.me(request) };
      },
    );

    app.post(
      '/user/password',
      { schema: { body: PasswordBody, response: { 200: Done } } },
      async (request) => {
        const memberId = request.memberId;
        const current = await users.passwordHash(memberId);
        if (!current || !(await verifyPassword(request.body.password, current))) {
          throw new HttpError(402, 'The current password is wrong');
        }
        // The new hash is stored before the tokens are revoked. In the opposite order, a sign-in
        // with the old password could slip in between and keep its session.
        await users.setPassword(memberId, await hashPassword(request.body.newPassword));
        // Signed out everywhere else; the session that changed it goes on.
        await revokeAllTokens(
          { tokens, realtime },
          await withSecrets(memberId),
          requestTokenHash(request),
        );
        return {};
      },
    );

    app.post(
      '/user/remove',
      { schema: { body: EmptyBody, response: { 201: Done } } },
      async (request, reply) => {
        // Collected before the removal, because the secret accounts can no longer be looked up by
        // their parent once they are gone.
        const accounts = await withSecrets(request.memberId);
        const files = await users.remove(request.memberId);
        // Its secret accounts went with it; so do their live channels.
        realtime.disconnectMembers(accounts);
        // Comes last, when no account refers to the files any more; the names were returned by the
        // removal.
        await storage.remove(files);
        return reply.code(201).send({});
      },
    );

    app.post(
      '/user/objectionable',
      { schema: { body: Body({ showObjectionable: Flag }), response: { 200: Done } } },
      async (request) => {
        // Stores the default that the publication feed falls back on when its query does not say.
        await users.setShowObjectionable(request.memberId, request.body.showObjectionable);
        return {};
      },
    );
  };
}
