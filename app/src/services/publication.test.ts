/*
 * Covers a new publication in its two stages. publicationForm builds a plain object that can be
 * compared directly, with file names, content types and the sizes text; create then turns it into
 * multipart data and posts it. Under the browser form builder used here, picked files are
 * themselves read through fetch, so the create tests queue file answers ahead of the server's
 * answer.
 */
import { create, publicationForm, type MediaItem } from './publication';

jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));
// The browser form builder is the one that can be inspected under jest.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload.web'));

const fetchMock = jest.fn();
beforeEach(() => {
  // No default answer is set, unlike a plain request test: each create test queues its own, in the
  // order the fetches happen.
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

type FormReader = { entries(): IterableIterator<[string, unknown]> };
/**
 * Keeps repeated fields and their order, both of which matter for several parts named image.
 */
const entries = (data: FormData) => [...(data as unknown as FormReader).entries()];

/**
 * The dot in the folder name a.b must not be taken for the start of the extension.
 */
const photo: MediaItem = {
  uri: 'file:///cache/a.b/IMG_1.jpg',
  width: 700,
  height: 933,
  type: 'image',
};
/**
 * The fractional height has to survive unrounded into the sizes text.
 */
const video: MediaItem = {
  uri: 'file:///cache/clip.mp4',
  width: 700,
  height: 393.75,
  type: 'video',
};

describe('publicationForm', () => {
  test('one part per item in order, then sizes, description and the flag', () => {
    const form = publicationForm([photo, video], 'Hello', true);
    // File names are random digits, so only their shape can be matched. The video is expected as
    // video/quicktime although its name ends in .mp4.
    expect(form).toEqual({
      images: [
        { uri: photo.uri, name: expect.stringMatching(/^\d{1,12}\.jpg$/), type: 'image/jpg' },
        { uri: video.uri, name: expect.stringMatching(/^\d{1,12}\.mp4$/), type: 'video/quicktime' },
      ],
      sizes:
        '[{"width":700,"height":933,"type":"image"},{"width":700,"height":393.75,"type":"video"}]',
      description: 'Hello',
      isObjectionable: 1,
    });
  });

  test('without media it still carries an empty sizes list and the empty description', () => {
    expect(publicationForm([], '', false)).toEqual({
      images: [],
      sizes: '[]',
      description: '',
      isObjectionable: 0,
    });
  });

  test('sizes keep the key order whatever order the item has', () => {
    // JSON.stringify writes keys in insertion order, so publicationForm must rebuild each entry as
    // width, height, type; passing the item on would start with type and also leak the uri.
    const item = { type: 'image', height: 2, uri: 'file:///x.png', width: 1 } as MediaItem;
    expect(publicationForm([item], '', false).sizes).toBe(
      '[{"width":1,"height":2,"type":"image"}]',
    );
  });

  // The two ends of Math.random's range: 0 gives the name 0, and the largest value tried gives
  // twelve nines, so a name never needs a thirteenth digit.
  test.each([
    [0, '0.png'],
    [1 - Number.EPSILON, '999999999999.png'],
  ])('random %d names the file %s', (random, name) => {
    // Just one draw is fixed, which is enough because the form holds a single item.
    jest.spyOn(Math, 'random').mockReturnValueOnce(random);
    const item: MediaItem = { ...photo, uri: 'file:///x.png' };
    expect(publicationForm([item], '', false).images[0].name).toBe(name);
  });

  // Browser addresses have misleading dots, in the host or in the data itself. A blob address
  // falls back on the item's type, giving mov or jpg; a data address takes png from its media
  // type.
  test.each<[string, MediaItem['type'], RegExp, string]>([
    ['blob:http://10.0.0.2:8081/5f3a', 'video', /^\d+\.mov$/, 'video/quicktime'],
    ['blob:http://10.0.0.2:8081/5f3a', 'image', /^\d+\.jpg$/, 'image/jpg'],
    ['data:image/png;base64,iVBOR.w0', 'image', /^\d+\.png$/, 'image/png'],
  ])('a browser address %s (%s) gets a usable name', (uri, type, name, contentType) => {
    const [file] = publicationForm([{ ...photo, uri, type }], '', false).images;
    expect(file.name).toMatch(name);
    expect(file.type).toBe(contentType);
  });
});

describe('create', () => {
  test('posts the multipart form with the files first, leaving Content-Type to fetch', async () => {
    // Two file reads come first, then the post, which is why the request is looked up at index 2
    // below.
    fetchMock
      .mockResolvedValueOnce(new Response(new Blob(['jpg-bytes'])))
      .mockResolvedValueOnce(new Response(new Blob(['mp4-bytes'])))
      .mockResolvedValueOnce(new Response('{}', { status: 200 }));
    const answer = await create('T', publicationForm([photo, video], '', false));
    expect(answer).toEqual({ status: 200, data: {} });

    const [url, init] = fetchMock.mock.calls[2];
    expect(url).toBe('https://api.test/api/publication/create');
    expect(init.method).toBe('POST');
    // An explicit Content-Type would lack the boundary that fetch generates for the form.
    expect(init.headers).toEqual({ Authorization: 'Bearer T' });
    const parts = entries(init.body);
    expect(parts.map(([field]) => field)).toEqual([
      'image',
      'image',
      'sizes',
      'description',
      'isObjectionable',
    ]);
    expect((parts[0][1] as File).type).toBe('image/jpg');
    expect((parts[1][1] as File).type).toBe('video/quicktime');
    expect((parts[1][1] as File).name).toMatch(/^\d+\.mp4$/);
    // Skips the two file parts; form fields are text, so the flag 0 arrives as '0'.
    expect(parts.slice(2).map(([, value]) => value)).toEqual([
      '[{"width":700,"height":933,"type":"image"},{"width":700,"height":393.75,"type":"video"}]',
      '',
      '0',
    ]);
  });

  test('without media the form has only the three fields', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 200 }));
    await create('T', publicationForm([], 'Just text', true));
    // With no files to read, the post is the first fetch.
    const parts = entries(fetchMock.mock.calls[0][1].body);
    expect(parts).toEqual([
      ['sizes', '[]'],
      ['description', 'Just text'],
      ['isObjectionable', '1'],
    ]);
  });

  test('an unreadable file resolves to no response and sends nothing', async () => {
    // The rejection hits the file read, not the post. create catches it and returns before calling
    // the server, so the one counted fetch is the failed read.
    fetchMock.mockRejectedValueOnce(new TypeError('gone'));
    await expect(create('T', publicationForm([photo], '', false))).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
