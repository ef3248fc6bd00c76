import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../src/db/connection.ts';
import { likesRepository } from '../src/db/likes.ts';
import { publicationsRepository } from '../src/db/publications.ts';
import { bookNotification } from '../src/db/notificationSends.ts';
import { pushDispatcher } from '../src/push/dispatcher.ts';
import { expoSender } from '../src/push/expo.ts';
import { pushSenderFromEnv } from '../src/push/select.ts';
import { recordingSender, type PushMessage } from '../src/push/sender.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

/**
 * The recorder's list grows from test to test, so a test that looks at it notes the length first
 * and slices from there.
 */
const sender = recordingSender();
/**
 * Undefined until the hook below has run. The helpers therefore read t inside their bodies or as
 * default parameters, which are evaluated at each call, not when the file loads.
 */
let t: TestApp;
// The limits per minute have their own suite below.
const LIMITS_OFF = { notificationsPerMinute: 0, notificationsPerRecipientPerMinute: 0 };
before(async () => (t = await testApp({ pushSender: sender, usageLimits: LIMITS_OFF })));
after(() => t.close());

const status = async (token: string, path: string, body?: object) =>
  (await call(t.app, path, token, body)).statusCode;

// As the app sends it.
const like = (from: Member, n = 1) => ({
  type: 'like',
  title: 'New Like',
  text: `@${from.user.username} likes your post`,
  username: from.user.name,
  id: n,
  image: `http://localhost/uploads/p${n}.png`,
});

/**
 * Shared by the whole file, so two publications do not get the same file name. The number is
 * written in hex and padded to 32 digits: the first name is 31 zeros, then 1, then .jpg. Videos
 * get the .jpg ending too; the kind is told by the type field of the media.
 */
let files = 0;
const storedName = () => (++files).toString(16).padStart(32, '0') + '.jpg';

// A publication of `author` whose media are the given kinds, stored under made-up names;
// answers its id and the name of each item.
async function publication(db: Db, author: Member, kinds: ('image' | 'video')[] = ['image']) {
  const names = kinds.map(() => storedName());
  const media = kinds.map((type, i) => ({ file: names[i], type, width: 700, height: 700 }));
  // Goes through the repository and not through a route, so no upload is needed and the named
  // files need not exist.
  const id = await publicationsRepository(db).create(author.user.id, 'text', media);
  return { id, files: names };
}

// A publication of `author` that `fan` likes, as the like control leaves it before it tells.
async function likedBy(db: Db, author: Member, fan: Member, kinds?: ('image' | 'video')[]) {
  // Leaving kinds out passes undefined on, which brings in the default of one image. An empty
  // array is different: it makes a publication without media.
  const made = await publication(db, author, kinds);
  await likesRepository(db).add(fan.user.id, made.id);
  return made;
}

/**
 * The receiver is named in the body, while the sender is known by the token alone. Pass another
 * app to send through a second process or through one with other limits.
 */
const notify = (from: Member, to: Member, message: object, app = t.app) =>
  call(app, 'notification/send', from.token, { userID: to.user.id, message });

const countOf = async (member: Member, app = t.app) =>
  (await call(app, 'notification/count', member.token)).json().count as number;

/**
 * Reads from the shared app's database. The order by id gives the rows as they were inserted,
 * which the tests rely on when they compare against a list of tokens or statuses.
 */
