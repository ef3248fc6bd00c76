/*
 * Drives the profile settings screen through its labels and buttons, with the server, picker and
 * image resizer faked. Each test sets any special answers, renders the screen signed in, waits for
 * the record and then checks the requests sent and the text shown. The answers set in `beforeEach`
 * are the successful ones, so a test overrides just the call it is about. Fake timers let the
 * delay before the picker be stepped to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resizeImage } from '@/platform/imageManipulator';
import { pickMedia, type PickedMedia } from '@/platform/picker';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, partsOf } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { InformationScreen } from './Information';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/picker');
jest.mock('@/platform/imageManipulator');

const GET = 'user/get';
const SAVE = 'user/save';
const AVATAR = 'user/upload/avatar';
const BACKGROUND = 'user/upload/image';

/**
 * The same mock function as `pickMedia`, typed so that its results can be queued per test.
 */
const pick = jest.mocked(pickMedia);
/**
 * Covers the kinds of gap the form has to absorb: a null phone must show as an empty field, and
 * both the empty avatar and the null background count as no picture. Gender 2 is the one displayed
 * as "Female".
 */
const record = arriving<UserRecord>({
  id: 7,
  name: 'Nora Quill',
  username: 'nora',
  email: 'nora@example.com',
  phone: null,
  city: 'Oslo',
  data: { about: 'Hi', birthday: '10-12-1990', gender: 2, ava: '', image: null },
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so the picker is reset as well.
  // Otherwise a lasting result such as the one set in the background sheet test would leak into
  // the next test.
  pick.mockReset();
  fakeApi.on('GET', GET, ok(record)).on('POST', SAVE, ok({}));
  // The file extension follows the requested format and the width is echoed back, so the upload
  // test can tell that the resized file is sent, not the picked one.
  jest.mocked(resizeImage).mockImplementation(async (_uri, width, _q, format) => ({
    uri: `file:///resized/1.${format === 'png' ? 'png' : 'jpg'}`,
    width,
    height: 300,
  }));
});
afterEach(() => jest.useRealTimers());

/**
 * Returns after the record's request has been flushed, so a test can type at once. Answers that
 * the first load depends on must be set before this call.
 */
