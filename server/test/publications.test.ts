/*
 * Drives the publication endpoints from creation to removal through a real app and database.
 * Creation is tested with multipart forms built here, good and deliberately broken, and by looking
 * at the uploads folder and the table afterwards. Reading is mostly tested on publications written
 * straight into the database, which skips the form and its checks. Tests that need to know
 * everything in the feed open an app of their own, because the feed mixes all members; the others
 * share one app and register fresh members.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { PublicationRecord } from '@plovix/contract';
import { MAX_MEDIA } from '../src/routes/publications/createForm.ts';
import {
  bearer,
  call,
  multipart,
  register,
  testApp,
  tinyPng,
  type Member,
  type TestApp,
} from './helpers.ts';
import {
  blockMember,
  feedIds,
  feedUrl,
  publish,
  publishMany,
  tinyMp4,
} from './publicationHelpers.ts';

/**
 * 64 KiB, handed to the shared app as its upload limit and used again by bigPng, so the oversized
 * file stays small and keeps in step with the limit.
 */
const MAX_UPLOAD = 64 * 1024;
let t: TestApp;
before(async () => (t = await testApp({ maxUploadBytes: MAX_UPLOAD })));
after(() => t.close());

/**
 * Taken from the parameter of multipart itself, so the parts built here cannot drift from what
 * that helper accepts.
 */
type Part = Parameters<typeof multipart>[0][number];
const png = (name = '123.png'): Part => ({
  name: 'image',
  filename: name,
  type: 'image/png',
  content: tinyPng(),
});
/**
 * The name and declared type say QuickTime while the bytes are those of an MP4. The creation test
 * relies on this mismatch: the file must come back as .mp4, which shows that the content decides.
 */
const mov = (): Part => ({
  name: 'image',
  filename: '456.mov',
  type: 'video/quicktime',
  content: tinyMp4(),
});
const field = (name: string, value: string): Part => ({ name, value });

// As the client builds it: the files first, then sizes, description and isObjectionable.
function createForm(files: Part[], sizes: unknown, description = '', objectionable = '0') {
  // A string goes in as it stands, which lets a case send broken JSON; anything else is serialised
  // first.
  return multipart([
    ...files,
    field('sizes', typeof sizes === 'string' ? sizes : JSON.stringify(sizes)),
    field('description', description),
    field('isObjectionable', objectionable),
  ]);
}

/**
 * Payload and headers must come from the same form, since the content-type header names the
 * boundary that separates the parts in the payload.
 */
const create = (member: Member, form: ReturnType<typeof multipart>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/publication/create',
    headers: { ...bearer(member.token), ...form.headers },
    payload: form.payload,
  });

/**
 * Counts the entries in the uploads folder. The tests compare the number before and after a
 * request, so its absolute value does not matter.
 */
const stored = () => readdirSync(join(t.dataDir, 'uploads')).length;
/**
 * The cast matters on Postgres, where a count is a bigint that the driver returns as text; as an
 * integer it arrives as a number and can be compared directly.
 */
