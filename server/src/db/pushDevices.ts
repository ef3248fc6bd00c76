import type { LegacyDb as Db } from './connection.ts';

export type PushDevicesRepository = ReturnType<typeof pushDevicesRepository>;

// Device push tokens. A token names one installation, so it belongs to whoever registered
// it last: after an account switch on the device, the new member's registration takes it
// over, whatever order the old member's removal arrives in. Reads and removals only ever
// see the caller's own tokens.
export function pushDevicesRepository(db: Db) {
  const owned = db.prepare<[string, number], { one: number }>(
    'SELECT 1 AS one FROM push_devices WHERE token = ? AND user_id = ?',
  );
  const claim = db.prepare(
    `INSERT INTO push_devices (token, user_id) VALUES (?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const remove = db.prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?');
  const drop = db.prepare('DELETE FROM push_devices WHERE token = ?');

  return {
    isOwnedBy: (token: string, userId: number) => owned.get(token, userId) !== undefined,
    claim: (token: string, userId: number) => claim.run(token, userId),
    remove: (token: string, userId: number) => remove.run(token, userId).changes > 0,
    // The push service said the installation is gone.
    drop: (token: string) => drop.run(token),
  };
}
