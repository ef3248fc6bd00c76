import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requestTokenHash } from '../../auth/hook.ts';
import { decoyHash, verifyPassword } from '../../auth/passwords.ts';
import { revokeToken } from '../../auth/sessions.ts';
import { HttpError } from '../../errors.ts';
import { createMember } from '../../members/create.ts';
import { SessionSchema } from '@plovix/contract';
import { Body, Done, EmptyBody, LIMITS, Text, Username } from '../schemas.ts';
import type { UserContext } from './context.ts';

const Identifier = {
  email: Type.Optional(Text(LIMITS.email, 1)),
  phone: Type.Optional(Text(LIMITS.phone, 1)),
};
const Credentials = Body({ ...Identifier, password: Text(LIMITS.password, 1) });
// The app's own rule for a new password.
export const MIN_PASSWORD = 8;

const Registration = Body({
  ...Identifier,
  password: Text(LIMITS.password, MIN_PASSWORD),
  name: Text(LIMITS.name, 1),
  username: Username,
});

// Sign-in identifiers are compared lower-cased and without surrounding blanks.
export const normalise = (value: string | undefined) => value?.trim().toLowerCase() || null;

function signInIdentifier(body: { email?: string; phone?: string }) {
  if ((body.email === undefined) === (body.phone === undefined)) {
    throw new HttpError(400, 'Send exactly one of email or phone');
  }
  const by = body.email !== undefined ? 'email' : 'phone';
  const value = normalise(body[by]);
  if (!value) throw new HttpError(400, `The ${by} is empty`);
  return { by, value } as const;
}

// Sign-in and registration, the two routes open without a token, and sign-out.
export function sessionRoutes(context: UserContext): FastifyPluginAsyncTypebox {
  const { users, attempts, tokens, realtime } = context.deps;
  const open = { public: true };

  return async (app) => {
    app.post(
      '/user/login',
      { config: open, schema: { body: Credentials, response: { 200: SessionSchema } } },
      async (request) => {
        const { by, value } = signInIdentifier(request.body);
        const found = await users.credentials(by, value);
        // Guesses at an identifier no account has are counted the same, so a refusal does
        // not tell which identifiers exist.
        const subject = found ? `member:${found.id}` : `${by}:${value}`;
        // The guess counts as wrong until the password is found right.
        await attempts.checkSignIn(subject, request.ip);
        const matches = await verifyPassword(
          request.body.password,
          found?.password_hash ?? (await decoyHash()),
        );
        if (!found || !matches) throw new HttpError(401, 'Invalid credentials');
        await attempts.signedIn(subject, request.ip);
        return context.signIn(request, found.id);
      },
    );

    app.post(
      '/user/register',
      { config: open, schema: { body: Registration, response: { 200: SessionSchema } } },
      async (request) => {
        const { by, value } = signInIdentifier(request.body);
        const name = request.body.name.trim();
        if (!name) throw new HttpError(400, 'The name is empty');
        // Every well-formed try counts, taken identifiers included: the answer 402 tells
        // which exist.
        await attempts.checkAddress('register', request.ip, attempts.limits.registration);
        const memberId = await createMember(users, {
          name,
          username: request.body.username.toLowerCase(),
          email: by === 'email' ? value : null,
          phone: by === 'phone' ? value : null,
          password: request.body.password,
        });
        if (memberId === undefined) throw new HttpError(402, 'User already exists');
        return context.signIn(request, memberId);
      },
    );

    // Ends this session: the token stops working and its live channels close.
    app.post(
      '/user/logout',
      { schema: { body: EmptyBody, response: { 200: Done } } },
      async (request) => {
        const hash = requestTokenHash(request);
        if (hash !== undefined) await revokeToken({ tokens, realtime }, hash);
        return {};
      },
    );
  };
}
