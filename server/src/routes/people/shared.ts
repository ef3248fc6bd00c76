import type { FastifyRequest } from 'fastify';
import type { UserRow, UsersRepository } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import { userRecord } from '../../records/user.ts';
import { originOf } from '../../uploads/address.ts';
import type { Id } from '../schemas.ts';

export type RecordOf = (row: UserRow) => ReturnType<typeof userRecord>;

// Shapes member rows as the asking member sees them.
export function recordsFor(request: FastifyRequest, isOnline: (id: number) => boolean): RecordOf {
  const origin = originOf(request);
  const viewerId = request.memberId;
  return (row) => userRecord(row, { origin, isOnline, viewerId });
}

// The member a body names: 0 or nothing means the asking member; an unknown id answers 404.
export function namedMember(
  users: UsersRepository,
  request: FastifyRequest,
  value: Id | undefined,
): UserRow {
  const memberId = value === undefined || Number(value) === 0 ? request.memberId : Number(value);
  const row = users.byId(memberId);
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}

// The other member of a relation: must exist and must not be the asking member.
export function otherMember(users: UsersRepository, request: FastifyRequest, value: Id): UserRow {
  const memberId = Number(value);
  if (memberId === request.memberId) throw new HttpError(400, 'That is your own account');
  const row = users.byId(memberId);
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}