async function open() {
  const view = renderSignedIn(
    <InformationScreen
      navigation={fakeNavigation<'Information'>()}
      route={routeOf('Information')}
    />,
  );
  await flush();
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` lets the promises started by the press run, and the flush then settles the
 * request and the state updates that follow it.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  await flush();
};
/**
 * Reads the controlled value from the input's props, which is the form's state and not just what
 * was last typed.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;

test('the form starts from the record; a failed load keeps the loading view', async () => {
  await open();
  expect(['Name', 'Username', 'Email', 'Phone', 'Birthday', 'City', 'About me'].map(value)).toEqual(
    ['Nora Quill', 'nora', 'nora@example.com', '', '10-12-1990', 'Oslo', 'Hi'],
  );
  expect(screen.getByRole('button', { name: 'Gender, Female' })).toBeTruthy();
  expect(screen.getByLabelText('Choose a image')).toBeTruthy();

  // The first screen is removed before the failing one is rendered, so the queries below cannot be
  // met by the form that loaded well.
  screen.unmount();
  fakeApi.on('GET', GET, { status: 500, data: {} });
  await open();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByLabelText('Name')).toBeNull();
  // Without a record the form holds just blanks, and an enabled button could send those over the
  // real profile.
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
});

describe('saving', () => {
  test('the first failed check is told and nothing is sent', async () => {
    await open();
    // Two fields are made bad at once: a birthday of four digits and an empty name. Just the
    // birthday's message is looked for, and the emptied name must stay as it was typed.
    type('Birthday', '1012');
    type('Name', '');
    await save();
    expect(screen.getByText('Please enter correct birthdate')).toBeTruthy();
    expect(fakeApi.calls('POST', SAVE)).toEqual([]);
    expect(value('Name')).toBe('');
  });

  test('sends the typed values, trimmed by the service, with the chosen gender', async () => {
    await open();
    type('Name', '  Nora Q ');
    type('Phone', '+1 (555) 010');
    // The gender button's name contains the current choice, so it is found as "Gender, Female"
    // before the choice of "Other" turns 2 into 3 in the body below.
    fireEvent.press(screen.getByRole('button', { name: 'Gender, Female' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    await save();
    // The body carries all eight fields, including the five left untouched. "  Nora Q " arrives as
    // "Nora Q", while the phone keeps its plus sign, brackets and spaces.
    expect(fakeApi.calls('POST', SAVE)).toEqual([
      expect.objectContaining({
        token: 'T',
        body: {
          name: 'Nora Q',
          username: 'nora',
          email: 'nora@example.com',
          phone: '+1 (555) 010',
          birthday: '10-12-1990',
          gender: 3,
          city: 'Oslo',
          about: 'Hi',
        },
      }),
    ]);
    expect(screen.getByText('Profile saved successfully')).toBeTruthy();
  });

  test.each([
    [402, 'User with this email or phone number already exists'],
    [409, 'User with this username already exists'],
    [500, 'Something went wrong! Please try later'],
  ])('a %s answer tells "%s" and keeps the form as typed', async (status, message) => {
    // The answer's own error text is "taken" in all three cases, so the message expected on screen
    // has to come from the status.
    fakeApi.on('POST', SAVE, { status, data: { error: 'taken' } });
    await open();
    type('Username', 'taken_name');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(value('Username')).toBe('taken_name');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy();
  });

  test('the button is busy while the save is under way', async () => {
    // The held request is still open once `save` has flushed, which is what makes the busy state
    // observable.
    fakeApi.hold('POST', SAVE);
    await open();
    await save();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });
});

describe('the pictures', () => {
  const photo = { uri: 'file:///picked/a.png', width: 1400, height: 900, type: 'image' };

  test('an avatar upload writes the picker flag first, resizes, sends and shows the answer', async () => {
    const { kv } = await open();
    // The flag is read inside the fake picker, at the moment of its call. Reading it after the
    // upload would show that it was written, but not that this came first.
    let flag: string | undefined;
    pick.mockImplementationOnce(async () => {
      flag = kv.values.get('isLaunchedPicker');
      return photo as PickedMedia;
    });
    fakeApi.on('POST', AVATAR, ok({ image: 'https://cdn.test/ava.png' }));
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a image')));
    await flush();
    expect(flag).toBe('yes');
    expect(pick).toHaveBeenCalledWith('images');
    // The picked image is 1400 wide and is asked for at 700, with quality 0.5 and still as a PNG.
    expect(resizeImage).toHaveBeenCalledWith('file:///picked/a.png', 700, 0.5, 'png');
    // The part's name is checked by pattern because its digits are not fixed; the extension and
    // the type must both agree with the resized PNG.
    expect(fakeApi.calls('POST', AVATAR).map(partsOf)).toEqual([
      [
        [
          'image',
          {
            uri: 'file:///resized/1.png',
            name: expect.stringMatching(/^\d+\.png$/),
            type: 'image/png',
          },
        ],
        ['action', 'update'],
      ],
    ]);
    expect(screen.getByText('Avatar image uploaded successfully!')).toBeTruthy();
    // The tile's label changes once it has an address, so this shows that the answer's image
    // reached the state.
    expect(screen.getByRole('button', { name: 'Change avatar' })).toBeTruthy();
  });

  test('a cancelled pick sends nothing; a failed upload keeps the tile empty', async () => {
    await open();
    // An undefined pick stands for a cancelled one. It ends the upload before any request, and the
    // second pick below then gets as far as the server and is refused with 413.
    pick.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a image')));
    expect(fakeApi.calls('POST', AVATAR)).toEqual([]);

    pick.mockResolvedValueOnce(photo as PickedMedia);
    fakeApi.on('POST', AVATAR, { status: 413, data: {} });
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a image')));
    await flush();
    expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
    expect(screen.getByLabelText('Choose a image')).toBeTruthy();
  });

  test('an upload past the day’s allowance says so', async () => {
    await open();
    pick.mockResolvedValueOnce(photo as PickedMedia);
    // The server's wording differs from the notice expected below, so the test fails if the raw
    // error text is shown.
    const error = "Today's upload allowance is used up";
    fakeApi.on('POST', AVATAR, { status: 429, data: { error } });
    await act(async () => fireEvent.press(screen.getByLabelText('Choose a image')));
    await flush();
    expect(
      screen.getByText("You have reached today's upload limit. Please try again tomorrow"),
    ).toBeTruthy();
    expect(screen.getByLabelText('Choose a image')).toBeTruthy();
  });

  test('the background sheet: "Remove" clears it, "Edit" picks anew 400 ms after closing', async () => {
    // A sheet opens only for a picture that exists; with the default record's null image the same
    // press would go straight to the picker.
    fakeApi.on(
      'GET',
      GET,
      ok(
        arriving<UserRecord>({
          ...record,
          data: { ...record.data, image: 'https://cdn.test/bg.jpg' },
        }),
      ),
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Background image' }));
    expect(screen.getByText('Choose to remove or edit')).toBeTruthy();

    // Both the delayed pick and any later one count as cancelled, so the background picture is
    // still there for the removal steps.
    pick.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.queryByText('Choose to remove or edit')).toBeNull();
    // At 399 ms nothing may have been picked; the one millisecond added next completes the 400 and
    // must give exactly one call.
    act(() => jest.advanceTimersByTime(399));
    expect(pick).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(pick).toHaveBeenCalledTimes(1);

    // A refused removal keeps the picture and the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Background image' }));
    // `once` applies this refusal to a single request, so the second removal gets the success
    // queued after it.
    fakeApi.once('POST', BACKGROUND, { status: 500, data: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
    expect(screen.getByText('Choose to remove or edit')).toBeTruthy();

    fakeApi.once('POST', BACKGROUND, ok({}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    // Two removals were sent by now, the refused and the accepted one; the last is checked. It
    // carries an action part and no image.
    expect(partsOf(fakeApi.calls('POST', BACKGROUND).at(-1)!)).toEqual([['action', 'remove']]);
    expect(screen.getByText('Background image deleted successfully!')).toBeTruthy();
    expect(screen.queryByText('Choose to remove or edit')).toBeNull();
    expect(screen.getByRole('button', { name: 'Background image, Choose a image' })).toBeTruthy();
  });
});
