import type { UserRecord } from '@plovix/contract';
import type { UserRow } from '../db/users.ts';
import { fileAddress } from '../uploads/address.ts';
import { flag } from './schema.ts';

export type RecordContext = {
  origin: string;
  isOnline: (id: number) => boolean;
  // The member asking; only they see their own sign-in identifiers.
  viewerId: number;
};

const TIERS = new Set(['gold', 'silver', 'platinum']);

export function userRecord(row: UserRow, context: RecordContext): UserRecord {
  const self = row.id === context.viewerId;
  // A secret account has no sign-in identifiers of its own to show.
  const own = self && !row.is_secret;
  const ava = fileAddress(context.origin, row.ava);
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    email: own ? (row.email ?? '') : '',
    phone: own ? (row.phone ?? '') : '',
    city: row.city,
    status: TIERS.has(row.status) ? (row.status as UserRecord['status']) : '',
    // Only the account itself learns that it is secret and whose it is: to everyone else a
    // secret account is a member like any other, never linked to the main account.
    isSecret: self ? flag(row.is_secret) : 0,
    parentID: self ? (row.parent_id ?? 0) : 0,
    dating: flag(row.dating),
    showObjectionable: flag(row.show_objectionable),
    isOnline: flag(context.isOnline(row.id)),
    ava,
    data: {
      ava,
      image: fileAddress(context.origin, row.image),
      about: row.about,
      birthday: row.birthday,
      gender: row.gender,
      closed: flag(row.closed),
      referal: row.referal,
    },
  };
}