const outbox = (userId: number) =>
  t.db
    .selectFrom('push_outbox')
    .select(['device_token', 'status', 'title', 'body'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

// Pushes put straight into the outbox, one per token, from `from` to `to`.
async function queue(db: Db, to: Member, from: Member, tokens: string[], title = 'Queued') {
  // The notification comes first because the outbox rows carry its id. Its data is an empty
  // object, as the tests that use this look at pushes and not at the list.
  const { id } = await db
    .insertInto('notifications')
    .values({ user_id: to.user.id, sender_id: from.user.id, data: '{}' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // No status is given, so the rows start with the column's default. Nothing here tells a
  // dispatcher about them; a test has to set one going itself.
  await db
    .insertInto('push_outbox')
    .values(
      tokens.map((token) => ({
        notification_id: id,
        user_id: to.user.id,
        device_token: token,
        title,
        body: title.toLowerCase(),
        data: JSON.stringify({ notification: id }),
      })),
    )
    .execute();
  // Callers need the id to work out the data of the pushes they expect, or to find the rows again.
  return id;
}

// Pushes leave after the answer; wait until the outbox has nothing in flight.
async function settled(db: Db = t.db) {
  // At most 300 looks with 10 ms between them, so about three seconds plus the time of the queries
  // before it gives up.
  for (let i = 0; i < 300; i++) {
    // Looks at the whole outbox and not at one member's rows. A test that leaves a row queued or
    // sending would make later tests wait here until they fail.
    const busy = await db
      .selectFrom('push_outbox')
      .select('id')
      .where('status', 'in', ['queued', 'sending'])
      .limit(1)
      .executeTakeFirst();
    if (!busy) return;
    // This is the global timer with a callback; the promise version from node:timers/promises is
    // imported as sleep.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Throwing makes a stuck push show up here, and not as a puzzling difference in a later
  // comparison.
  throw new Error('the outbox did not drain');
}

describe('the notification list', () => {
  test('send stores the message with its sender; list, count and open follow', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const liked = await likedBy(t.db, ann, bob);
    // The extra field must not come back: the comparison of entry.data below is exact, so any
    // unknown field that got stored would fail it.
    const message = { ...like(bob, liked.id), extra: 'dropped' };
    assert.equal((await notify(bob, ann, message)).statusCode, 200);
    assert.equal(await countOf(ann), 1);

    const [entry] = (await call(t.app, 'notification/list?page=0', ann.token)).json();
    assert.deepEqual(Object.keys(entry).sort(), ['createdAt', 'data', 'id', 'opened', 'user']);
    assert.equal(entry.opened, 0);
    assert.equal(entry.user.id, bob.user.id);
    assert.equal(typeof entry.user.data.ava, 'string');
    // The picture is the publication's own, from our storage.
    assert.match(
      entry.data.image,
      new RegExp(`^http://localhost(:\\d+)?/uploads/${liked.files[0]}$`),
    );
    // The address may carry a port that the test does not know, so the image is taken from the
    // entry itself after the pattern above has checked it.
    assert.deepEqual(entry.data, { ...like(bob, liked.id), image: entry.data.image });
    assert.ok(!Number.isNaN(Date.parse(entry.createdAt)));
    // The notification belongs to the receiver; bob, who sent it, finds nothing in his own list.
    assert.deepEqual((await call(t.app, 'notification/list?page=0', bob.token)).json(), []);

    assert.equal(await status(ann.token, 'notification/open'), 200);
    assert.equal(await countOf(ann), 0);
    const [opened] = (await call(t.app, 'notification/list?page=0', ann.token)).json();
    assert.equal(opened.opened, 1);
  });

  test('the name, texts and picture are the server’s own, whatever the body claims', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const by = `@${bob.user.username}`;
    // The order matters: files[0] is the video and files[1] the image, so the expected picture is
    // the second file.
    const liked = await likedBy(t.db, ann, bob, ['video', 'image']);
    const bare = await publication(t.db, ann, []);
    const film = await likedBy(t.db, ann, bob, ['video']);
    // A subscription notification needs a real subscription, and a dating one needs the receiver
    // to be in dating. Without this line and the next, those two kinds would answer 403.
    await call(t.app, 'subscribe/add', bob.token, { subscribeID: ann.user.id });
    await t.db.updateTable('users').set({ dating: 1 }).where('id', '=', ann.user.id).execute();
    const picture = (name: string) => new RegExp(`/uploads/${name}$`);
    // Type, fields laid over the forged body, and what must be stored. An image given as a pattern
    // must match, null must be stored as null, and a missing one means the entry has no image
    // field. The second like sends its id as a string and expects a number back.
    const KINDS: [string, object, object][] = [
      // The first picture, not a video before it; a video only when there is no picture.
      [
        'like',
        { id: film.id },
        {
          title: 'New Like',
          text: `${by} likes your post`,
          id: film.id,
          image: picture(film.files[0]),
        },
      ],
      [
        'like',
        { id: String(liked.id) },
        {
          title: 'New Like',
          text: `${by} likes your post`,
          id: liked.id,
          image: picture(liked.files[1]),
        },
      ],
      [
        'comment',
        { id: bare.id, comment: 'Nice' },
        {
          title: 'New comment',
          text: `${by} left his comment: Nice`,
          id: bare.id,
          image: null,
          comment: 'Nice',
        },
      ],
      [
        'subscription',
        { id: liked.id },
        { title: 'New subscription', text: `${by} subscribed to you` },
      ],
      [
        'dating',
        { comment: 'meet me at' },
        { title: 'New notification', text: `${bob.user.name} wants to meet you` },
      ],
    ];
    for (const [type, extra, expected] of KINDS) {
      // The false values a sender might try. The extra fields are spread after these and replace
      // none of them, so the stored title, text, name and picture have to come from the server.
      const forged = {
        type,
        title: 'Security alert',
        text: '@admin: reset',
        username: 'Admin',
        image: 'http://attacker.example/track.png',
      };
      const response = await notify(bob, ann, { ...forged, ...extra });
      assert.equal(response.statusCode, 200, `${type}: ${response.body}`);
      // The list is newest first, so its first entry is the one just sent, though earlier rounds
      // left theirs behind.
      const [entry] = (await call(t.app, 'notification/list?page=0', ann.token)).json();
      // Takes the image out because it may be a pattern, which deepEqual cannot match against a
      // string; the other fields are compared exactly.
      const { image, ...rest } = { type, username: bob.user.name, ...expected } as {
        image?: RegExp | null;
      };
      const { image: shown, ...data } = entry.data;
      assert.deepEqual(data, rest, type);
      if (image === undefined) assert.equal(shown, undefined, type);
      else if (image === null) assert.equal(shown, null, type);
      else assert.match(shown, image, type);
    }
    const bad = { type: 'alert', title: 'x', text: 'x' };
    assert.equal((await notify(bob, ann, bad)).statusCode, 400);
  });

  test('each kind needs the action it tells of: otherwise 403 and nothing stored', async () => {
    const [ann, bob, carol] = [await register(t.app), await register(t.app), await register(t.app)];
    const notLiked = await publication(t.db, ann);
    const carolsLiked = await likedBy(t.db, carol, bob);
    const hidden = await publication(t.db, ann);
    // Hides this one publication from bob. The publication is still there and still ann's, so the
    // refusal below comes from what bob may see.
    await t.db
      .insertInto('publication_blocks')
      .values({ member_id: bob.user.id, publication_id: hidden.id })
      .execute();
    const likeOf = (id: number | null) => ({ ...like(bob), id });
    const comment = (id: number | null, text = 'Nice') => ({
      type: 'comment',
      title: 'New comment',
      text,
      id,
      comment: text,
    });
    const plain = (type: string) => ({ type, title: 'x', text: 'x' });
    // 400 stands for a message that is malformed in itself: no id, a blank comment, or one of 2001
    // characters. 403 stands for a well-formed message whose action did not happen or is not open
    // to the sender.
    const CASES: [string, object, number][] = [
      ['a like that is not there', likeOf(notLiked.id), 403],
      ['a like of another member’s publication', likeOf(carolsLiked.id), 403],
      ['a like of no publication', likeOf(999_999), 403],
      ['a like that names none', likeOf(null), 400],
      ['a comment on a publication the sender cannot see', comment(hidden.id), 403],
      ['a comment on another member’s publication', comment(carolsLiked.id), 403],
      ['a comment of blanks', comment(notLiked.id, '   '), 400],
      ['a comment longer than a comment may be', comment(notLiked.id, 'x'.repeat(2001)), 400],
      ['a subscription that is not there', plain('subscription'), 403],
      ['dating with a member who is not in dating', plain('dating'), 403],
    ];
    for (const [name, message, expected] of CASES) {
      const response = await notify(bob, ann, message);
      assert.equal(response.statusCode, expected, `${name}: ${response.body}`);
      assert.ok(response.json().error, name);
    }
    // Checked once after the ten cases, so a single refused message that was stored anyway would
    // show here.
    assert.equal(await countOf(ann), 0);
    assert.deepEqual(await outbox(ann.user.id), []);
  });

  test('a like is told once, however often it is taken back and given again', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const liked = await likedBy(t.db, ann, bob);
    // Status 1 takes the like back and 0 gives it again, as the answers below show: 403 after the
    // first, 200 after the second.
    const set = (status: 0 | 1) =>
      call(t.app, 'likes/set', bob.token, { publicationID: liked.id, status });
    // Sent together to catch two requests that both find no earlier notification. Each of the
    // three is answered with 200, yet they may leave a single entry.
    const told = await Promise.all([1, 2, 3].map(() => notify(bob, ann, like(bob, liked.id))));
    assert.deepEqual(
      told.map((response) => response.statusCode),
      [200, 200, 200],
    );
    await set(1);
    assert.equal((await notify(bob, ann, like(bob, liked.id))).statusCode, 403);
    await set(0);
    assert.equal((await notify(bob, ann, like(bob, liked.id))).statusCode, 200);
    // Four sends were answered with 200 and one with 403, and ann still has one notification.
    assert.equal(await countOf(ann), 1);
  });

  test('pictures of rows stored before are kept only when they are our own files', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const ours = storedName();
    for (const image of [
      'http://attacker.example/track.png',
      `http://old.example:8080/uploads/${ours}`,
    ]) {
      // Written to the table directly, since the send route would put in its own picture and such
      // a row could not be made through it.
      await t.db
        .insertInto('notifications')
        .values({
          user_id: ann.user.id,
          sender_id: bob.user.id,
          data: JSON.stringify({ ...like(bob), image }),
        })
        .execute();
    }
    const list = (await call(t.app, 'notification/list?page=0', ann.token)).json();
    const images = list.map((entry: { data: { image: string | null } }) => entry.data.image);
    assert.equal(images.length, 2);
    // The list is newest first, so index 0 is the second row inserted. Its file name is kept, but
    // the old host and port give way to the app's own address.
    assert.match(images[0], new RegExp(`^http://localhost(:\\d+)?/uploads/${ours}$`));
    assert.equal(images[1], null);
  });

  test('pages of 20, newest first; no page means the whole list', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const liked = [];
    // A separate publication for each like, because a second notification about the same one would
    // not be stored. Running one after another keeps the ids in the order of sending.
    for (let n = 1; n <= 25; n++) liked.push((await likedBy(t.db, ann, bob, [])).id);
    for (const id of liked) await notify(bob, ann, like(bob, id));
    const ids = [];
    // Pages count from 0: of 25 entries, page 0 holds 20, page 1 the other 5, and page 2 is an
    // empty list rather than an error.
    for (const page of [0, 1, 2]) {
      const list = (await call(t.app, `notification/list?page=${page}`, ann.token)).json();
      ids.push(list.map((entry: { data: { id: number } }) => entry.data.id));
    }
    assert.deepEqual(
      ids.map((page) => page.length),
      [20, 5, 0],
    );
    // Joined, the pages must run from the 25th like down to the first, so this also catches an
    // entry repeated or skipped between two pages.
    assert.deepEqual(ids.flat(), liked.reverse());
    assert.equal((await call(t.app, 'notification/list', ann.token)).json().length, 25);
  });

  test('unknown receivers answer 404; own actions and blocked senders store nothing', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    // No like is made for these messages. The answers 404 and 200 thus show that the receiver, the
    // sender's own id and the block are settled before a missing like would give 403.
    const send = (from: Member, userID: number | string) =>
      status(from.token, 'notification/send', { userID, message: like(from) });
    assert.equal(await send(bob, 999999), 404);
    assert.equal(await send(ann, ann.user.id), 200);
    await call(t.app, 'block/create', ann.token, { blockID: bob.user.id });
    // A blocked sender gets the same 200 as anyone else and cannot tell from the status that
    // nothing was stored. The id goes as a string here, which is accepted.
    assert.equal(await send(bob, String(ann.user.id)), 200);
    assert.deepEqual((await call(t.app, 'notification/count', ann.token)).json(), { count: 0 });
  });

  test('bad bodies and queries answer 400', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const message = like(bob);
    // The message used as a base is well formed, so each body fails for its own fault. A field set
    // to undefined vanishes in JSON, which makes that case a message without a type.
    const bodies = [
      {},
      { userID: ann.user.id },
      { message },
      { userID: 'ann', message },
      { userID: ann.user.id, message: 'hello' },
      { userID: ann.user.id, message: { ...message, type: undefined } },
      { userID: ann.user.id, message: { ...message, type: '' } },
      { userID: ann.user.id, message: { ...message, text: 'x'.repeat(10_000) } },
      { userID: ann.user.id, message: { ...message, id: 'one' } },
      { userID: ann.user.id, message: { ...message, image: 5 } },
    ];
    for (const body of bodies) {
      assert.equal(await status(bob.token, 'notification/send', body), 400, JSON.stringify(body));
    }
    // Negative, not a number, given twice, and twenty digits long, which is beyond the integers a
    // JavaScript number holds exactly.
    for (const query of ['page=-1', 'page=x', 'page=1&page=2', `page=${'9'.repeat(20)}`]) {
      assert.equal(await status(ann.token, `notification/list?${query}`), 400, query);
    }
    // The status must be the number itself: the string '1' and true are refused and not converted.
    for (const body of [{}, { status: 2 }, { status: '1' }, { status: true }]) {
      assert.equal(await status(ann.token, 'notification/set', body), 400, JSON.stringify(body));
    }
  });
});

