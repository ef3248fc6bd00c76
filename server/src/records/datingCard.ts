import { fileAddress } from '../uploads/address.ts';

// A member as every dating list returns them; the birthday itself stays on the server.
export type DatingCard = {
  id: number;
  name: string;
  ava: string;
  // Null only when the birthday was later changed into something that is not a date.
  age: number | null;
  city: string;
  about: string;
};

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
