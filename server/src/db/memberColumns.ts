// The columns of a `UserRow`, read through a table alias, for queries that join members in.
const NAMES = [
  'id',
  'name',
  'username',
  'email',
  'phone',
  'city',
  'status',
  'is_secret',
  'parent_id',
  'dating',
  'show_objectionable',
  'ava',
  'image',
  'about',
  'birthday',
  'gender',
  'closed',
  'referal',
  'created_at',
];

export const memberColumns = (alias: string) => NAMES.map((n) => `${alias}.${n}`).join(', ');
