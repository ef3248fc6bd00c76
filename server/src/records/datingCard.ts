/*
 * Copies a dating card field by field, so extra properties on a row stay out, and makes `ava` an
 * address.
 */
import type { DatingCard } from '@plovix/contract';
import { fileAddress } from '../uploads/address.ts';

export type DatingCardRow = DatingCard;

export function datingCard(row: DatingCardRow, origin: string): DatingCard {
  return {
    id: row.id,
    name: row.name,
    ava: fileAddress(origin, row.ava),
    age: row.age,
    city: row.city,
    about: row.about,
  };
}
