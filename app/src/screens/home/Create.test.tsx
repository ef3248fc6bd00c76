/*
 * Drives the create screen from picking a file to the form that leaves the app, with the picker
 * and the resizer mocked but the browser's form builder real, so the checks read an actual request
 * body. One fetch mock serves two callers: file: addresses yield bytes for the form builder, any
 * other address gets the API answer held in apiStatus and apiBody. A test goes through open, add
 * and publish in that order, then looks at sentParts, the key-value store or the screen. The mocks
 * and the answer are reset before each test, so a changed status or a queued pick does not reach
 * the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resizeImage } from '@/platform/imageManipulator';
import { pickMedia, type PickedMedia } from '@/platform/picker';
import { Create } from './Create';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeNavigation, routeOf } from '../../../test/navigation';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The base address that sentParts expects in front of /api/publication/create.
jest.mock('@/platform/buildConfig', () => ({
  buildExtra: () => ({ point: 'https://api.test' }),
}));
// Mocked without a factory, so jest replaces the exports with functions that return undefined
// until a test or beforeEach gives them an implementation.
jest.mock('@/platform/picker');
jest.mock('@/platform/imageManipulator');
// The frame promise never settles, so a video's tile has to appear without waiting for its
// picture.
jest.mock('@/platform/videoThumbnails', () => ({ videoFrame: () => new Promise(() => {}) }));
// The browser's form builder reads the files with fetch, which the test answers.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload.web'));

const pick = jest.mocked(pickMedia);
const resize = jest.mocked(resizeImage);
const fetchMock = jest.fn();

/**
 * The request body is cast to this because reading the parts in order needs nothing but entries().
 */
type FormReader = { entries(): IterableIterator<[string, unknown]> };
/**
 * A text field is compared as its string. A file is reduced to name and content type, so its bytes
 * are not compared.
 */
type Part = [string, string | { name: string; type: string }];

/**
 * The fetch mock reads these two when a request arrives, not when it is set up, so a test can
 * change them after the screen is open.
 */
let apiStatus = 200;
let apiBody = '{}';
beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops answers queued with the Once methods, which clearing the calls alone
  // would leave for the next test.
  pick.mockReset();
  resize.mockReset();
  apiStatus = 200;
  apiBody = '{}';
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (address: string) =>
    address.startsWith('file:')
      ? new Response(new Blob(['bytes']))
      : new Response(apiBody, { status: apiStatus }),
  );
  global.fetch = fetchMock;
  // Each resized copy lands at a new address with the extension of its format.
  let copies = 0;
  // The fixed height of 400 fits the pictures made by photo(): 350 by 200 brought to 700 wide is
  // 200 * 700 / 350 = 400. A photo of another shape would need another height here.
  resize.mockImplementation(async (_uri, width, _quality, format) => ({
    uri: `file:///manipulated/${++copies}.${format === 'png' ? 'png' : 'jpg'}`,
    width,
    height: 400,
  }));
});
afterEach(() => jest.useRealTimers());

const photo = (uri: string): PickedMedia =>
  ({ uri, width: 350, height: 200, type: 'image' }) as PickedMedia;
/**
 * The size matters for the expected form: 480 by 640 becomes 700 wide and 640 / 480 * 700, about
 * 933.33, high, and the fraction is sent unrounded.
 */
const video = (uri: string, width = 640, height = 480): PickedMedia =>
  ({ uri, width, height, type: 'video' }) as PickedMedia;

function open() {
  const navigation = fakeNavigation<'Create'>();
  const view = renderSignedIn(<Create navigation={navigation} route={routeOf('Create')} />);
  return { navigation, ...view };
}

/**
 * The result is queued before the press, because the press is what calls the picker. The flush
 * then lets the resize and the state update finish, so the tile can be looked up straight after.
 * Passing undefined plays a cancelled picker.
 */
async function add(picked: PickedMedia | undefined) {
  pick.mockResolvedValueOnce(picked);
  fireEvent.press(screen.getByRole('button', { name: 'Add a photo or video' }));
  await flush();
}

async function publish() {
  fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
  await flush();
}

/**
 * Reading a picked file is a fetch too, so counting raw calls would count the photos along with
 * the requests.
 */
const apiCalls = () => fetchMock.mock.calls.filter(([address]) => !address.startsWith('file:'));

/** The parts of the one form sent, files as their name and content type. */
function sentParts(): Part[] {
  // Insisting on exactly one request makes a form sent twice fail here, in whichever test reads
  // the parts.
  const calls = apiCalls();
  expect(calls).toHaveLength(1);
  const [address, init] = calls[0];
  expect(address).toBe('https://api.test/api/publication/create');
  // Form entries come back in the order they were appended, which is what lets the tests compare
  // order as well as content.
  const entries = [...(init.body as unknown as FormReader).entries()];
  return entries.map(([field, value]) =>
    typeof value === 'string'
      ? [field, value]
      : [field, { name: (value as File).name, type: (value as File).type }],
  );
}

