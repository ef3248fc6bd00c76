/*
 * Checks that a form closed while its request is under way does nothing with the late answer. Each
 * act comes from a hook rendered alone; the test starts it, unmounts the hook, and only then lets
 * the server answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeApi, ok, type Answer } from '../../test/fakeApi';
import { memoryKv } from '../../test/store';
import { useAccountSettings } from './useAccountSettings';
import { usePublish } from './usePublish';
import { useProfileEdit } from './useProfileEdit';

jest.mock('@/platform/buildConfig', () => ({
  buildExtra: () => ({ point: 'https://api.test' }),
}));

const kv = memoryKv();
beforeEach(() => kv.values.clear());
/**
 * Filled in so that the save gets as far as sending its request.
 */
const form = {
  name: 'Nora',
  username: 'nora',
  email: 'nora@example.com',
  phone: '',
  birthday: '',
  gender: 2,
  city: '',
  about: '',
};

// Each act, started and then left by its form before the server answers.
const acts: [string, string, Answer, () => () => Promise<unknown>][] = [
  [
    'a publication',
    'publication/create',
    ok({}),
    () => {
      const { publish } = usePublish('t', kv);
      return () => publish([], 'Hello', false);
    },
  ],
  [
    'the account’s removal',
    'user/remove',
    { status: 201, data: {} },
    () => {
      const { removeAccount } = useAccountSettings('t');
      return removeAccount;
    },
  ],
  [
    'the profile’s save',
    'user/save',
    ok({}),
    () => {
      const { save } = useProfileEdit('t', () => {});
      return () => save(form);
    },
  ],
];

test.each(acts)(
  '%s answered after its form closed comes to nothing',
  async (_, path, answer, hook) => {
    fakeApi.on('GET', 'user/get', ok({})).on('GET', 'notification/status', ok({ status: 0 }));
    // The answer must be held before the act starts, or it could arrive while the form is still
    // open.
    const held = fakeApi.hold('POST', path);
    const { result, unmount } = renderHook(hook);
    // The starting value differs from the expected undefined, so an act that never ran fails the
    // test instead of passing unnoticed.
    let outcome: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      outcome = result.current();
    });
    unmount();
    await act(() => held.answer(answer));
    await expect(outcome).resolves.toBeUndefined();
    // Nothing is handed to the feed for a form the member has left.
    expect(kv.values.has('tempMessage')).toBe(false);
  },
);
