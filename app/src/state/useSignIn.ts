import { useState } from 'react';
import type { ServiceResponse } from '@/core/call';
import { registerSession, signIn, useStore, type SessionStore } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import {
  login,
  register,
  type Credentials,
  type LoginAnswer,
  type NewAccount,
} from '@/services/user';
import { sessionOf } from '@/services/userAnswers';
import { refusal } from './authAnswers';

type Start = (store: SessionStore, token: string, user: LoginAnswer['user']) => void;

/**
 * Starts the session a 200 names and runs `then`; false when the answer holds none or
 * starting it failed, which reads as any other failure.
 */
export function startedSession(
  store: SessionStore,
  answer: ServiceResponse<LoginAnswer> | undefined,
  start: Start,
  then: () => void,
): boolean {
  const session = answer?.status === 200 ? sessionOf(answer) : undefined;
  if (!session) return false;
  try {
    start(store, session.token, session.user);
    then();
    return true;
  } catch {
    return false;
  }
}

/** A form that opens a session: busy from the request until a refusal, which it words. */
export type SessionForm<Input> = {
  busy: boolean;
  /** The message for a refusal; undefined once signed in, or when the screen has gone. */
  submit(input: Input): Promise<string | undefined>;
};

function useSessionForm<Input>(
  request: (input: Input) => Promise<ServiceResponse<LoginAnswer> | undefined>,
  start: Start,
  word: (answer: ServiceResponse<LoginAnswer> | undefined) => string,
  onSignedIn: () => void,
): SessionForm<Input> {
  const store = useStore();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const submit = async (input: Input) => {
    setBusy(true);
    const answer = await request(input);
    if (!mounted() || startedSession(store, answer, start, onSignedIn)) return undefined;
    setBusy(false);
    return word(answer);
  };
  return { busy, submit };
}

/** Signing in with an e-mail or phone number and a password. */
export const useSignIn = (onSignedIn: () => void): SessionForm<Credentials> =>
  useSessionForm(login, signIn, (answer) => refusal(answer), onSignedIn);

/** Creating an account, which signs in as the new member. */
export const useRegistration = (onSignedIn: () => void): SessionForm<NewAccount> =>
  useSessionForm(
    register,
    registerSession,
    (answer) => refusal(answer, { 402: 'User already exists' }),
    onSignedIn,
  );