/**
 * Matches a generated file name of 1 to 12 digits and the extension, such as 48213.jpg. The digits
 * differ between runs, so the pattern is checked instead of a fixed name.
 */
const file = (extension: string, type: string) => ({
  name: expect.stringMatching(new RegExp(`^\\d{1,12}\\.${extension}$`)),
  type,
});

test('the picker opens only after "isLaunchedPicker" is written, for photos and videos', async () => {
  const { kv } = open();
  // Captured inside the picker mock: a look at the store after the flush could not tell whether
  // the key was written before or after the picker opened.
  let keyAtOpening: string | null | undefined;
  pick.mockImplementationOnce(async () => {
    keyAtOpening = kv.values.get('isLaunchedPicker');
    return undefined;
  });
  fireEvent.press(screen.getByRole('button', { name: 'Add a photo or video' }));
  await flush();
  expect(keyAtOpening).toBe('yes');
  expect(pick).toHaveBeenCalledWith('all', { quality: 0.3, videoMaxDuration: 180, vgaVideo: true });
});

test('cancelling the picker adds nothing; a minus removes its own tile only', async () => {
  open();
  await add(undefined);
  expect(screen.queryByLabelText(/^(Photo|Video) \d$/)).toBeNull();

  await add(photo('file:///a.jpg'));
  await add(video('file:///b.mov'));
  await add(photo('file:///c.png'));
  // The number is the place in the whole strip, not a count per kind, so the second photo is Photo
  // 3 because a video stands between.
  expect(
    screen.getAllByLabelText(/^(Photo|Video) \d$/).map((t) => t.props.accessibilityLabel),
  ).toEqual(['Photo 1', 'Video 2', 'Photo 3']);
  expect(screen.getAllByTestId('video-badge')).toHaveLength(1);

  // Removing the middle tile shows that the index is applied correctly on both sides: the JPEG
  // before it and the PNG after it must survive.
  fireEvent.press(screen.getByRole('button', { name: 'Remove video 2' }));
  await publish();
  const sizes = sentParts().find(([field]) => field === 'sizes')?.[1];
  // The photos stay in their order: the JPEG first, the PNG second.
  expect(sentParts().filter(([f]) => f === 'image')).toEqual([
    ['image', file('jpg', 'image/jpg')],
    ['image', file('png', 'image/png')],
  ]);
  // One sizes entry per remaining file, and none of type video, so the removed tile has left the
  // sizes along with the files.
  expect(sizes).toBe(
    '[{"width":700,"height":400,"type":"image"},{"width":700,"height":400,"type":"image"}]',
  );
});

// A row gives the picks, the typed text, the switch position and the full form expected. Files
// come first, then one sizes field whose JSON entries follow the order of the files, then
// description and isObjectionable as 1 or 0. Without files, sizes is still sent as []. The
// description goes untrimmed: two spaces arrive as two spaces.
test.each<[string, (PickedMedia | undefined)[], string, boolean, Part[]]>([
  [
    'a description only',
    [],
    'Evening light',
    true,
    [
      ['sizes', '[]'],
      ['description', 'Evening light'],
      ['isObjectionable', '1'],
    ],
  ],
  [
    'photos only, the switch turned off',
    [photo('file:///a.jpg'), photo('file:///b.jpeg')],
    '',
    false,
    [
      ['image', file('jpg', 'image/jpg')],
      ['image', file('jpg', 'image/jpg')],
      [
        'sizes',
        '[{"width":700,"height":400,"type":"image"},{"width":700,"height":400,"type":"image"}]',
      ],
      ['description', ''],
      ['isObjectionable', '0'],
    ],
  ],
  [
    'a PNG kept as PNG beside a HEIC made JPEG',
    [photo('file:///shot.png'), photo('file:///shot.heic')],
    '  ',
    true,
    [
      ['image', file('png', 'image/png')],
      ['image', file('jpg', 'image/jpg')],
      [
        'sizes',
        '[{"width":700,"height":400,"type":"image"},{"width":700,"height":400,"type":"image"}]',
      ],
      ['description', '  '],
      ['isObjectionable', '1'],
    ],
  ],
  [
    'a portrait video',
    [video('file:///clip.mp4', 480, 640)],
    'Clip',
    true,
    [
      ['image', file('mp4', 'video/quicktime')],
      ['sizes', `[{"width":700,"height":${(640 / 480) * 700},"type":"video"}]`],
      ['description', 'Clip'],
      ['isObjectionable', '1'],
    ],
  ],
])('%s: the form goes part by part in its order', async (_, picked, text, on, parts) => {
  open();
  for (const item of picked) await add(item);
  // An empty text is not typed at all, so those rows send the description the screen starts with.
  if (text) fireEvent.changeText(screen.getByLabelText('Enter a description'), text);
  // The switch starts on, so an event is needed just for the row that wants it off.
  if (!on) fireEvent(screen.getByLabelText('May be objectionable'), 'valueChange', false);
  await publish();
  expect(sentParts()).toEqual(parts);
});