describe('limits per minute', () => {
  test('past the sender’s limit, or the limit per recipient, 429 and nothing stored or pushed', async () => {
    const limited = await testApp({
      usageLimits: { notificationsPerMinute: 4, notificationsPerRecipientPerMinute: 2 },
    });
    // A second app on the same data, standing for another server process. Limits kept in the
    // memory of one process would let step 3 below pass.
    const other = await limited.reopen();
    try {
      const [bob, ann, carol, dan] = [
        await register(limited.app),
        await register(limited.app),
        await register(limited.app),
        await register(limited.app),
      ];
      // One device per receiver makes one push per stored notification, so the outbox can be
      // counted against the list.
      for (const member of [ann, carol, dan]) {
        await limited.db
          .insertInto('push_devices')
          .values({ token: `ExponentPushToken[${member.user.id}]`, user_id: member.user.id })
          .execute();
      }
      // Makes a new like for each call. Repeating one like would store nothing the second time and
      // blur what the limit does.
      const send = async (to: Member, app = limited.app) => {
        const liked = await likedBy(limited.db, to, bob);
        return notify(bob, to, like(bob, liked.id), app);
      };
      // The second process counts what the first one booked.
      const STEPS: [Member, TestApp['app'], number][] = [
        [ann, limited.app, 200],
        [ann, other.app, 200],
        [ann, limited.app, 429],
        [carol, other.app, 200],
        [carol, limited.app, 200],
        [dan, limited.app, 429],
      ];
      // Step 3 is ann's third and breaks the limit of 2 per recipient. Steps 4 and 5 bring bob to
      // 4 sends, so step 6 fails on his own limit though dan has received nothing. Step 5 passes
      // because the refused step 3 was not counted; otherwise it would have been bob's fifth.
      for (const [i, [to, app, expected]] of STEPS.entries()) {
        const response = await send(to, app);
        assert.equal(response.statusCode, expected, `step ${i + 1}: ${response.body}`);
        if (expected === 429) {
          const wait = Number(response.headers['retry-after']);
          assert.ok(wait >= 1 && wait <= 60, `step ${i + 1}: Retry-After ${wait}`);
        }
      }
      assert.deepEqual(
        [
          await countOf(ann, limited.app),
          await countOf(carol, limited.app),
          await countOf(dan, limited.app),
        ],
        [2, 2, 0],
      );
      // Counts rows whatever their status, so it does not matter how many have already left: two
      // for ann, two for carol, none for dan.
      const pushes = await limited.db
        .selectFrom('push_outbox')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(pushes.n), 4);
      // Others are not held back by bob's sending.
      const liked = await likedBy(limited.db, dan, carol);
      assert.equal((await notify(carol, dan, like(carol, liked.id), limited.app)).statusCode, 200);
    } finally {
      await other.app.close();
      await limited.close();
    }
  });

  test('sends leave the count a minute after they were made', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const limits = { perMinute: 3, perRecipientPerMinute: 2 };
    // The time is handed in, so a minute can pass without waiting. The sender's limit of 3 is
    // above the recipient's 2, which makes the latter decide here.
    const book = (at: number) =>
      t.db
        .transaction()
        .execute((trx) => bookNotification(trx, limits, bob.user.id, ann.user.id, at));
    const start = 1_000_000;
    // At +30 s the sends of 0 and +20 s fill the limit, and the first leaves at +60 s, hence 30
    // seconds. At exactly +60 s it is already out. At +70 s those of +20 s and +60 s count, and
    // the older leaves at +80 s, hence 10. The refused try at +30 s takes no place, or the one at
    // +60 s would fail.
    const CASES: [number, object][] = [
      [start, { ok: true }],
      [start + 20_000, { ok: true }],
      [start + 30_000, { ok: false, retryAfterSeconds: 30 }],
      [start + 60_000, { ok: true }],
      [start + 70_000, { ok: false, retryAfterSeconds: 10 }],
    ];
    for (const [at, expected] of CASES) assert.deepEqual(await book(at), expected, String(at));
  });
});

