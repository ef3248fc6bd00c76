/*
 * Checks the account operations from identifier parsing to the finished request, with the call and
 * form code running for real. Tests share fetchMock, which answers an empty 200 unless a test sets
 * another reply. It serves both the reading of a picked picture and the request to the server, so
 * sent(), which looks at the first recorded call, shows the server request only when no file was
 * read before it.
 */
import * as user from './user';

jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));
// The browser form builder is the one that can be inspected under jest.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload.web'));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  global.fetch = fetchMock;
});

// React Native's FormData typing leaves out the standard readers that jest's one has.
type FormReader = { entries(): IterableIterator<[string, unknown]>; get(name: string): unknown };
const read = (data: FormData) => data as unknown as FormReader;

const sent = () => {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, method: init.method, auth: init.headers.Authorization, body: init.body };
};

describe('identify', () => {
  // The pattern is not anchored, so one address anywhere makes the whole text an e-mail, while
  // 'a@b' lacks the dot after the @ and falls through to phone. Case is lowered but blanks stay.
  test.each([
    ['John.Doe@Mail.COM', { email: 'john.doe@mail.com' }],
    ['+7 (999) 123-45-67', { phone: '+7 (999) 123-45-67' }],
    ['a@b', { phone: 'a@b' }],
    [' Ann@x.io', { email: ' ann@x.io' }],
    ['write to me: a@b.c please', { email: 'write to me: a@b.c please' }],
  ])('%j -> %j', (identifier, expected) => {
    expect(user.identify(identifier)).toEqual(expected);
  });
});

test('generateUsername is "user_" and lower-case hex digits', () => {
  // slice(2) cuts the leading "0.": a draw of 0.5 is "0.8" in base 16 and gives user_8.
  expect(user.generateUsername()).toMatch(/^user_[0-9a-f]+$/);
});

describe('requests', () => {
  // A remove form carries no picture, so building its multipart body reads no file and the first
  // fetch is the upload itself.
  const form = user.uploadForm('remove');
  test.each([
    ['get', () => user.get('T'), 'GET', 'user/get', 'Bearer T', undefined],
    [
      'login',
      () => user.login({ identifier: 'A@B.CO', password: 'p' }),
      'POST',
      'user/login',
      undefined,
      { password: 'p', email: 'a@b.co' },
    ],
    [
      'changePassword',
      () => user.changePassword('T', { password: 'old', newPassword: 'new' }),
      'POST',
      'user/password',
      'Bearer T',
      { password: 'old', newPassword: 'new' },
    ],
    [
      'restore',
      () => user.restore('Nora@X.io'),
      'POST',
      'user/restore',
      undefined,
      { email: 'nora@x.io' },
    ],
    [
      'restoreConfirm',
      () => user.restoreConfirm({ email: 'Nora@X.io', code: '012345', password: 'p' }),
      'POST',
      'user/restore/confirm',
      undefined,
      { email: 'nora@x.io', code: '012345', password: 'p' },
    ],
    ['remove', () => user.remove('T'), 'POST', 'user/remove', 'Bearer T', {}],
    ['user', () => user.user('T', '7'), 'POST', 'user/find', 'Bearer T', { id: '7' }],
    ['search', () => user.search('T', ' an '), 'POST', 'user/search', 'Bearer T', { text: ' an ' }],
    [
      'objectionable',
      () => user.objectionable('T', 0),
      'POST',
      'user/objectionable',
      'Bearer T',
      { showObjectionable: 0 },
    ],
    ['avatar', () => user.avatar('T', form), 'POST', 'user/upload/avatar', 'Bearer T', null],
    ['background', () => user.background('T', form), 'POST', 'user/upload/image', 'Bearer T', null],
  ])('%s', async (_name, run, method, path, auth, body) => {
    await run();
    const request = sent();
    expect(request).toMatchObject({ url: `https://api.test/api/${path}`, method, auth });
    // null in the table stands for a multipart body. The GET row has no body, so undefined passes
    // through the && unparsed; the remove row expects {} although user.remove supplies no body.
    if (body === null) expect(request.body).toBeInstanceOf(FormData);
    else expect(request.body && JSON.parse(request.body)).toEqual(body);
  });

  test('register sends a generated username and the identifier as phone', async () => {
    await user.register({ name: 'Ann', identifier: '+1 555', password: 'p' });
    expect(sent().auth).toBeUndefined();
    expect(JSON.parse(sent().body)).toEqual({
      name: 'Ann',
      username: expect.stringMatching(/^user_[0-9a-f]+$/),
      password: 'p',
      phone: '+1 555',
    });
  });

  test('save trims the five text fields and sends the rest as given', async () => {
    await user.save('T', {
      about: '  hi ',
      name: ' Ann ',
      username: ' ann ',
      email: ' a@b.co ',
      phone: ' 1 ',
      birthday: '01-02-1990',
      gender: 2,
      city: ' Oslo ',
    });
    expect(JSON.parse(sent().body)).toEqual({
      about: 'hi',
      name: 'Ann',
      username: 'ann',
      email: 'a@b.co',
      phone: '1',
      birthday: '01-02-1990',
      gender: 2,
      city: ' Oslo ',
    });
  });

  test('save sends closed only when it is given', async () => {
    const profile = {
      about: '',
      name: 'Ann',
      username: 'ann',
      email: 'a@b.co',
      phone: '',
      birthday: '',
      gender: 0,
      city: '',
    };
    await user.save('T', { ...profile, closed: 1 });
    expect(JSON.parse(sent().body)).toEqual({ ...profile, closed: 1 });
    // mockClear forgets the recorded calls but keeps the reply set up; without it sent() would
    // read the first request again and find closed 1.
    fetchMock.mockClear();
    await user.save('T', { ...profile, closed: 0 });
    // 0 opens the account, so it must not be dropped as falsy; save leaves the field out only for
    // undefined.
    expect(JSON.parse(sent().body).closed).toBe(0);
  });

  test('the envelope passes the status through; the caller decides 200 vs 201', async () => {
    fetchMock.mockResolvedValue(new Response('"deleted"', { status: 201 }));
    await expect(user.remove('T')).resolves.toEqual({ status: 201, data: 'deleted' });
  });
});

