/*
 * Drives the settings screen through its visible labels and buttons, with a fake API answering the
 * requests and the platform modules mocked. The shared setup registers answers for a run where
 * loading and saving succeed; a test replaces one of them before open() to change what the screen
 * loads, or after it to change only what a later action meets. The checks then look at what is
 * shown, which requests were sent, and what was called on the navigation, the store or the mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openExternal } from '@/platform/browser';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/sharing';
import { openReviewPage } from '@/platform/storeReview';
import { termsUrl } from '@/core/settings';
import type { RootNavigation } from '@/shell/routes';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer, type AnswerTo } from '../../../test/fakeApi';
import { fakeNavigation, fakeNavigationOf, routeOf } from '../../../test/navigation';
import { INVITATION, SettingsScreen } from './Settings';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

// Jest's Babel plugin lifts these mock calls above the imports, so the screen already receives the
// mocks when it is loaded. The icon becomes a component that draws nothing.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/browser', () => ({ openExternal: jest.fn(async () => {}) }));
// Resolves to true, which the screen reads as "copied"; sharing below does the same, so by default
// an invitation is shared and the clipboard is left alone.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/sharing', () => ({ shareMessage: jest.fn(async () => true) }));
jest.mock('@/platform/storeReview', () => ({ openReviewPage: jest.fn(async () => {}) }));

/**
 * data.closed is 0, so the private switch starts off. The other fields matter too: the save test
 * checks that they are sent back unchanged.
 */
const record = arriving<UserRecord>({
  id: 7,
  name: 'Nora',
  username: 'nora',
  email: 'nora@example.com',
  phone: '',
  city: 'Oslo',
  data: { about: 'hi', birthday: '', gender: 2, closed: 0 },
});

const STATUS = 'notification/status';
const SET = 'notification/set';
const GET = 'user/get';
const SAVE = 'user/save';
const REMOVE = 'user/remove';
/**
 * A function, so that the requests are read when the assertion runs and not when the file loads.
 */
const saved = () => fakeApi.calls('POST', SAVE);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given to jest.fn above, so the mocks
  // still resolve as set up there.
  jest.clearAllMocks();
  fakeApi
    .on('GET', STATUS, ok({ status: false }))
    .on('POST', SET, ok({}))
    .on('GET', GET, ok(record))
    .on('POST', SAVE, ok({}));
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the screen for a signed-in member. The kv entries have to be given here because the
 * screen looks for a left-over password mark as soon as it opens.
 */
async function open(kv: Record<string, string> = {}) {
  // The parent navigator is kept apart: sign-out is checked on root.dispatch, while the rows are
  // checked on navigation.navigate.
  const root = fakeNavigationOf<RootNavigation>();
  const navigation = fakeNavigation<'Settings'>({ parent: root });
  const view = renderSignedIn(
    <SettingsScreen navigation={navigation} route={routeOf('Settings')} />,
    kv,
  );
  // Lets the first reads settle, so that the switches are checked against the answers and not
  // against their starting values.
  await flush();
  return { navigation, root, ...view };
}