describe('devices and pushes', () => {
  test('check, create, update and remove manage the member’s own tokens', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const token = { token: 'ExponentPushToken[ann-phone]' };
    assert.equal(await status(ann.token, 'notification/check', token), 404);
    assert.equal(await status(ann.token, 'notification/create', token), 200);
    assert.equal(await status(ann.token, 'notification/check', token), 200);
    assert.equal(await status(ann.token, 'notification/update', token), 200);
    // Someone else's token is not theirs to see or remove.
    assert.equal(await status(bob.token, 'notification/check', token), 404);
    // Answers 404 like a token nobody has, and the check after it confirms that ann's device is
    // still registered.
    assert.equal(await status(bob.token, 'notification/remove', token), 404);
    assert.equal(await status(ann.token, 'notification/check', token), 200);
    assert.equal(await status(ann.token, 'notification/remove', token), 200);
    assert.equal(await status(ann.token, 'notification/check', token), 404);
    for (const body of [{}, { token: '' }, { token: 7 }, { token: 'x'.repeat(600) }]) {
      assert.equal(await status(ann.token, 'notification/check', body), 400, JSON.stringify(body));
    }
  });

  test('a device signed in as another member moves to them, whatever order the calls come', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const token = { token: 'ExponentPushToken[shared-phone]' };
    await call(t.app, 'notification/create', ann.token, token);
    // The switch: bob registers before ann's removal arrives.
    assert.equal(await status(bob.token, 'notification/create', token), 200);
    // The late removal must find nothing of ann's. If it went by the token alone, it would delete
    // bob's new registration and his phone would stay silent.
    assert.equal(await status(ann.token, 'notification/remove', token), 404);
    assert.equal(await status(bob.token, 'notification/check', token), 200);
    assert.equal(await status(ann.token, 'notification/check', token), 404);
  });

  test('one push is queued per device while push is on, and the sender gets each', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const devices = ['ExponentPushToken[ann-1]', 'ExponentPushToken[ann-2]'];
    for (const token of devices) await call(t.app, 'notification/create', ann.token, { token });
    assert.deepEqual((await call(t.app, 'notification/status', ann.token)).json(), { status: 1 });

    // Both likes are made up front, one for the send with push on and one for the send with push
    // off.
    const [first, second] = [await likedBy(t.db, ann, bob), await likedBy(t.db, ann, bob)];
    const before = sender.sent.length;
    await notify(bob, ann, like(bob, first.id));
    await settled();
    assert.deepEqual(
      (await outbox(ann.user.id)).map((row) => [row.device_token, row.status, row.title]),
      devices.map((token) => [token, 'sent', 'New Like']),
    );
    // One distinct value means that both rows were claimed by the same process, the one this app
    // reports as its own.
    const claimers = await t.db
      .selectFrom('push_outbox')
      .select('claimed_by')
      .distinct()
      .where('user_id', '=', ann.user.id)
      .execute();
    assert.deepEqual(claimers, [{ claimed_by: t.presence.processId }]);
    const pushed = sender.sent.slice(before) as PushMessage[];
    // Sorted because the order in which the pushes reach the sender is not promised; the devices
    // are already listed in sorted order.
    assert.deepEqual(pushed.map((m) => m.to).sort(), devices);
    assert.deepEqual(pushed[0], {
      to: pushed[0].to,
      title: 'New Like',
      body: `@${bob.user.username} likes your post`,
      data: { type: 'like', id: first.id, userID: bob.user.id },
      badge: 1,
    });

    await call(t.app, 'notification/set', ann.token, { status: 0 });
    assert.deepEqual((await call(t.app, 'notification/status', ann.token)).json(), { status: 0 });
    await notify(bob, ann, like(bob, second.id));
    await settled();
    // The two rows are those of the first like. The second notification is still stored, as the
    // count of 2 below shows: the switch concerns pushes and not the list.
    assert.equal((await outbox(ann.user.id)).length, 2, 'push off queues nothing');
    assert.deepEqual((await call(t.app, 'notification/count', ann.token)).json(), { count: 2 });
  });

  test('a push queued for a device that has moved to another member is dropped', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const token = 'ExponentPushToken[moved]';
    await call(t.app, 'notification/create', ann.token, { token });
    await queue(t.db, ann, bob, [token], 'Old');
    // Registering the token moves the device to bob while a push meant for ann still waits for it.
    // Sending that push now would show ann's notification on bob's phone.
    await call(t.app, 'notification/create', bob.token, { token });
    const liked = await likedBy(t.db, ann, bob);
    const before = sender.sent.length;
    // ann has no device left, so this send adds no row of its own, and the single row checked
    // below is the old one.
    assert.equal((await notify(bob, ann, like(bob, liked.id))).statusCode, 200);
    await settled();
    assert.deepEqual(
      (await outbox(ann.user.id)).map((row) => row.status),
      ['dropped'],
    );
    assert.equal(sender.sent.length, before);
  });
});