describe('uploadForm', () => {
  test.each([
    ['file:///cache/ImagePicker/a.b.png', 'png'],
    ['file:///cache/photo.jpg', 'jpg'],
    ['file:///cache/photo.JPEG', 'JPEG'],
  ])('%s is sent as image/%s under a random whole-number name', (uri, extension) => {
    const form = user.uploadForm('update', uri);
    expect(form.action).toBe('update');
    // The extension is whatever follows the last dot, with its case kept: a.b.png gives png,
    // photo.JPEG gives image/JPEG.
    expect(form.image).toEqual({
      uri,
      name: expect.stringMatching(new RegExp(`^\\d{1,12}\\.${extension}$`)),
      type: `image/${extension}`,
    });
  });

  // The two ends of the random range: 0 gives a one-digit name and a draw just under 1 gives
  // twelve nines, the longest name the pattern above accepts.
  test.each([
    [0, '0.png'],
    [1 - Number.EPSILON, '999999999999.png'],
  ])('random %d names the file %s', (random, name) => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(random);
    expect(user.uploadForm('update', 'file:///a.png').image?.name).toBe(name);
  });

  test('remove holds only the action', () => {
    // uploadForm ignores an address given with any action but update, so no image key appears.
    expect(user.uploadForm('remove', 'file:///x.png')).toEqual({ action: 'remove' });
  });

  test('the form sends the image first, then the action', async () => {
    // This reply is the picture's content, which the browser form builder fetches from its
    // address. The blob has no type, so the image/png below comes from the file extension.
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['png-bytes'])));
    const data = await user.toFormData(user.uploadForm('update', 'file:///x/photo.png'));
    const entries = [...read(data).entries()];
    expect(entries.map(([field]) => field)).toEqual(['image', 'action']);
    const image = entries[0][1] as File;
    expect(image.name).toMatch(/^\d+\.png$/);
    expect(image.type).toBe('image/png');
    expect(entries[1][1]).toBe('update');
  });

  test('in the browser a blob: address takes its real type from the content', async () => {
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['x'], { type: 'image/jpeg' })));
    // The text after the last dot here is 2:8081/ab, no usable extension, so both the type and the
    // file name must follow the fetched blob instead.
    const data = await user.toFormData(user.uploadForm('update', 'blob:http://10.0.0.2:8081/ab'));
    const image = read(data).get('image') as File;
    expect(image.type).toBe('image/jpeg');
    expect(image.name).toMatch(/^\d+\.jpeg$/);
  });

  test('an unreadable file resolves to no response instead of throwing', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('gone'));
    await expect(user.avatar('T', user.uploadForm('update', 'blob:x'))).resolves.toBeUndefined();
    // The single call is the failed read; upload returns before it reaches call, so nothing is
    // sent to the server.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
