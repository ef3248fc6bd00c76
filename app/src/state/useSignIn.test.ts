import type { ServiceResponse } from '@/core/call';
import type { LoginAnswer } from '@/services/user';
import { member, recordingStore } from '../../test/session';
import { startedSession } from './useSignIn';

const session: ServiceResponse<LoginAnswer> = { status: 200, data: { token: 'T1', user: member } };
const fails = () => {
  throw new Error('storage full');
};

// A session that cannot start must read as a failure, with nothing after it run.
test.each<[string, ServiceResponse<LoginAnswer> | undefined, boolean, boolean, boolean]>([
  ['a session that starts', session, false, false, true],
  ['a start that throws', session, true, false, false],
  ['a next step that throws', session, false, true, false],
  ['a refusal', { status: 401, data: {} }, false, false, false],
  ['no answer', undefined, false, false, false],
])('%s', (_, answer, startThrows, thenThrows, expected) => {
  const { store } = recordingStore();
  const started: string[] = [];
  const then = jest.fn(thenThrows ? fails : () => {});
  const ok = startedSession(
    store,
    answer,
    (_store, token) => (startThrows ? fails() : started.push(token)),
    then,
  );
  expect(ok).toBe(expected);
  expect(started).toEqual(answer?.status === 200 && !startThrows ? ['T1'] : []);
  expect(then).toHaveBeenCalledTimes(started.length);
});