/**
 * The name is matched whole: "Delete" finds the sheet's button and not the "Delete account" row
 * behind it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pushSwitch = () => screen.getByLabelText('Push notification');
const privateSwitch = () => screen.getByLabelText('Private account');

describe('the push switch', () => {
  // The status code and the body both count: the fourth case carries a true status but comes with
  // a 500, so the switch stays off. An undefined answer stands for none at all.
  test.each<[Answer, boolean]>([
    [{ status: 200, data: { status: 1 } }, true],
    [{ status: 200, data: { status: true } }, true],
    [{ status: 200, data: { status: 0 } }, false],
    [{ status: 500, data: { status: true } }, false],
    [undefined, false],
  ])('shows on only for a 200 with a true status: %j', async (answer, on) => {
    fakeApi.on('GET', STATUS, answer);
    await open();
    expect(pushSwitch()).toHaveProp('value', on);
  });

  test('turning it off sends 0 at once and stays off whatever the answer', async () => {
    fakeApi.on('GET', STATUS, ok({ status: 1 }));
    // The request is held open, so the switch is seen to be off while no answer has come.
    fakeApi.hold('POST', SET);
    await open();
    fireEvent(pushSwitch(), 'valueChange', false);
    // The switch hands over a boolean, but the request carries the number 0.
    expect(fakeApi.calls('POST', SET)).toEqual([
      expect.objectContaining({ token: 'T', body: { status: 0 } }),
    ]);
    expect(pushSwitch()).toHaveProp('value', false);
  });
});

describe('the private-account switch', () => {
  test('saves the profile read afresh with closed, so edits made meanwhile stay', async () => {
    await open();
    expect(privateSwitch()).toHaveProp('value', false);
    // Renamed on the profile form since the screen opened.
    fakeApi.on('GET', GET, ok({ ...record, name: 'Nora Q' }));
    // Turning the switch on needs no confirmation, so this single event leads straight to the
    // re-read and the save.
    await act(async () => fireEvent(privateSwitch(), 'valueChange', true));
    await flush();
    // The name "Nora Q" proves that the body is built from the second read, not from the record
    // loaded on opening. The body is flat: about, birthday and gender come out of the nested data
    // and stand beside name, and closed turns from 0 into 1.
    expect(saved()).toEqual([
      expect.objectContaining({
        token: 'T',
        body: {
          name: 'Nora Q',
          username: 'nora',
          email: 'nora@example.com',
          phone: '',
          birthday: '',
          gender: 2,
          city: 'Oslo',
          about: 'hi',
          closed: 1,
        },
      }),
    ]);
    expect(privateSwitch()).toHaveProp('value', true);
  });

  test('cannot be switched before the record is read', async () => {
    // Without a record the screen has no closed value, and a change made then would have no known
    // state to start from.
    fakeApi.once('GET', GET, undefined);
    await open();
    expect(privateSwitch()).toHaveProp('disabled', true);
  });

  // After the name, each case gives the answer to the re-read and then the answer to the save. In
  // the second case the re-read already fails.
  test.each<[string, AnswerTo<'GET', typeof GET>, Answer]>([
    ['a refused save', ok({}), { status: 400, data: {} }],
    ['an unread record', undefined, undefined],
  ])('%s puts the switch back', async (_name, second, saveAnswer) => {
    // closed arrives here as the text "1" and the switch must still show on, so the number is not
    // the only accepted form.
    fakeApi.on('GET', GET, ok(arriving<UserRecord>({ ...record, data: { closed: '1' } })));
    await open();
    expect(privateSwitch()).toHaveProp('value', true);
    // Replaced only after opening, so that the first load succeeds and the failure falls on the
    // change alone.
    fakeApi.on('GET', GET, second).on('POST', SAVE, saveAnswer);
    await act(async () => fireEvent(privateSwitch(), 'valueChange', false));
    // Going from private to public passes through the sheet; without this press no save would
    // begin and there would be no failure to show.
    await act(async () => press('Make public'));
    await flush();
    expect(privateSwitch()).toHaveProp('value', true);
    expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  });

  test('going public waits for the member to confirm it', async () => {
    fakeApi.on('GET', GET, ok(arriving<UserRecord>({ ...record, data: { closed: 1 } })));
    await open();
    fireEvent(privateSwitch(), 'valueChange', false);
    expect(screen.getByText(/every waiting follow request will be accepted/)).toBeTruthy();
    // The switch is controlled by the stored value, so cancelling needs no undo: it still shows
    // on, and nothing has been posted.
    press('Cancel');
    expect(privateSwitch()).toHaveProp('value', true);
    expect(saved()).toEqual([]);

    fireEvent(privateSwitch(), 'valueChange', false);
    await act(async () => press('Make public'));
    await flush();
    expect(saved()).toEqual([
      expect.objectContaining({ token: 'T', body: expect.objectContaining({ closed: 0 }) }),
    ]);
    expect(privateSwitch()).toHaveProp('value', false);
  });
});

describe('account deletion', () => {
  // Only a 201 counts as a removal, which is why even a 200 is listed among the failures.
  test.each<[string, Answer]>([
    ['200', { status: 200, data: {} }],
    ['402', { status: 402, data: {} }],
    ['no answer', undefined],
  ])(
    'answered %s is a failure: the sheet stays and the member stays signed in',
    async (_n, answer) => {
      fakeApi.on('POST', REMOVE, answer);
      const { root, store } = await open();
      press('Delete account');
      await act(async () => press('Delete'));
      await flush();
      expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
      expect(screen.getByText('Account cannot be recovered after deletion')).toBeTruthy();
      // The button must be free again, since the sheet stays open for another try.
      expect(screen.getByRole('button', { name: 'Delete' })).not.toBeBusy();
      expect(root.dispatch).not.toHaveBeenCalled();
      expect(store.getState().token).toBe('T');
    },
  );

  test('answered 201 signs out to "Authorization"; the button is busy meanwhile', async () => {
    // Holding the answer opens a gap between the press and the reply in which the busy button can
    // be observed.
    const removal = fakeApi.hold('POST', REMOVE);
    const { root, store } = await open();
    press('Delete account');
    press('Delete');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeBusy();
    await act(() => removal.answer({ status: 201, data: {} }));
    await flush();
    expect(store.getState().token).toBeFalsy();
    // One route at index 0 replaces the whole root stack, so there is no signed-in screen left to
    // go back to.
    expect(root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { index: 0, routes: [{ name: 'Authorization' }] } }),
    );
  });
});

describe('the sheets and rows', () => {
  test('"No" keeps the member; "Yes" signs out', async () => {
    const { root, store } = await open();
    press('Logout');
    expect(screen.getByText('Do you really want to leave?')).toBeTruthy();
    press('No');
    expect(screen.queryByText('Do you really want to leave?')).toBeNull();
    expect(store.getState().token).toBe('T');

    press('Logout');
    await act(async () => press('Yes'));
    expect(store.getState().token).toBeFalsy();
    expect(root.dispatch).toHaveBeenCalledTimes(1);
  });

  test('rating: "Like" opens the store page, "Don\'t like" leads to support', async () => {
    const { navigation } = await open();
    press('Rate');
    expect(screen.getByText('Thanks for the support!')).toBeTruthy();
    press('Like');
    expect(openReviewPage).toHaveBeenCalledWith({
      appStoreId: expect.any(String),
      androidPackage: 'com.plovix.app',
    });
    expect(screen.queryByText('Rate Plovix')).toBeNull();

    press('Rate');
    // This button has two effects to check: it leads to support, and it closes the sheet, which
    // would otherwise still be open on return.
    press("Don't like");
    expect(navigation.navigate).toHaveBeenCalledWith('Support');
    expect(screen.queryByText('Rate Plovix')).toBeNull();
  });

  test('rows lead to their routes, the terms page and the share sheet', async () => {
    const { navigation } = await open();
    press('Profile settings');
    press('Change password');
    press('Blocked users');
    press('Help & Feedback');
    // The whole call list is compared, so an extra or misplaced navigation fails the test as well.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Information'],
      ['Password'],
      ['Blocked'],
      ['Support'],
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(openExternal).toHaveBeenCalledWith(termsUrl);

    await act(async () => press('Share'));
    expect(shareMessage).toHaveBeenCalledWith(INVITATION);
    expect(INVITATION.split('\n')).toEqual([
      'I am using PlovixApp. Try it too!',
      expect.stringMatching(/^App Store: https:\/\/apps\.apple\.com\//),
      'Google Play: https://play.google.com/store/apps/details?id=com.plovix.app',
    ]);
    expect(copyText).not.toHaveBeenCalled();
  });

  test('without a share sheet the invitation goes to the clipboard', async () => {
    // False is what the screen takes as "no share sheet". It holds for one call only, so later
    // tests share normally again.
    jest.mocked(shareMessage).mockResolvedValueOnce(false);
    await open();
    await act(async () => press('Share'));
    await flush();
    expect(copyText).toHaveBeenCalledWith(INVITATION);
    expect(screen.getByText('Invitation copied to the clipboard')).toBeTruthy();
  });
});

test('"Password changed successfully" shows once after a change, not on the next focus', async () => {
  const { navigation, kv } = await open({ tempPassword: 'yes' });
  expect(screen.getByText('Password changed successfully')).toBeTruthy();
  // Reading the mark also removes it, and that is what keeps the notice from coming back.
  expect(kv.values.has('tempPassword')).toBe(false);
  // 4000 ms outlasts the notice's 3000 ms.
  act(() => jest.advanceTimersByTime(4000));
  await flush();
  expect(screen.queryByText('Password changed successfully')).toBeNull();

  navigation.focus();
  await flush();
  // Gives a second notice time to appear, so that its absence is not just a matter of looking too
  // early.
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByText('Password changed successfully')).toBeNull();
});