test('a photo is resized to 700 wide before it joins the strip', async () => {
  open();
  await add(photo('file:///wide.png'));
  // The format argument follows the picked file: a .png address asks for png.
  expect(resize).toHaveBeenCalledWith('file:///wide.png', 700, 0.5, 'png');
});

test('nothing to publish: a notice, and no request', async () => {
  open();
  await publish();
  expect(screen.getByText('Please select at least one photo or enter description')).toBeTruthy();
  // The notice alone would not prove that the form stayed unsent.
  expect(apiCalls()).toHaveLength(0);
});

test('success leaves the message and the reload flag, then returns to "Home"', async () => {
  const { navigation, kv } = open();
  fireEvent.changeText(screen.getByLabelText('Enter a description'), 'Hello');
  await publish();
  // Both keys have to be in the store by the time the screen navigates away, since the home screen
  // looks for tempMessage when it gains focus.
  expect(kv.values.get('tempMessage')).toBe('Publication successfully created');
  expect(kv.values.get('tempUpdate')).toBe('ok');
  expect(navigation.navigate).toHaveBeenCalledWith('Bar', { screen: 'Home' });
});

/**
 * Returns a function instead of changing the answer at once, so the table can be built up front
 * and the refusal set just before publishing.
 */
const refusal = (status: number, error: string) => () => {
  apiStatus = status;
  apiBody = JSON.stringify({ error });
};

// The two 429 rows share a status and differ in their error text: the spent allowance gets its own
// message, while any other text falls back to the general one.
test.each([
  ['a refusal', refusal(400, 'Bad form'), 'Something went wrong! Please try later'],
  [
    'no answer',
    () => fetchMock.mockRejectedValueOnce(new TypeError('offline')),
    'Something went wrong! Please try later',
  ],
  [
    'the day’s upload allowance spent',
    refusal(429, "Today's upload allowance is used up"),
    "You have reached today's upload limit. Please try again tomorrow",
  ],
  ['another 429', refusal(429, 'Slow down'), 'Something went wrong! Please try later'],
])('%s keeps everything for another try', async (_, fail, told) => {
  const { navigation, kv } = open();
  await add(photo('file:///a.jpg'));
  fireEvent.changeText(screen.getByLabelText('Enter a description'), 'Hello');
  fireEvent(screen.getByLabelText('May be objectionable'), 'valueChange', false);
  fail();
  await publish();
  expect(screen.getByText(told)).toBeTruthy();
  // From here on the draft is checked piece by piece: the screen stays, no success message is
  // stored, and the photo, the text, the switch and a usable button are all still there.
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(kv.values.has('tempMessage')).toBe(false);
  expect(screen.getByLabelText('Photo 1')).toBeTruthy();
  expect(screen.getByLabelText('Enter a description').props.value).toBe('Hello');
  expect(screen.getByLabelText('May be objectionable').props.value).toBe(false);
  expect(screen.getByRole('button', { name: 'Publish' })).not.toBeDisabled();
});

test('while the request is out the button is busy and cannot be pressed', async () => {
  open();
  fireEvent.changeText(screen.getByLabelText('Enter a description'), 'Hello');
  // Assigned when the mocked fetch runs, hence the definite assignment mark. With a description
  // and no file there is no file read to use up the one-time implementation, so it is the API
  // request that hangs.
  let answer!: (response: Response) => void;
  fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await publish();
  const button = screen.getByRole('button', { name: 'Publish' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(apiCalls()).toHaveLength(1);
  // The held request is answered before the test ends, so its state updates happen inside act and
  // not after the screen has gone.
  await act(async () => answer(new Response('{}', { status: 200 })));
  await flush();
});

test('a video over the upload limit is told at once and never added', async () => {
  open();
  // The limit is 10 * 1024 * 1024 = 10485760 bytes and is inclusive: one byte more is refused,
  // exactly that size is accepted below.
  await add({ ...video('file:///long.mp4'), fileSize: 10 * 1024 * 1024 + 1 } as PickedMedia);
  expect(screen.getByText('This video is too large')).toBeTruthy();
  expect(screen.queryByLabelText('Video 1')).toBeNull();
  await add({ ...video('file:///short.mp4'), fileSize: 10 * 1024 * 1024 } as PickedMedia);
  expect(screen.getByLabelText('Video 1')).toBeTruthy();
});
