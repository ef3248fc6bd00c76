import type { FastifyRequest } from 'fastify';
import { isForeignKeyViolation } from '../../db/dialect.ts';
import type { UserRow, UsersRepository } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import type { Id } from '../schemas.ts';

// A member deleted between the check and the write: the write's reference to them breaks.
export async function unlessGone<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (isForeignKeyViolation(error)) throw new HttpError(404, 'User not found');
    throw error;
  }
}

// The member a body names: 0 or nothing means the asking member; an unknown id answers 404.
export async function namedMember(
  users: UsersRepository,
  request: FastifyRequest,
  value: Id | undefined,
): Promise<UserRow> {
  const memberId = value === undefined || Number(value) === 0 ? request.memberId : Number(value);
  const row = await users.byId(memberId);
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}

// The other member of a relation: must exist and must not be the asking member.
export async function otherMember(
  users: UsersRepository,
  request: FastifyRequest,
  value: Id,
): Promise<UserRow> {
  const memberId = Number(value);
  if (memberId === request.memberId) throw new HttpError(400, 'That is your own account');
  const row = await users.byId(memberId);
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}