const publicationCount = async () =>
  (
    await t.db
      .selectFrom('publications')
      .select((s) => s.cast<number>(s.fn.countAll(), 'integer').as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('creating a publication', () => {
  test('photos and videos are stored by content and come back in the record', async () => {
    const me = await register(t.app);
    const sizes = [
      { width: 700, height: 400, type: 'image' },
      { width: 700, height: 933.33, type: 'video' },
    ];
    // The sizes are matched to the files by position: the first describes the PNG, the second the
    // video.
    const response = await create(me, createForm([png(), mov()], sizes, 'Hello', '1'));
    assert.equal(response.statusCode, 200, response.body);
    const record = response.json() as PublicationRecord;
    // The full list of keys is compared, so a field added to the record by accident fails here
    // just as a missing one does.
    assert.deepEqual(Object.keys(record).sort(), [
      'comment',
      'createdAt',
      'data',
      'description',
      'id',
      'images',
      'like',
      'user',
      'userID',
    ]);
    assert.equal(record.userID, me.user.id);
    assert.equal(record.user.name, me.user.name);
    assert.deepEqual(record.data, record.user.data);
    assert.deepEqual([record.description, record.like, record.comment], ['Hello', 0, 0]);
    assert.ok(!Number.isNaN(Date.parse(record.createdAt)));
    // A fractional size is stored as a whole number: the height of 933.33 sent above comes back as
    // 933.
    assert.deepEqual(
      record.images.map(({ type, width, height }) => ({ type, width, height })),
      [
        { type: 'image', width: 700, height: 400 },
        { type: 'video', width: 700, height: 933 },
      ],
    );
    // The stored name is 32 hex digits with an extension, and nothing of the uploaded name 123.png
    // is left in it.
    assert.match(record.images[0].image, /^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
    assert.match(record.images[1].image, /\.mp4$/);
    // Only the path of the address is used, because inject hands the request to the app without
    // going through the network.
    const served = await t.app.inject({ url: new URL(record.images[1].image).pathname });
    assert.deepEqual([served.statusCode, served.headers['content-type']], [200, 'video/mp4']);

    // The detail endpoint must give the author exactly the record that creation answered with,
    // field for field.
    const [fetched] = (await call(t.app, 'publication/get', me.token, { id: record.id })).json();
    assert.deepEqual(fetched, record);
  });

  test('a text alone, or files alone with an empty description, is a publication', async () => {
    const me = await register(t.app);
    assert.equal((await create(me, createForm([], [], 'Only words'))).statusCode, 200);
    const photos = await create(me, createForm([png()], [{ width: 1, height: 1, type: 'image' }]));
    assert.equal(photos.statusCode, 200);
    assert.equal(photos.json().description, '');
    // Exactly MAX_MEDIA files must pass. The table of bad forms holds the other side of the
    // boundary, with one file more.
    const many = Array.from({ length: MAX_MEDIA }, () => png());
    const full = await create(
      me,
      createForm(
        many,
        many.map(() => ({ width: 1, height: 1, type: 'image' })),
      ),
    );
    assert.equal(full.json().images.length, MAX_MEDIA);
    // An empty body counts the caller's own publications. The three are the words, the single
    // photo and the full set.
    const count = await call(t.app, 'publication/count', me.token, {});
    assert.deepEqual(count.json(), { count: 3 });
  });

  const one = [{ width: 10, height: 10, type: 'image' }];
  // Each row spoils one thing in a form that would otherwise pass, and names the expected status:
  // 413 for too many bytes or files, 400 for the rest. The helpers rebound, cutOff and bigPng are
  // declared further down; that works because function declarations are hoisted, and they would
  // fail here as const arrows.
  const BAD: [string, ReturnType<typeof multipart>, number][] = [
    ['nothing at all', createForm([], [], ''), 400],
    ['sizes not JSON', createForm([png()], '[{', 'x'), 400],
    ['sizes not a list', createForm([png()], { width: 1 }, 'x'), 400],
    ['fewer sizes than files', createForm([png(), png()], one, 'x'), 400],
    ['more sizes than files', createForm([], one, 'x'), 400],
    ['zero width', createForm([png()], [{ width: 0, height: 1, type: 'image' }]), 400],
    ['width as text', createForm([png()], [{ width: '7', height: 1, type: 'image' }]), 400],
    ['unknown type', createForm([png()], [{ width: 1, height: 1, type: 'gif' }]), 400],
    ['isObjectionable 2', createForm([png()], one, 'x', '2'), 400],
    ['a file that is not media', createForm([{ ...png(), content: Buffer.from('hi') }], one), 400],
    ['a file under another name', createForm([{ ...png(), name: 'picture' }], one), 400],
    ['description too long', createForm([], [], 'a'.repeat(5001)), 400],
    ['a file over the size limit', createForm([{ ...png(), content: bigPng() }], one), 413],
    [
      'one file too many',
      createForm(
        Array.from({ length: MAX_MEDIA + 1 }, () => png()),
        Array.from({ length: MAX_MEDIA + 1 }, () => one[0]),
      ),
      413,
    ],
    [
      'no boundary',
      { ...createForm([], [], 'x'), headers: { 'content-type': 'multipart/form-data' } },
      400,
    ],
    ['a boundary too long', rebound(createForm([], [], 'x'), 'b'.repeat(300)), 400],
    ['cut off after a file', cutOff(createForm([png()], one, 'x')), 400],
  ];
  test('bad forms are refused and leave nothing behind', async () => {
    const me = await register(t.app);
    // Taken once before the loop and compared after each row, so a file or table row left behind
    // is reported under the label of the form that left it. Nothing else may publish in the shared
    // app meanwhile.
    const [files, publications] = [stored(), await publicationCount()];
    for (const [label, form, status] of BAD) {
      const response = await create(me, form);
      assert.equal(response.statusCode, status, `${label}: ${response.body}`);
      assert.ok(response.json().error, label);
      assert.deepEqual([stored(), await publicationCount()], [files, publications], label);
    }
    // A JSON body has no form to read at all, so it is refused even though it carries a
    // description.
    const json = await call(t.app, 'publication/create', me.token, { description: 'x' });
    assert.equal(json.statusCode, 400);
  });
});

/**
 * Swaps the boundary in both the body and the header, so the two still agree and only the length
 * of the boundary is unusual. Latin-1 maps each byte to one character and back, which keeps the
 * binary file content intact; UTF-8 would damage it.
 */
function rebound(form: ReturnType<typeof multipart>, boundary: string) {
  const old = form.headers['content-type'].split('boundary=')[1];
  return {
    payload: Buffer.from(form.payload.toString('latin1').replaceAll(old, boundary), 'latin1'),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// The form as far as the end of its first file part.
function cutOff(form: ReturnType<typeof multipart>) {
  // The search starts at the first filename, so it finds the delimiter that ends that file and not
  // the one that opens the form. Adding 2 keeps the line break and drops the dashes, which leaves
  // the form without a closing boundary. The form needs at least one file.
  const end = form.payload.indexOf('\r\n--', form.payload.indexOf('filename=')) + 2;
  return { ...form, payload: form.payload.subarray(0, end) };
}

// A PNG signature padded past the upload limit.
function bigPng() {
  // The valid PNG comes first, so the file passes as media and its size is what gets it refused.
  // The padding alone is already one byte over the limit.
  return Buffer.concat([tinyPng(), Buffer.alloc(MAX_UPLOAD + 1)]);
}

describe('the feed', () => {
  test('each publication of a page carries its own media in position order, on every list', async () => {
    const t2 = await testApp();
    try {
      const [me, author] = [await register(t2.app), await register(t2.app)];
      const bare = await publish(t2.db, author, 'no media');
      // Made in the order bare, two, one. Lists run newest first, so they are expected as one,
      // two, bare.
      const [two, one] = [await publish(t2.db, author, 'two'), await publish(t2.db, author, 'one')];
      // Written out of order: the list follows the position, not the row's age.
      const media = (publication_id: number, position: number, file: string) => ({
        publication_id,
        position,
        file,
        type: position ? ('video' as const) : ('image' as const),
        width: 10 + position,
        height: 20,
      });
      // The second file of `two` goes in before its first, and a row of `one` lies between them. A
      // query that trusted insertion order, or that gave media to the wrong publication, would
      // show up.
      await t2.db
        .insertInto('publication_media')
        .values([media(two, 1, 'b.mp4'), media(one, 0, 'c.png'), media(two, 0, 'a.png')])
        .execute();
      // Reduces records to what is compared and keeps only the path of each address, so the host
      // does not matter.
      const images = (records: PublicationRecord[]) =>
        records.map((p) => [
          p.id,
          p.images.map((m) => [new URL(m.image).pathname, m.type, m.width, m.height]),
        ]);
      const expected = [
        [one, [['/uploads/c.png', 'image', 10, 20]]],
        [
          two,
          [
            ['/uploads/a.png', 'image', 10, 20],
            ['/uploads/b.mp4', 'video', 11, 20],
          ],
        ],
        [bare, []],
      ];
      const feed = await call(t2.app, feedUrl(), me.token);
      assert.deepEqual(images(feed.json()), expected);
      const mine = await call(t2.app, 'publication/my', me.token, { userID: author.user.id });
      assert.deepEqual(images(mine.json()), expected);
      const single = await call(t2.app, 'publication/get', me.token, { id: two });
      // The detail of `two` must match its entry in the lists, with both files in the same order.
      assert.deepEqual(images(single.json()), [expected[1]]);
    } finally {
      await t2.close();
    }
  });

  test('pages of ten, newest first, never repeat while the shown ids are sent', async () => {
    const t2 = await testApp();
    try {
      const [me, author] = [await register(t2.app), await register(t2.app)];
      const made = await publishMany(t2.db, author, 25, (i) => `p${i}`);
      const shown: number[] = [];
      const sizes: number[] = [];
      // Each request sends all ids seen so far along with a rising page number, and the fourth
      // finds nothing left: 25 publications give 10, 10, 5 and 0.
      for (let page = 0; page < 4; page++) {
        const ids = await feedIds(t2.app, me, { page, notin: shown });
        sizes.push(ids.length);
        shown.push(...ids);
      }
      assert.deepEqual(sizes, [10, 10, 5, 0]);
      assert.deepEqual(shown, [...made].reverse());

      // Two pages asked before the first came back carry the same ids: they must not overlap.
      const first = await feedIds(t2.app, me, { page: 1, notin: shown.slice(0, 10) });
      // With ten shown ids, page 1 gives the 11th to 20th newest and page 2 the last five. The ten
      // ids already stand for page 0, so leaving them out and also skipping ten for page 1 would
      // lose publications.
      const second = await feedIds(t2.app, me, { page: 2, notin: shown.slice(0, 10) });
      assert.deepEqual([...first, ...second], shown.slice(10));
      // Without a list the page number pages plainly.
      assert.deepEqual(await feedIds(t2.app, me, { page: 2 }), shown.slice(20));
      // Ids may come as numbers or text.
      const mixed = shown.slice(0, 10).map((id, i) => (i % 2 ? String(id) : id));
      // Every second id is sent as text. If the text ones were ignored, their publications would
      // come back in this page.
      assert.deepEqual(await feedIds(t2.app, me, { notin: mixed }), shown.slice(10, 20));
      // An id no publication can have leaves nothing out.
      const huge = ['999999999999999', Number.MAX_SAFE_INTEGER, 2 ** 31];
      // 2 ** 31 is one more than a signed 32-bit integer can hold. Such ids must neither make the
      // query fail nor change the first page.
      assert.deepEqual(await feedIds(t2.app, me, { notin: huge }), shown.slice(0, 10));
    } finally {
      await t2.close();
    }
  });

  test('what the feed leaves out', async () => {
    const t2 = await testApp();
    try {
      const [me, other, blocked, blocker, stranger] = [
        await register(t2.app),
        await register(t2.app),
        await register(t2.app),
        await register(t2.app),
        await register(t2.app),
      ];
      // Eight publications fit on one page of ten, so one that is absent from page 0 was left out
      // and not merely pushed to a later page.
      const p = {
        mine: await publish(t2.db, me),
        myObjectionable: await publish(t2.db, me, 'mine', { objectionable: true }),
        other: await publish(t2.db, other),
        othersObjectionable: await publish(t2.db, other, 'x', { objectionable: true }),
        blockedPublication: await publish(t2.db, other),
        byMemberIBlocked: await publish(t2.db, blocked),
        byMemberWhoBlockedMe: await publish(t2.db, blocker),
        strangerSees: await publish(t2.db, stranger),
      };
      // Blocks between members are written in both directions, since either one hides the author
      // from me. The block on a single publication goes through its endpoint, once with the id as
      // text and once as a number.
      await blockMember(t2.db, me, blocked);
      await blockMember(t2.db, blocker, me);
      const block = await call(t2.app, 'userblock/create', me.token, {
        publicationID: String(p.blockedPublication),
      });
      assert.equal(block.statusCode, 200);
      const again = await call(t2.app, 'userblock/create', me.token, {
        publicationID: p.blockedPublication,
      });
      assert.equal(again.statusCode, 200, 'blocking twice is fine');

      // The two requests differ in two ways: this one also names strangerSees as already shown.
      // That is why strangerSees is expected to be missing here and present in the other.
      const hidden = await feedIds(t2.app, me, { show: false, notin: [p.strangerSees] });
      const shown = await feedIds(t2.app, me, { show: true });
      // The key type ties each row to an entry of p, so a misspelt name fails type checking
      // instead of looking up undefined. The member's own objectionable publication is expected in
      // both feeds; only those of others depend on the flag.
      const CASES: [keyof typeof p, boolean, boolean][] = [
        // [publication, in the feed without objectionable, in the feed with it]
        ['mine', true, true],
        ['myObjectionable', true, true],
        ['other', true, true],
        ['othersObjectionable', false, true],
        ['blockedPublication', false, false],
        ['byMemberIBlocked', false, false],
        ['byMemberWhoBlockedMe', false, false],
        ['strangerSees', false, true],
      ];
      for (const [name, withoutFlag, withFlag] of CASES) {
        assert.equal(hidden.includes(p[name]), withoutFlag, `${name} without objectionable`);
        assert.equal(shown.includes(p[name]), withFlag, `${name} with objectionable`);
      }
      // The blocks are one member's: the blocked member's and blocker's feeds are their own.
      const othersFeed = await feedIds(t2.app, stranger, { show: true });
      assert.ok(othersFeed.includes(p.blockedPublication) && othersFeed.includes(p.mine));
      // The same rules close the detail and the member lists.
      for (const id of [p.blockedPublication, p.byMemberIBlocked, p.byMemberWhoBlockedMe]) {
        // Hidden publications answer as an empty list, the same answer that an unknown id gets.
        assert.deepEqual((await call(t2.app, 'publication/get', me.token, { id })).json(), []);
      }
      const list = await call(t2.app, 'publication/my', me.token, { userID: blocker.user.id });
      assert.deepEqual(list.json(), []);
      const count = await call(t2.app, 'publication/count', me.token, { userID: blocked.user.id });
      assert.deepEqual(count.json(), { count: 0 });
      // Another endpoint reports the same count, and it has to apply the block too.
      const numbers = await call(t2.app, `subscribe/numbers?id=${blocker.user.id}`, me.token);
      assert.equal(numbers.json().publications, 0, 'the counts strip agrees');
    } finally {
      await t2.close();
    }
  });

  test('without showObjectionable the member setting decides', async () => {
    const me = await register(t.app);
    const other = await register(t.app);
    const id = await publish(t.db, other, 'x', { objectionable: true });
    // The parameter is left out altogether, not sent as false, because only its absence hands the
    // decision to the stored setting.
    const url = `publication/all?page=0&notin=[]`;
    const ids = async () =>
      (await call(t.app, url, me.token)).json().map((r: { id: number }) => r.id);
    assert.ok(!(await ids()).includes(id));
    // The same address is asked before and after this call, so the stored setting is the only
    // thing that changes the answer.
    await call(t.app, 'user/objectionable', me.token, { showObjectionable: 1 });
    assert.ok((await ids()).includes(id));
  });

  // Each query has one wrong part. The row with 1 shows that the flag is not read as a number, and
  // the repeated notin that a parameter given twice is refused and not merged.
  const BAD_QUERIES: [string, string][] = [
    ['notin not JSON', 'page=0&notin=[1,&showObjectionable=true'],
    ['notin an object', 'page=0&notin={"a":1}&showObjectionable=true'],
    ['notin with a fraction', 'page=0&notin=[1.5]&showObjectionable=true'],
    ['notin with a negative id', 'page=0&notin=[-1]&showObjectionable=true'],
    ['notin with a word', 'page=0&notin=["abc"]&showObjectionable=true'],
    ['notin with null', 'page=0&notin=[null]&showObjectionable=true'],
    ['page not a number', 'page=one&notin=[]&showObjectionable=true'],
    ['negative page', 'page=-1&notin=[]&showObjectionable=true'],
    ['showObjectionable 1', 'page=0&notin=[]&showObjectionable=1'],
    ['notin twice', 'page=0&notin=[]&notin=[]&showObjectionable=true'],
  ];
  test('bad queries answer 400 with a reason', async () => {
    const me = await register(t.app);
    for (const [label, query] of BAD_QUERIES) {
      // encodeURI escapes the brackets, braces and quotes but leaves & and = alone, so each text
      // still splits into the same parameters.
      const response = await call(t.app, `publication/all?${encodeURI(query)}`, me.token);
      assert.equal(response.statusCode, 400, `${label}: ${response.body}`);
      assert.ok(response.json().error, label);
    }
  });

  test('ten thousand shown ids fit, through inject and over a real socket', async () => {
    const t2 = await testApp();
    try {
      const [me, author] = [await register(t2.app), await register(t2.app)];
      // The only publication in this app. Its id is far below the 9,000,000 where the made-up ids
      // start, so it must still be found.
      const fresh = await publish(t2.db, author, 'not shown yet');
      // Ids as text are the longest form the client sends: "1234567" is %221234567%22.
      const notin = Array.from({ length: 10_000 }, (_, i) => String(9_000_000 + i));
      const url = feedUrl({ notin });
      const injected = await call(t2.app, encodeURI(url), me.token);
      assert.equal(injected.statusCode, 200);
      assert.deepEqual(
        injected.json().map((r: { id: number }) => r.id),
        [fresh],
      );

      // Inject skips Node's HTTP parser and its limit on header size, which also covers the
      // request line. Only a real connection shows that an address this long gets through. Port 0
      // lets the system pick a free one.
      const address = await t2.app.listen({ port: 0, host: '127.0.0.1' });
      const target = `${address}/api/${url}`;
      // Each id takes 14 characters once escaped: seven digits, two quotes of three characters
      // each and a comma. Ten thousand of them come to about 140,000.
      assert.ok(new URL(target).href.length > 100_000, 'the address really is long');
      const response = await fetch(target, { headers: bearer(me.token) });
      assert.equal(response.status, 200);
      assert.deepEqual(
        ((await response.json()) as { id: number }[]).map((r) => r.id),
        [fresh],
      );
    } finally {
      await t2.close();
    }
  });
});

describe('member lists, detail and removal', () => {
  test('publication/my pages by nine; no page is the whole list; 0, null or nothing is me', async () => {
    const [me, other] = [await register(t.app), await register(t.app)];
    // publishMany returns ascending ids; reversed, they are in the order the lists use.
    const mine = (await publishMany(t.db, me, 20)).reverse();
    await publish(t.db, other);
    const my = async (body: object) =>
      (await call(t.app, 'publication/my', me.token, body)).json().map((r: { id: number }) => r.id);
    // Twenty publications make pages of 9, 9 and 2, and page 3 is empty. The calls also vary how
    // the page and the member are given, as number, text, null or left out, and the result must
    // not depend on it.
    assert.deepEqual(await my({ page: 0 }), mine.slice(0, 9));
    assert.deepEqual(await my({ page: '1', userID: null }), mine.slice(9, 18));
    assert.deepEqual(await my({ page: 2, userID: 0 }), mine.slice(18));
    assert.deepEqual(await my({ page: 3 }), []);
    assert.deepEqual(await my({}), mine);
    assert.deepEqual(await my({ page: 0, userID: String(me.user.id) }), mine.slice(0, 9));
    assert.deepEqual(await my({ page: 0, userID: '0' }), mine.slice(0, 9));
    const theirs = await call(t.app, 'publication/my', other.token, {
      page: 0,
      userID: me.user.id,
    });
    assert.deepEqual(
      theirs.json().map((r: { id: number }) => r.id),
      mine.slice(0, 9),
    );
    const counts = await Promise.all([
      call(t.app, 'publication/count', me.token, {}),
      call(t.app, 'publication/count', other.token, { userID: me.user.id }),
      call(t.app, 'publication/count', me.token, { userID: 999999 }),
      call(t.app, 'publication/count', me.token, { userID: '0' }),
    ]);
    // In order: my own, mine as asked by the other member, an unknown member, and zero as text,
    // which means me. An unknown member counts 0 and is not an error.
    assert.deepEqual(
      counts.map((r) => r.json()),
      [{ count: 20 }, { count: 20 }, { count: 0 }, { count: 20 }],
    );
  });

  test('only the author removes a publication, and its files go with it', async () => {
    const [me, other] = [await register(t.app), await register(t.app)];
    const made = await create(me, createForm([png()], [{ width: 2, height: 2, type: 'image' }]));
    const { id, images } = made.json() as PublicationRecord;
    const file = new URL(images[0].image).pathname;

    // These refusals run before the real removal, and the checks after the loop make sure that
    // none of them touched the record or its file.
    const CASES: [string, Member, object, number][] = [
      ["another member's", other, { id }, 403],
      ['an unknown one', me, { id: 99_999_999 }, 404],
      ['a bad id', me, { id: -1 }, 400],
      ['no id', me, {}, 400],
    ];
    for (const [label, member, body, status] of CASES) {
      const response = await call(t.app, 'publication/remove', member.token, body);
      assert.equal(response.statusCode, status, label);
    }
    assert.equal((await call(t.app, 'publication/get', me.token, { id })).json().length, 1);
    assert.equal((await t.app.inject({ url: file })).statusCode, 200);

    const removed = await call(t.app, 'publication/remove', me.token, { id: String(id) });
    assert.equal(removed.statusCode, 200);
    assert.deepEqual((await call(t.app, 'publication/get', me.token, { id })).json(), []);
    // Asking for the file itself shows that it went with the record; while it existed, the same
    // path answered 200.
    assert.equal((await t.app.inject({ url: file })).statusCode, 404);
  });

  test('two removals at once: one removes, the other finds nothing', async () => {
    const me = await register(t.app);
    const made = await create(me, createForm([png()], [{ width: 2, height: 2, type: 'image' }]));
    const { id } = made.json() as PublicationRecord;
    // Both requests are started before either is awaited, so they can overlap. Which one wins is
    // open, and the statuses are sorted before they are compared.
    const answers = await Promise.all(
      [0, 1].map(() => call(t.app, 'publication/remove', me.token, { id })),
    );
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 404]);
  });

  // Values that are of the wrong kind, out of range or missing. The id of forty digits looks like
  // a number but is far too large for one, and it must be refused here instead of failing in the
  // database.
  const BAD_BODIES: [string, object][] = [
    ['publication/my', { page: -1 }],
    ['publication/my', { page: 1.5 }],
    ['publication/my', { page: 'x' }],
    ['publication/my', { page: 100_001 }],
    ['publication/my', { userID: 'me' }],
    ['publication/my', { userID: -3 }],
    ['publication/count', { userID: [1] }],
    ['publication/get', {}],
    ['publication/get', { id: 'abc' }],
    ['publication/get', { id: '1'.repeat(40) }],
    ['publication/get', { id: null }],
    ['userblock/create', {}],
    ['userblock/create', { publicationID: {} }],
  ];
  test('bad bodies answer 400, unknown ids do not fail', async () => {
    const me = await register(t.app);
    for (const [path, body] of BAD_BODIES) {
      const response = await call(t.app, path, me.token, body);
      assert.equal(response.statusCode, 400, `${path} ${JSON.stringify(body)}: ${response.body}`);
    }
    // A well-formed id that does not exist is no bad request. Reading it gives 200 with an empty
    // list, while blocking it gives 404 because there is nothing to block.
    const unknown = await call(t.app, 'publication/get', me.token, { id: 123456789 });
    assert.deepEqual([unknown.statusCode, unknown.json()], [200, []]);
    const block = await call(t.app, 'userblock/create', me.token, { publicationID: 123456789 });
    assert.equal(block.statusCode, 404);
  });

  test('every path wants a token', async () => {
    // The empty body for publication/create would be refused with 400 if it were read first, so
    // the expected 401 also shows that the token is checked before the body.
    const PATHS: [string, object | undefined][] = [
      [feedUrl(), undefined],
      ['publication/my', {}],
      ['publication/count', {}],
      ['publication/get', { id: 1 }],
      ['publication/remove', { id: 1 }],
      ['publication/create', {}],
      ['userblock/create', { publicationID: 1 }],
    ];
    for (const [path, body] of PATHS) {
      assert.equal((await call(t.app, path, undefined, body)).statusCode, 401, path);
    }
  });
});