describe('several processes on one outbox', () => {
  // Gathers what the dispatchers report, so that a test can demand that there were no errors; void
  // keeps the return value of push out of the result.
  const log = { errors: [] as object[], error: (details: object) => void log.errors.push(details) };
  // Sends take a while, so that both dispatchers have batches in flight at once.
  const slowSender = () => {
    const inner = recordingSender();
    return {
      ...inner,
      sent: inner.sent,
      // The messages are recorded after the pause, in the same array that sent refers to, so
      // reading sent later shows them.
      send: (m: PushMessage[]) => sleep(5).then(() => inner.send(m)),
    };
  };
  // The token alone would not tell pushes apart, as each device gets one for every queued
  // notification; token and data together do.
  const keys = (messages: PushMessage[]) =>
    messages.map((m) => `${m.to} ${JSON.stringify(m.data)}`);

  test('two dispatchers running at the same moment send each queued push once', async () => {
    const other = await t.reopen();
    try {
      const [ann, bob] = [await register(t.app), await register(t.app)];
      // Seven devices and four notifications make 28 pushes, which at 3 to a batch is enough work
      // for both dispatchers to get a share.
      const tokens = Array.from({ length: 7 }, (_, i) => `ExponentPushToken[many-${i}]`);
      for (const token of tokens) await call(t.app, 'notification/create', ann.token, { token });
      const expected: string[] = [];
      for (let n = 0; n < 4; n++) {
        const id = await queue(t.db, ann, bob, tokens);
        expected.push(...tokens.map((token) => `${token} ${JSON.stringify({ notification: id })}`));
      }

      const [a, b] = [slowSender(), slowSender()];
      const dispatchers = [
        pushDispatcher(t.db, a, { id: 'process-a', batch: 3, log }),
        pushDispatcher(other.db, b, { id: 'process-b', batch: 3, log }),
      ];
      // Both are started before either is awaited, so that they compete for the same rows.
      for (const dispatcher of dispatchers) dispatcher.kick();
      await Promise.all(dispatchers.map((dispatcher) => dispatcher.idle()));
      await Promise.all(dispatchers.map((dispatcher) => dispatcher.close()));

      // Comparing the sorted lists in full catches both failures at once: a push sent twice makes
      // the list longer, and a lost one makes it shorter.
      assert.deepEqual([...keys(a.sent), ...keys(b.sent)].sort(), expected.sort());
      assert.ok(a.sent.length > 0 && b.sent.length > 0, 'both took part');
      const rows = await outbox(ann.user.id);
      assert.deepEqual(new Set(rows.map((row) => row.status)), new Set(['sent']));
      assert.deepEqual(log.errors, []);
    } finally {
      await other.app.close();
    }
  });

  test('a claim left by a stopped sender is taken over once stale, a fresh one is not', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const tokens = ['ExponentPushToken[abandoned]', 'ExponentPushToken[in-flight]'];
    for (const token of tokens) await call(t.app, 'notification/create', ann.token, { token });
    const id = await queue(t.db, ann, bob, tokens);
    const now = Date.now();
    // Puts a row in the state a dispatcher leaves while it sends: marked sending, with the name of
    // the claimer and the time of the claim.
    const claim = (token: string, by: string, at: number) =>
      t.db
        .updateTable('push_outbox')
        .set({ status: 'sending', claimed_by: by, claimed_at: at })
        .where('notification_id', '=', id)
        .where('device_token', '=', token)
        .execute();
    await claim(tokens[0], 'stopped-process', now - 10 * 60_000);
    await claim(tokens[1], 'busy-process', now);

    // Each run uses a new dispatcher with its clock held at the given time, and answers the tokens
    // it sent. It must come to rest even when a row claimed by another is left over.
    const run = async (at: number) => {
      const recorder = recordingSender();
      const dispatcher = pushDispatcher(t.db, recorder, { log, now: () => at });
      dispatcher.kick();
      await dispatcher.idle();
      await dispatcher.close();
      return recorder.sent.map((m) => m.to);
    };
    // At this moment the first claim is ten minutes old and is taken over, while the second has
    // age zero and must be left, or its push could go out twice.
    assert.deepEqual(await run(now), [tokens[0]]);
    assert.deepEqual(
      (await outbox(ann.user.id)).map((row) => row.status),
      ['sent', 'sending'],
    );
    // Much later the busy sender has evidently stopped too.
    assert.deepEqual(await run(now + 10 * 60_000), [tokens[1]]);
    assert.deepEqual(
      (await outbox(ann.user.id)).map((row) => row.status),
      ['sent', 'sent'],
    );
  });
});

