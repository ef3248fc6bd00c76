import type { Db } from './connection.ts';

export type PushDevicesRepository = ReturnType<typeof pushDevicesRepository>;

// Device push tokens. A token names one installation, so it belongs to whoever registered
// it last: after an account switch on the device, the new member's registration takes it
// over, whatever order the old member's removal arrives in. Reads and removals only ever
// see the caller's own tokens.
export function pushDevicesRepository(db: Db) {
  return {
    isOwnedBy: async (token: string, userId: number): Promise<boolean> =>
      (await db
        .selectFrom('push_devices')
        .select('token')
        .where('token', '=', token)
        .where('user_id', '=', userId)
        .executeTakeFirst()) !== undefined,
    claim: async (token: string, userId: number): Promise<void> => {
      await db
        .insertInto('push_devices')
        .values({ token, user_id: userId })
        .onConflict((oc) =>
          oc.column('token').doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            updated_at: new Date().toISOString(),
          })),
        )
        .execute();
    },
    remove: async (token: string, userId: number): Promise<boolean> => {
      const result = await db
        .deleteFrom('push_devices')
        .where('token', '=', token)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
    // The push service said the installation is gone.
    drop: async (token: string): Promise<void> => {
      await db.deleteFrom('push_devices').where('token', '=', token).execute();
    },
  };
}
