/*
 * Exercises the dating profile form from what the member presses to the parts of the forms sent,
 * with the picker and the image resizing mocked. `open` renders it for a complete record, so a
 * test spoils just the field it is about. `agree` has to come before `proceed`, because Continue
 * stays disabled until the box is ticked. `forms` then reads back what a path received, in order,
 * since the order of the parts is checked too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import type { UserRecord } from '@/core/records';
import { resizeImage } from '@/platform/imageManipulator';
import { pickMedia, type PickedMedia } from '@/platform/picker';
import { fakeApi, ok, partsOf, type Answer } from '../../../test/fakeApi';
import { Information } from './Information';
import { profileProblem } from '@/state/datingProfile';
import { arriving } from '../../../test/records';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/picker');
jest.mock('@/platform/imageManipulator');
const SAVE = 'dating/save';
const AVATAR = 'user/upload/avatar';
/** The forms each path received, as their parts in order. */
const forms = (path: string) => fakeApi.calls('POST', path).map(partsOf);

beforeEach(() => {
  jest.useFakeTimers();
  // A `mockResolvedValueOnce` left unused by one test would otherwise answer the picker in the
  // next. After the reset the picker gives undefined, the same as a cancelled choice.
  jest.mocked(pickMedia).mockReset();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The first and third rows spoil two fields at once, so the message returned shows which check
// runs first: the avatar before the birthday, the gender before the text about oneself. The
// birthday '12-06-199' has nine characters where the full date has ten. The last row has no city
// at all and still passes.
test.each<[string, Partial<Parameters<typeof profileProblem>[0]>, string | undefined]>([
  ['no avatar, whatever else is missing', { ava: null, birthday: '' }, 'Upload your ava, please'],
  ['a birthday of nine characters', { birthday: '12-06-199' }, 'Enter your birthday'],
  ['no gender', { gender: 0, about: '' }, 'Choose gender'],
  ['nothing about oneself', { about: '' }, 'Write briefly about yourself'],
  ['everything but the city', {}, undefined],
])('the checks in order: %s', (_, change, problem) => {
  const full = { ava: 'a.png', birthday: '12-06-1995', gender: 2, about: 'hi' };
  expect(profileProblem({ ...full, ...change })).toBe(problem);
});

/**
 * Complete enough to pass every check, so Continue reaches the server unless a test removes
 * something.
 */
const filled = arriving<UserRecord>({
  id: 1,
  name: 'Nora',
  username: 'n',
  city: 'Porto',
  data: { ava: 'https://x/a.png', birthday: '12-06-1995', gender: 2, about: 'Maps' },
});

function open(record: UserRecord = filled) {
  const onDone = jest.fn();
  const view = renderSignedIn(<Information user={record} onDone={onDone} />);
  return { onDone, ...view };
}

const agree = () => fireEvent.press(screen.getByRole('checkbox'));
const proceed = async () => {
  fireEvent.press(screen.getByText('Continue'));
  await flush();
};

test('"Continue" waits for the agreement box; a second tap unticks it again', () => {
  open();
  const button = () => screen.getByRole('button', { name: 'Continue' });
  expect(button()).toBeDisabled();
  agree();
  expect(button()).toBeEnabled();
  agree();
  expect(button()).toBeDisabled();
});

// The gender goes out as the text '2' although the record holds the number 2, because form parts
// carry text. The avatar is not among the parts: it has its own upload path.
test('a saved profile sends the form in order and moves on', async () => {
  fakeApi.on('POST', SAVE, ok({}));
  const { onDone } = open();
  agree();
  await proceed();
  expect(fakeApi.calls('POST', SAVE)).toEqual([expect.objectContaining({ token: 'T' })]);
  expect(forms(SAVE)).toEqual([
    [
      ['birthday', '12-06-1995'],
      ['gender', '2'],
      ['city', 'Porto'],
      ['about', 'Maps'],
    ],
  ]);
  expect(onDone).toHaveBeenCalledTimes(1);
});

// `onDone` not being called matters here, because the screen around the form moves on to the deck
// when it is.
test('a failed save keeps what was typed and says so', async () => {
  fakeApi.on('POST', SAVE, { status: 400, data: {} });
  const { onDone } = open();
  agree();
  await proceed();
  expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();
  expect(screen.getByLabelText('City').props.value).toBe('Porto');
});

// The server's wording is shown for the two 400 answers that carry an error. The 500 carries one
// as well, 'boom', and it must stay hidden behind the general message, as must a request that got
// no answer.
test.each<[string, Answer, string]>([
  [
    'an under-age birthday',
    { status: 400, data: { error: 'Dating is open to members aged 18 and over' } },
    'Dating is open to members aged 18 and over',
  ],
  [
    'an impossible date',
    { status: 400, data: { error: 'The birthday must be a real date written DD-MM-YYYY' } },
    'The birthday must be a real date written DD-MM-YYYY',
  ],
  [
    'a server fault',
    { status: 500, data: { error: 'boom' } },
    'Something went wrong! Please try later',
  ],
  ['no answer', undefined, 'Something went wrong! Please try later'],
])(
  "a save refused for %s shows the server's reason, or the general message",
  async (_, answer, text) => {
    fakeApi.on('POST', SAVE, answer);
    open();
    agree();
    await proceed();
    expect(screen.getByText(text)).toBeTruthy();
  },
);

// The record starts with gender 0, which counts as not chosen, so the field is labelled "Gender"
// alone. Choosing in the sheet adds the name to that same label.
test('choosing a gender in the sheet shows it in the field', async () => {
  open({ ...filled, data: { ...filled.data, gender: 0 } });
  fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
  expect(screen.getByRole('button', { name: 'Gender Other' })).toBeTruthy();
});

// Runs the picker twice on one form, cancelled first, so the second pass also shows that
// cancelling leaves the upload usable.
test('an uploaded avatar replaces the empty tile; a cancelled picker sends nothing', async () => {
  const { kv } = open(arriving<UserRecord>({ ...filled, data: { ...filled.data, ava: null } }));
  jest.mocked(pickMedia).mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Choose a image' }));
  await flush();
  expect(kv.values.get('isLaunchedPicker')).toBe('yes');
  // Called without a path, this covers requests of every kind, not just the avatar's.
  expect(fakeApi.calls()).toEqual([]);

  // Three addresses follow one another: me.jpg is picked, small.jpg comes out of the resizing and
  // is what gets sent, and the tile finally shows new.jpg, the one the server answered with.
  jest.mocked(pickMedia).mockResolvedValueOnce({ uri: 'file:///me.jpg' } as PickedMedia);
  jest
    .mocked(resizeImage)
    .mockResolvedValueOnce({ uri: 'file:///small.jpg', width: 700, height: 700 });
  fakeApi.once('POST', AVATAR, ok({ image: 'https://x/new.jpg' }));
  fireEvent.press(screen.getByRole('button', { name: 'Choose a image' }));
  await flush();
  // The file first, then the action.
  expect(forms(AVATAR)).toEqual([
    [
      ['image', expect.objectContaining({ uri: 'file:///small.jpg', type: 'image/jpg' })],
      ['action', 'update'],
    ],
  ]);
  expect(screen.getByText('Avatar image uploaded successfully!')).toBeTruthy();
  expect(screen.getByTestId('dating-ava').props.source).toEqual({ uri: 'https://x/new.jpg' });
});

// The texts expected differ from the errors the server sends below, so neither status may pass the
// server's wording through. 429 has a message of its own, while 500 falls back to the general one.
test.each([
  [500, 'Something went wrong! Please try later'],
  [429, "You have reached today's upload limit. Please try again tomorrow"],
])('an avatar upload answered %i says so and keeps the empty tile', async (status, told) => {
  open(arriving<UserRecord>({ ...filled, data: { ...filled.data, ava: null } }));
  jest.mocked(pickMedia).mockResolvedValueOnce({ uri: 'file:///me.jpg' } as PickedMedia);
  jest
    .mocked(resizeImage)
    .mockResolvedValueOnce({ uri: 'file:///small.jpg', width: 700, height: 700 });
  const error = status === 429 ? "Today's upload allowance is used up" : 'Internal server error';
  fakeApi.once('POST', AVATAR, { status, data: { error } });
  fireEvent.press(screen.getByRole('button', { name: 'Choose a image' }));
  await flush();
  expect(screen.getByText(told)).toBeTruthy();
  // This label belongs to the empty tile alone; with an avatar set the button reads "Change your
  // avatar".
  expect(screen.getByRole('button', { name: 'Choose a image' })).toBeTruthy();
});

// Removing takes effect on the server at once, before any save. The record passed in still has its
// avatar, so the refusal that follows shows that the form checks its own current value and not the
// record.
test('with the avatar removed, "Continue" asks for one whatever else is filled in', async () => {
  fakeApi.once('POST', AVATAR, ok({}));
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Change your avatar' }));
  fireEvent.press(screen.getByText('Remove'));
  await flush();
  expect(fakeApi.calls('POST', AVATAR)).toEqual([expect.objectContaining({ token: 'T' })]);
  expect(forms(AVATAR)).toEqual([[['action', 'remove']]]);
  expect(screen.getByText('Avatar image deleted successfully!')).toBeTruthy();
  agree();
  await proceed();
  expect(screen.getByText('Upload your ava, please')).toBeTruthy();
  // The check stops the save before a request is made, even though the agreement box is ticked.
  expect(fakeApi.calls('POST', SAVE)).toEqual([]);
});