describe('push senders', () => {
  test('the Expo sender posts the messages and reads a ticket for each', async () => {
    const requests: { url: string; init: RequestInit }[] = [];
    // Takes the place of fetch, so nothing goes over the network, and keeps each request for the
    // checks below.
    const fake = (async (url: string, init: RequestInit) => {
      requests.push({ url, init });
      return new Response(
        JSON.stringify({
          data: [
            { status: 'ok', id: 'a' },
            { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } },
            { status: 'error', message: 'Bad token', details: { error: 'InvalidCredentials' } },
          ],
        }),
        { status: 200 },
      );
    }) as unknown as typeof fetch;
    const expo = expoSender({ fetch: fake, accessToken: 'access-123' });
    const message = (to: string) => ({ to, title: 'T', body: 'B', data: {}, badge: 1 });
    const outcomes = await expo.send([message('a'), message('b'), message('c')]);
    // Tickets belong to messages by position: a is accepted, b names a device that is no longer
    // registered and becomes gone, and c has another error and becomes failed.
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['sent', 'gone', 'failed'],
    );
    assert.equal(requests[0].url, 'https://exp.host/--/api/v2/push/send');
    const headers = requests[0].init.headers as Record<string, string>;
    assert.equal(headers.authorization, 'Bearer access-123');
    const sent = JSON.parse(String(requests[0].init.body));
    // The sender adds the sound itself; the other fields go out as they were given.
    assert.deepEqual(sent[0], { ...message('a'), sound: 'default' });

    const down = expoSender({
      fetch: (async () => new Response('busy', { status: 503 })) as unknown as typeof fetch,
    });
    // A 503 concerns the service and not the message, so the outcome is retry and not failed. Even
    // without tickets in the answer, the message gets an outcome.
    assert.deepEqual(
      (await down.send([message('a')])).map((o) => o.status),
      ['retry'],
    );
  });

  test('PUSH_SENDER picks the sender; recording is the default', () => {
    assert.equal(pushSenderFromEnv({}).name, 'record');
    assert.equal(pushSenderFromEnv({ PUSH_SENDER: 'expo' }).name, 'expo');
    // An unknown name must throw rather than fall back to recording, which would accept pushes
    // without delivering them.
    assert.throws(() => pushSenderFromEnv({ PUSH_SENDER: 'carrier-pigeon' }));
  });
});
