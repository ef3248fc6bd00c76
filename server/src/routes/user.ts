/*
 * Serves sign-in, registration and everything a member does with an account: reading and editing
 * the profile, changing the password, uploading images, finding other members and deleting the
 * account. Login and registration are marked public and end in `signIn`, which issues a token; the
 * other handlers work for `request.memberId`. User records go out through `userRecord`, which is
 * given the viewer and the online check. Where files are involved, the database row is changed
 * before the file it used to name is deleted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords.ts';
import { newToken } from '../auth/tokens.ts';
import type { TokensRepository } from '../db/tokens.ts';
import type { ImageSlot, UsersRepository } from '../db/users.ts';
import { HttpError } from '../errors.ts';
import { createMember } from '../members/create.ts';
import type { Realtime } from '../realtime/server.ts';
import { userRecord } from '../records/user.ts';
import { fileAddress, originOf } from '../uploads/address.ts';
import { readImageForm } from '../uploads/form.ts';
import type { ImageStorage } from '../uploads/storage.ts';
import { LIMITS, body, id, text, username } from './schemas.ts';

/**
 * What the routes need from outside. Of the realtime server only `disconnectMember` is asked for,
 * so a caller can pass any object that has that method.
 */
export type UserRouteDeps = {
  users: UsersRepository;
  tokens: TokensRepository;
  storage: ImageStorage;
  realtime: Pick<Realtime, 'disconnectMember'>;
  isOnline: (memberId: number) => boolean;
};

/**
 * Both fields are optional here and in the schema; that exactly one is present is enforced by
 * `signInIdentifier`.
 */
type Identifier = { email?: string; phone?: string };
type Credentials = Identifier & { password: string };
type Registration = Credentials & { name: string; username: string };
type ProfileBody = {
  about: string;
  name: string;
  username: string;
  email: string;
  phone: string;
  birthday: string;
  gender: number;
  city: string;
};

const identifierFields = {
  email: text(LIMITS.email, 1),
  phone: text(LIMITS.phone, 1),
  password: text(LIMITS.password, 1),
};

// Sign-in identifiers are compared lower-cased and without surrounding blanks.
const normalise = (value: string | undefined) => value?.trim().toLowerCase() || null;

/**
 * Picks the one identifier sent and brings it to the form used for lookup. Comparing the two
 * absences catches both wrong cases at once: neither sent gives true === true, both sent gives
 * false === false. A value of blanks passes the schema's minimum length of 1 but normalises to
 * null, so it is refused here.
 */
function signInIdentifier(body: Identifier): { by: 'email' | 'phone'; value: string } {
  if ((body.email === undefined) === (body.phone === undefined)) {
    throw new HttpError(400, 'Send exactly one of email or phone');
  }
  const by = body.email !== undefined ? 'email' : 'phone';
  const value = normalise(body[by]);
  if (!value) throw new HttpError(400, `The ${by} is empty`);
  return { by, value };
}

/**
 * Makes typed text literal inside a LIKE pattern that uses the backslash as its escape: `a_b%`
 * becomes `a\_b\%`. The backslash is escaped as well, or one typed by the member would alter the
 * meaning of the character after it.
 */
