import type { FastifyRequest } from 'fastify';
import type { UserRow, UsersRepository } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import { userRecord } from '../../records/user.ts';
import { originOf } from '../../uploads/address.ts';

// How many entries an absent `page` brings: the whole list, within reason.
export const WHOLE_LIST = 1000;

// A page number from 0, as a JSON number or decimal text (bodies), or text (query strings).
export const page = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 999_999 },
    { type: 'string', pattern: '^[0-9]{1,6}$' },
  ],
} as const;
export const pageQuery = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

export function pageWindow(
  value: number | string | undefined,
  size: number,
): { limit: number; offset: number } {
  if (value === undefined) return { limit: WHOLE_LIST, offset: 0 };
  return { limit: size, offset: Number(value) * size };
}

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
  value: number | string | undefined,
): UserRow {
  const memberId = value === undefined || Number(value) === 0 ? request.memberId : Number(value);
  const row = users.byId(memberId);
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}

// The other member of a relation: must exist and must not be the asking member.
export function otherMember(
  users: UsersRepository,
  request: FastifyRequest,
  value: number | string,
): UserRow {
  const memberId = Number(value);
  if (memberId === request.memberId) throw new HttpError(400, 'That is your own account');
  const row = users.byId(memberId);
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}
