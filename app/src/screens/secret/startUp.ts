import type { UserRecord } from '@/core/records';
import { switchAccount, type SessionStore } from '@/core/store';
import { go } from '@/services/secret';
import { sessionOf } from '@/services/userAnswers';
import { keptMemberOf } from '@/services/wire';

const started = new WeakSet<SessionStore>();

async function storedUser(store: SessionStore): Promise<Partial<UserRecord> | undefined> {
  const inSlice = store.getState().user;
  if (inSlice) return keptMemberOf(inSlice);
  // The record may still be on its way back from storage.
  try {
    const text = await store.kv.getItem('user');
    return text ? keptMemberOf(JSON.parse(text)) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A start (a reload, the site or the app opened again) is a return from the background: a
 * stored secret account gives way to the account the server names, so its PIN is asked again.
 * Only the first start of the process asks; the restarts after an account switch do not.
 */
export async function leaveSecretAtStart(store: SessionStore): Promise<void> {
  if (started.has(store)) return;
  started.add(store);
  const token = store.getState().token;
  if (!token) return;
  const user = await storedUser(store);
  if (user?.isSecret !== 1) return;
  const answer = await go(token);
  const session = answer?.status === 200 ? sessionOf(answer) : undefined;
  // Signed out or switched meanwhile: the answer is for a session that is gone.
  if (!session || store.getState().token !== token) return;
  switchAccount(store, token, session.token, session.user);
}