function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function userRoutes(deps: UserRouteDeps) {
  const { users, tokens, storage, realtime, isOnline } = deps;

  // Loads a member and shapes the record as `viewerId` may see it, by default the member making
  // the request. Gives undefined when there is no such row, which callers have to handle.
  const recordOf = (request: FastifyRequest, memberId: number, viewerId = request.memberId) => {
    const row = users.byId(memberId);
    return row && userRecord(row, { origin: originOf(request), isOnline, viewerId });
  };

  // Stores only the token's hash; the token itself leaves in this answer and cannot be read back
  // from the table. The member is passed as its own viewer instead of relying on
  // `request.memberId`, because the routes that call this are public.
  const signIn = (request: FastifyRequest, memberId: number) => {
    const { token, hash } = newToken();
    tokens.add(hash, memberId);
    return { token, user: recordOf(request, memberId, memberId) };
  };

  // The token's member; gone only when the account was deleted while this request ran.
  const me = (request: FastifyRequest) => {
    const record = recordOf(request, request.memberId);
    if (!record) throw new HttpError(401, 'Unauthorized');
    return record;
  };

  return async function plugin(app: FastifyInstance) {
    app.post<{ Body: Credentials }>(
      '/user/login',
      { config: { public: true }, schema: { body: body(identifierFields, ['password']) } },
      async (request) => {
        const { by, value } = signInIdentifier(request.body);
        const found = users.credentials(by, value);
        // A password is verified even when no account was found, against the decoy hash, so both
        // cases do the same kind of work and end in the same 401. The answer does not tell which
        // of the two was wrong.
        const matches = await verifyPassword(
          request.body.password,
          found?.password_hash ?? (await decoyHash()),
        );
        if (!found || !matches) throw new HttpError(401, 'Invalid credentials');
        return signIn(request, found.id);
      },
    );

    app.post<{ Body: Registration }>(
      '/user/register',
      {
        config: { public: true },
        schema: {
          body: body({ ...identifierFields, name: text(LIMITS.name, 1), username }, [
            'name',
            'username',
            'password',
          ]),
        },
      },
      async (request) => {
        const { by, value } = signInIdentifier(request.body);
        const name = request.body.name.trim();
        if (!name) throw new HttpError(400, 'The name is empty');
        // Just one of e-mail and phone is filled: a phone sent as " 123 " is stored as "123" with
        // the e-mail null. An undefined result means that the account could not be created because
        // one exists already.
        const memberId = await createMember(users, {
          name,
          username: request.body.username.toLowerCase(),
          email: by === 'email' ? value : null,
          phone: by === 'phone' ? value : null,
          password: request.body.password,
        });
        if (memberId === undefined) throw new HttpError(402, 'User already exists');
        return signIn(request, memberId);
      },
    );

    app.get('/user/get', { schema: {} }, async (request) => me(request));

    app.post<{ Body: ProfileBody }>(
      '/user/save',
      {
        schema: {
          body: body(
            {
              about: text(LIMITS.about),
              name: text(LIMITS.name, 1),
              username,
              email: text(LIMITS.email),
              phone: text(LIMITS.phone),
              birthday: { type: 'string', pattern: '^(\\d\\d-\\d\\d-\\d\\d\\d\\d)?$' },
              gender: { type: 'integer', minimum: 0, maximum: 3 },
              city: text(LIMITS.city),
            },
            ['about', 'name', 'username', 'email', 'phone', 'birthday', 'gender', 'city'],
          ),
        },
      },
      async (request) => {
        const memberId = request.memberId;
        const input = request.body;
        // Values are brought to their stored form before any check, so the checks below see what
        // will be written. An empty e-mail or phone becomes null here.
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
        const stored = users.byId(memberId);
        // Has to come before the next two checks, which must judge the stored identifiers of a
        // secret account and not the ones typed into the form.
        if (stored?.is_secret) {
          profile.email = stored.email;
          profile.phone = stored.phone;
        }
        if (!profile.email && !profile.phone) {
          throw new HttpError(400, 'Keep an e-mail or a phone number to sign in with');
        }
        // `memberId` goes along so that a member who keeps the same e-mail, phone or username is
        // not reported as clashing with itself. Nothing is awaited between these checks and the
        // save, so no other request in this process runs in between.
        if (users.identifierTaken(profile.email, profile.phone, memberId)) {
          throw new HttpError(402, 'Another account uses this e-mail or phone');
        }
        if (users.usernameTaken(profile.username, memberId)) {
          throw new HttpError(402, 'This username is taken');
        }
        users.saveProfile(memberId, profile);
        return { user: me(request) };
      },
    );

    app.post<{ Body: { password: string; newPassword: string } }>(
      '/user/password',
      {
        schema: {
          body: body(
            { password: text(LIMITS.password, 1), newPassword: text(LIMITS.password, 8) },
            ['password', 'newPassword'],
          ),
        },
      },
      async (request) => {
        const memberId = request.memberId;
        const current = users.passwordHash(memberId);
        // A member without a stored hash gets the same answer as one with a wrong password. The
        // new hash is computed only after this check has passed.
        if (!current || !(await verifyPassword(request.body.password, current))) {
          throw new HttpError(402, 'The current password is wrong');
        }
        users.setPassword(memberId, await hashPassword(request.body.newPassword));
        return {};
      },
    );

    app.post('/user/remove', { schema: { body: body({}) } }, async (request, reply) => {
      // The removal returns the names of the member's files, which is why they can still be
      // deleted once the account is gone. Live connections are closed before the wait on storage.
      const files = users.remove(request.memberId);
      realtime.disconnectMember(request.memberId);
      await storage.remove(files);
      return reply.code(201).send({});
    });

    // Builds the upload handler for one image slot, so avatar and image share the same steps. On
    // update the new file is stored first, then the row is pointed at it, and the old file is
    // deleted last; a failure on the way leaves the row naming a file that exists.
    const imageUpload = (slot: ImageSlot) => async (request: FastifyRequest) => {
      const memberId = request.memberId;
      // A multipart form; its parts are checked here rather than by a schema.
      const form = await readImageForm(request);
      if (form.action === 'remove') {
        await storage.remove([users.replaceImage(memberId, slot, '') ?? '']);
        return {};
      }
      if (form.action !== 'update') {
        throw new HttpError(400, 'The action must be "update" or "remove"');
      }
      if (!form.image) throw new HttpError(400, 'The image file is missing');
      const name = await storage.saveImage(form.image);
      if (!name) throw new HttpError(400, 'The file is not a PNG, JPEG, GIF or WebP image');
      const previous = users.replaceImage(memberId, slot, name);
      // An undefined `previous` means that no member row took the new name. The file just stored
      // then belongs to nobody and is deleted before the 401; otherwise the replaced file is the
      // one to go.
      await storage.remove([previous === undefined ? name : previous]);
      if (previous === undefined) throw new HttpError(401, 'Unauthorized');
      return { image: fileAddress(originOf(request), name) };
    };
    app.post('/user/upload/avatar', imageUpload('ava'));
    app.post('/user/upload/image', imageUpload('image'));

    app.post<{ Body: { id: number | string } }>(
      '/user/find',
      { schema: { body: body({ id }, ['id']) } },
      async (request) => {
        // The id may come as 42 or "42"; both become the number 42.
        const record = recordOf(request, Number(request.body.id));
        if (!record) throw new HttpError(404, 'User not found');
        return record;
      },
    );

    app.post<{ Body: { text: string } }>(
      '/user/search',
      { schema: { body: body({ text: text(LIMITS.search) }, ['text']) } },
      async (request) => {
        const wanted = request.body.text.trim().toLowerCase();
        // Without this stop, blank text would become the pattern `%%`, which matches any text.
        if (!wanted) return [];
        const origin = originOf(request);
        const viewerId = request.memberId;
        return users
          .search(`%${escapeLike(wanted)}%`, viewerId, 50)
          .map((row) => userRecord(row, { origin, isOnline, viewerId }));
      },
    );

    app.post<{ Body: { showObjectionable: 0 | 1 } }>(
      '/user/objectionable',
      { schema: { body: body({ showObjectionable: { enum: [0, 1] } }, ['showObjectionable']) } },
      async (request) => {
        users.setShowObjectionable(request.memberId, request.body.showObjectionable);
        return {};
      },
    );
  };
}
