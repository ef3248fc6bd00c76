/*
 * Checks the chat API from end to end: sending by form and by JSON, listing, unread counts,
 * editing, hiding, removing, clearing, archiving, paging and uploaded files. One app with a small
 * upload limit serves the whole run, and the tests act as members through HTTP, going to the
 * database or the disk for what the API does not show. The helpers below come in two kinds: some
 * hand back the raw response for tests of refusals, others insist on a 200 and return the parsed
 * body. Some groups share two members between their tests, so counts there are compared with a
 * value taken beforehand.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { publicationsRepository } from '../src/db/publications.ts';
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

/**
 * Kept small so that a file one byte over the limit is cheap to build.
 */
const MAX_UPLOAD = 64 * 1024;

let t: TestApp;
before(async () => (t = await testApp({ maxUploadBytes: MAX_UPLOAD })));
after(() => t.close());

/**
 * The smallest content taken for an MP4: a 24-byte header box. The length field says 0x18, which
 * is 24, and the parts add up to it: 4 + 8 + 12.
 */
const video = () =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)]);

type Form = Parameters<typeof multipart>[0];

// The form as the client builds it: type, file, sizes, partner, text.
function messageForm(to: number | string, text: string, file?: { type: string; content: Buffer }) {
  const parts: Form = [];
  if (file) {
    // The declared kind travels as a field of its own. The file part below says image/png whatever
    // the content is, so neither of the two can be relied on to tell a photo from a video.
    parts.push({ name: 'type', value: file.type });
    parts.push({ name: 'image', filename: '123.bin', type: 'image/png', content: file.content });
  }
  parts.push({ name: 'filewidth', value: file ? '700' : '0' });
  // A fractional height on purpose: 281.25 must be stored as 281.
  parts.push({ name: 'fileheight', value: file ? '281.25' : '0' });
  parts.push({ name: 'userID', value: String(to) });
  parts.push({ name: 'message', value: text });
  return parts;
}

/**
 * Returns the response unchecked, so that tests of refusals can look at the status themselves.
 */
function post(member: Member, parts: Form) {
  const form = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: '/api/chat/create',
    headers: { ...bearer(member.token), ...form.headers },
    payload: form.payload,
  });
}

/**
 * For messages that have to succeed: a refusal fails here, with the server's answer as the
 * message, and not later on a missing record.
 */
async function send(from: Member, to: Member, text: string) {
  const response = await post(from, messageForm(to.user.id, text));
  assert.equal(response.statusCode, 200, response.body);
  return response.json();
}

/**
 * Insists on a 200 and returns the parsed body. Tests that expect another status use call
 * directly.
 */
const json = async (member: Member, path: string, payload?: object) => {
  const response = await call(t.app, path, member.token, payload);
  assert.equal(response.statusCode, 200, `${path}: ${response.body}`);
  return response.json();
};
const list = (m: Member) => json(m, 'chat/list');
const count = async (m: Member) => (await json(m, 'chat/count')).counter;
/**
 * The conversation as the first member sees it. Hidden and cleared messages differ between the two
 * sides, so the order of the arguments matters.
 */
const messagesOf = (m: Member, partner: Member) =>
  json(m, 'chat/messages', { userID: partner.user.id });

describe('a conversation', () => {
  let ann: Member;
  let bob: Member;
  before(async () => {
    ann = await register(t.app, { name: 'Ann' });
    bob = await register(t.app, { name: 'Bob' });
  });

  test('messages are stored, listed newest first, counted and marked read', async () => {
    const first = await send(ann, bob, 'Hello Bob');
    // The id and the time differ from run to run, so they are blanked before the whole record is
    // compared; a field added to the answer would fail here.
    assert.deepEqual(
      { ...first, id: 0, createdAt: '' },
      {
        id: 0,
        senderID: ann.user.id,
        message: 'Hello Bob',
        type: null,
        file: '',
        filewidth: 0,
        fileheight: 0,
        edited: 0,
        removed: 0,
        createdAt: '',
      },
    );
    assert.ok(!Number.isNaN(Date.parse(first.createdAt)));
    const second = await send(ann, bob, 'Are you there?');

    // Bob reads the pair newest first, so the second message leads.
    assert.deepEqual(
      (await messagesOf(bob, ann)).map((m: { id: number }) => m.id),
      [second.id, first.id],
    );
    const [summary] = await list(bob);
    // The row describes the partner but shows the newest message. Both of Ann's messages are
    // unread, hence the counter of 2, and the time is that of the second one.
    assert.deepEqual(summary, {
      id: ann.user.id,
      name: 'Ann',
      ava: '',
      isOnline: 0,
      message: 'Are you there?',
      isFile: 'no',
      counter: 2,
      itsmine: 'no',
      sended: second.createdAt,
    });
    const [own] = await list(ann);
    assert.equal(own.id, bob.user.id);
    assert.equal(own.itsmine, 'yes');
    assert.equal(own.counter, 0, 'own messages are never unread');
    assert.equal(await count(bob), 2);
    assert.equal(await count(ann), 0);

    // The partner's open of one message and the author's own open change only what they should.
    await json(ann, 'chat/open', { id: second.id });
    assert.equal(await count(bob), 2, 'the author opening a message does not read it');
    // The id is accepted as text too. Opening one of the two messages leaves one unread.
    await json(bob, 'chat/open', { id: String(second.id) });
    assert.equal(await count(bob), 1);
    // Marks the rest of the conversation with Ann as read, without naming single messages.
    await json(bob, 'chat/refresh', { userID: ann.user.id });
    assert.equal(await count(bob), 0);
    assert.equal((await list(bob))[0].counter, 0);
  });

  test('the unread count adds up what the rows show, so an answered conversation counts nothing', async () => {
    const [kim, lea, max] = [await register(t.app), await register(t.app), await register(t.app)];
    await send(lea, kim, 'one');
    await send(lea, kim, 'two');
    // Kim answers without the room having marked Lea's messages read (another device).
    await send(kim, lea, 'answer');
    await send(max, kim, 'hi');
    const rows = await list(kim);
    // Adds up the rows whose newest message came from the partner. Lea's row ends with Kim's
    // answer and is left out, so Max's single message gives 1.
    const shown = rows
      .filter((row: { itsmine: string }) => row.itsmine === 'no')
      .reduce((sum: number, row: { counter: number }) => sum + row.counter, 0);
    assert.equal(shown, 1);
    assert.equal(await count(kim), shown);
    // Lea writes again: her conversation shows all three unread, and so does the count.
    await send(lea, kim, 'three');
    // Lea's row ends with her own message again: her three unread ones and Max's one make 4.
    assert.equal(await count(kim), 4);
  });

  test('only the author edits or removes; hiding is for oneself', async () => {
    const carol = await register(t.app);
    const message = await send(ann, bob, 'Typo hree');

    // Bob belongs to the conversation, so he is told 403. Carol does not, and gets the same 404 as
    // for a message that does not exist.
    const refused: [Member, string, object, number][] = [
      [bob, 'chat/update', { id: message.id, message: 'mine now' }, 403],
      [carol, 'chat/update', { id: message.id, message: 'mine now' }, 404],
      [ann, 'chat/update', { id: message.id, message: '   ' }, 400],
      [bob, 'chat/remove', { id: message.id }, 403],
      [carol, 'chat/remove', { id: message.id }, 404],
      [carol, 'chat/hide', { id: message.id }, 404],
      [carol, 'chat/open', { id: message.id }, 404],
    ];
    for (const [member, path, payload, status] of refused) {
      const response = await call(t.app, path, member.token, payload);
      assert.equal(response.statusCode, status, `${path} ${response.body}`);
      assert.ok(response.json().error);
    }
    // After the seven refusals the text is still the original, so none of them changed it on the
    // way to its error.
    assert.equal((await messagesOf(bob, ann))[0].message, 'Typo hree');

    const edited = await json(ann, 'chat/update', { id: message.id, message: 'Typo here' });
    assert.equal(edited.message, 'Typo here');
    assert.equal(edited.edited, 1);
    const seen = (await messagesOf(bob, ann))[0];
    assert.deepEqual([seen.message, seen.edited], ['Typo here', 1]);

    await json(ann, 'chat/hide', { id: message.id });
    // Hiding keeps the message in Ann's answer, marked as removed, while Bob's copy stays
    // unmarked.
    assert.equal((await messagesOf(ann, bob))[0].removed, 1);
    assert.equal((await messagesOf(bob, ann))[0].removed, 0, 'the partner still sees it');

    await json(ann, 'chat/remove', { id: message.id });
    for (const member of [ann, bob]) {
      const partner = member === ann ? bob : ann;
      // Removing goes further than hiding: the record disappears from both sides instead of being
      // marked.
      assert.ok(
        !(await messagesOf(member, partner)).some((m: { id: number }) => m.id === message.id),
      );
    }
    // A repeated removal finds nothing and is answered like an unknown id.
    assert.equal((await call(t.app, 'chat/remove', ann.token, { id: message.id })).statusCode, 404);
  });

  test('a third member reads and changes nothing of the pair', async () => {
    const carol = await register(t.app);
    const message = await send(ann, bob, 'Just between us');
    // Carol asks about her own conversation with Ann, which does not exist. She gets an empty list
    // and not the messages Ann shares with Bob.
    assert.deepEqual(await messagesOf(carol, ann), []);
    assert.deepEqual(await messagesOf(carol, bob), []);
    assert.deepEqual(await list(carol), []);
    assert.equal(await count(carol), 0);
    const cleared = await call(t.app, 'chat/clear', carol.token, { userID: ann.user.id });
    assert.equal(cleared.statusCode, 200, 'clearing a conversation one never had does nothing');
    // Carol's clearing must not reach the messages between Ann and Bob.
    assert.equal((await messagesOf(bob, ann))[0].id, message.id);
  });

  test('first messages sent at once from both sides open one conversation', async () => {
    const [dan, eve] = [await register(t.app), await register(t.app)];
    // Five requests start together, from both directions, before any conversation exists. Each may
    // find none and try to open one.
    const sent = await Promise.all([
      ...['one', 'two', 'three'].map((text) => send(dan, eve, text)),
      ...['four', 'five'].map((text) => send(eve, dan, text)),
    ]);
    // A pair is stored once, with the smaller id first, whoever wrote. The numeric comparison
    // matters, as the default sort would put 10 before 9.
    const [low, high] = [dan.user.id, eve.user.id].sort((x, y) => x - y);
    const pairs = await t.db
      .selectFrom('chat_conversations')
      .select('id')
      .where('low_id', '=', low)
      .where('high_id', '=', high)
      .execute();
    assert.equal(pairs.length, 1);
    const ids = (await messagesOf(dan, eve)).map((m: { id: number }) => m.id);
    // All five messages sit in the one conversation, highest id first.
    assert.deepEqual(
      ids,
      sent.map((m) => m.id).sort((x, y) => y - x),
    );
    // Eve's row counts Dan's three messages as unread and leaves out the two she wrote herself.
    assert.equal((await list(eve))[0].counter, 3);
  });
});

describe('clearing and the archive', () => {
  test('clearing empties the own side only; later messages show again', async () => {
    const ann = await register(t.app);
    const bob = await register(t.app);
    await send(ann, bob, 'one');
    await send(bob, ann, 'two');
    await json(ann, 'chat/clear', { userID: bob.user.id });
    // The conversation leaves Ann's list altogether; it does not stay behind as an empty row.
    assert.deepEqual(await list(ann), []);
    assert.deepEqual(await messagesOf(ann, bob), []);
    assert.equal(await count(ann), 0);
    assert.equal((await messagesOf(bob, ann)).length, 2);

    await send(bob, ann, 'three');
    // The older two stay cleared when a new message brings the conversation back.
    assert.deepEqual(
      (await messagesOf(ann, bob)).map((m: { message: string }) => m.message),
      ['three'],
    );
    assert.equal((await list(ann))[0].counter, 1);
  });

  test('archiving moves a conversation out of the list and back', async () => {
    const ann = await register(t.app, { name: 'Archived Ann' });
    const bob = await register(t.app);
    const carol = await register(t.app);
    await send(ann, bob, 'hi');
    await send(carol, bob, 'hey');

    await json(bob, 'chat/archive', { userID: ann.user.id });
    await json(bob, 'chat/archive', { userID: ann.user.id }); // twice is once
    assert.deepEqual(
      (await list(bob)).map((c: { id: number }) => c.id),
      [carol.user.id],
    );
    // Two conversations are unread, but Ann's is archived, so Carol's message alone is counted.
    assert.equal(await count(bob), 1, 'archived conversations are not counted');
    const entries = await json(bob, 'chat/archive/list');
    assert.equal(entries.length, 1);
    const [entry] = entries;
    // The entry's own id is not predictable, so it is replaced by 0 here and checked for being an
    // integer below.
    assert.deepEqual(
      { ...entry, archiverID: 0 },
      {
        id: ann.user.id,
        name: 'Archived Ann',
        ava: '',
        archiverID: 0,
      },
    );
    assert.ok(Number.isInteger(entry.archiverID));
    assert.equal((await list(ann)).length, 1, "the partner's list is unchanged");

    // The entry belongs to Bob. Carol knows its id but is refused as if it did not exist.
    const foreign = await call(t.app, 'chat/archive/remove', carol.token, { id: entry.archiverID });
    assert.equal(foreign.statusCode, 404);
    // Taking a conversation out needs the id of the archive entry, whereas putting it in needs the
    // partner's id.
    await json(bob, 'chat/archive/remove', { id: entry.archiverID });
    assert.deepEqual(await json(bob, 'chat/archive/list'), []);
    assert.equal((await list(bob)).length, 2);

    // A new message takes the conversation out of the archive again.
    await json(bob, 'chat/archive', { userID: carol.user.id });
    await send(carol, bob, 'still there?');
    assert.deepEqual(await json(bob, 'chat/archive/list'), []);

    // Ann and Carol have never written to each other, so there is no conversation to archive.
    const never = await call(t.app, 'chat/archive', ann.token, { userID: carol.user.id });
    assert.equal(never.statusCode, 404);
  });
});

describe('photos and videos', () => {
  let ann: Member;
  let bob: Member;
  before(async () => {
    ann = await register(t.app);
    bob = await register(t.app);
  });

  test('the kind comes from the content and the file is served', async () => {
    const cases: [string, Buffer, string, RegExp][] = [
      ['image', tinyPng(), 'image', /\.png$/],
      ['video', video(), 'video', /\.mp4$/],
      ['image', video(), 'video', /\.mp4$/], // a video sent as a photo is still a video
    ];
    for (const [declared, content, kind, extension] of cases) {
      const response = await post(ann, messageForm(bob.user.id, '', { type: declared, content }));
      assert.equal(response.statusCode, 200, response.body);
      const record = response.json();
      assert.equal(record.type, kind);
      assert.match(record.file, extension);
      // The height sent as 281.25 comes back as a whole number.
      assert.deepEqual([record.filewidth, record.fileheight], [700, 281]);
      // The record holds a full address, while the injected request needs the path alone.
      const served = await t.app.inject({ url: new URL(record.file).pathname });
      assert.equal(served.statusCode, 200);
    }
    // The last message sent was a file without text, which is what this flag in the list reports.
    assert.equal((await list(bob))[0].isFile, 'yes');
  });

  test('a removed message takes its file with it', async () => {
    const response = await post(
      ann,
      messageForm(bob.user.id, 'pic', { type: 'image', content: tinyPng() }),
    );
    const record = response.json();
    // The last part of the address is the file's name in the upload folder. The path is worked out
    // before the removal so that the same file can be looked for afterwards.
    const path = join(t.dataDir, 'uploads', new URL(record.file).pathname.split('/').pop()!);
    assert.ok(existsSync(path));
    await json(ann, 'chat/remove', { id: record.id });
    assert.ok(!existsSync(path));
  });

  test('a deleted account leaves its partners their conversations; the last member takes the files', async () => {
    const [dan, eve, fay] = [await register(t.app), await register(t.app), await register(t.app)];
    // A variant of send for files. The kind is declared as a photo even for the video, since the
    // content decides.
    const sent = async (from: Member, to: Member, content: Buffer, text = '') => {
      const response = await post(from, messageForm(to.user.id, text, { type: 'image', content }));
      assert.equal(response.statusCode, 200, response.body);
      return response.json();
    };
    const address = (record: { file: string }) => new URL(record.file).pathname;
    const toEve = await sent(dan, eve, tinyPng(), 'from Dan');
    const fromEve = await sent(eve, dan, video(), 'from Eve');
    const eveToFay = await sent(eve, fay, tinyPng());
    const danToFay = await sent(dan, fay, tinyPng());
    // A name some other row holds as well stays.
    const shared = await sent(eve, dan, tinyPng());
    // Puts the same file name into a publication of Fay's. From here on the file has a second
    // holder, which must keep it on disk when the chat lets go of it.
    await publicationsRepository(t.db).create(fay.user.id, 'kept', [
      { file: address(shared).split('/').pop()!, type: 'image', width: 4, height: 3 },
    ]);
    // Works because the path in the address matches the folder layout below the data directory.
    const onDisk = (record: { file: string }) => existsSync(join(t.dataDir, address(record)));
    const served = async (record: { file: string }) =>
      (await t.app.inject({ url: address(record) })).statusCode;

    assert.equal((await call(t.app, 'user/remove', eve.token, {})).statusCode, 201);
    // Eve's last file to Dan was sent after Dan's to Fay, so the conversation with Eve comes first
    // in his list.
    const [row] = await list(dan);
    assert.deepEqual(
      [row.id, row.name, row.ava, row.isOnline],
      [eve.user.id, 'Deleted account', '', 0],
    );
    // The file Eve sent to Fay is missing here, as it belongs to another conversation.
    assert.deepEqual(
      (await messagesOf(dan, eve)).map((m: { id: number }) => m.id),
      [shared.id, fromEve.id, toEve.id],
      'both sides of the conversation stay',
    );
    // Five files were sent and all five are still served: each conversation has a member left who
    // can read it.
    for (const kept of [toEve, fromEve, shared, eveToFay, danToFay]) {
      assert.equal(await served(kept), 200, kept.file);
    }
    // The placeholder name exists in the chat alone; looking up the account itself finds nobody.
    assert.equal((await call(t.app, 'user/get', dan.token, { id: eve.user.id })).statusCode, 404);

    // Reading and tidying up work; writing to the gone account answers why not.
    const writes: [string, object | Form, number, string?][] = [
      [
        'chat/create',
        messageForm(eve.user.id, 'still there?'),
        404,
        'This account no longer exists',
      ],
      ['chat/update', { id: toEve.id, message: 'changed' }, 404, 'This account no longer exists'],
      ['chat/refresh', { userID: eve.user.id }, 200],
      ['chat/open', { id: fromEve.id }, 200],
      ['chat/hide', { id: fromEve.id }, 200],
      ['chat/remove', { id: toEve.id }, 200],
      ['chat/archive', { userID: eve.user.id }, 200],
    ];
    for (const [path, body, status, reason] of writes) {
      // Form parts come as an array and go out as multipart; plain objects go out as a JSON body.
      const response = Array.isArray(body)
        ? await post(dan, body)
        : await call(t.app, path, dan.token, body);
      assert.equal(response.statusCode, status, `${path}: ${response.body}`);
      if (reason) assert.equal(response.json().error, reason, path);
    }
    const [archived] = await json(dan, 'chat/archive/list');
    assert.deepEqual(
      [archived.id, archived.name, archived.ava],
      [eve.user.id, 'Deleted account', ''],
    );
    // Dan removed this message in the loop above, and no other row holds its file.
    assert.equal(await onDisk(toEve), false, "the partner's own removal takes its file");
    // Three messages minus the removed one leaves two. The one Dan hid is still among them,
    // because hiding marks a message and keeps it in the answer.
    assert.equal((await messagesOf(dan, eve)).length, 2);
    assert.equal(
      (await list(fay)).find((r: { id: number }) => r.id === eve.user.id)?.name,
      'Deleted account',
    );
    // Fay, its last reader, removes her conversation with Eve: it goes for good, files too.
    await json(fay, 'chat/clear', { userID: eve.user.id });
    assert.equal(onDisk(eveToFay), false);
    // Clearing normally leaves an empty conversation that can still be read. Here both the
    // conversation and Eve's account are gone, so the answer is 404.
    const again = await call(t.app, 'chat/messages', fay.token, { userID: eve.user.id });
    assert.equal(again.statusCode, 404);

    // With both members gone nobody reads the conversation: its files go, others' stay.
    assert.equal((await call(t.app, 'user/remove', dan.token, {})).statusCode, 201);
    // Of the files between Dan and Eve this is the one that has to go now: Dan's own was removed
    // earlier, and the shared one has another holder.
    for (const gone of [fromEve]) {
      assert.equal(onDisk(gone), false, gone.file);
      assert.equal(await served(gone), 404, gone.file);
    }
    // The shared file is kept by Fay's publication, the other one by Fay, who can still read her
    // conversation with Dan.
    for (const kept of [shared, danToFay]) {
      assert.equal(onDisk(kept), true, kept.file);
      assert.equal(await served(kept), 200, kept.file);
    }
    assert.equal((await messagesOf(fay, dan)).length, 1);
  });

  test('bad forms are refused with a reason and store nothing', async () => {
    const to = bob.user.id;
    // Drops the file part and keeps the fields, which leaves a form that declares a type but
    // carries no file.
    const text = (parts: Form) => parts.filter((p) => !('filename' in p));
    // Malformed input gives 400, a well-formed id without a member gives 404, and an upload past
    // the limit on size or number of files gives 413. An id too large for 32 bits counts as
    // unknown, not as malformed.
    const cases: [string, Form, number][] = [
      ['no partner', messageForm('', 'hi'), 400],
      ['a partner that is not an id', messageForm('seven', 'hi'), 400],
      ['oneself', messageForm(ann.user.id, 'hi'), 400],
      ['an unknown member', messageForm(999999, 'hi'), 404],
      ['a member id beyond 32 bits', messageForm('999999999999999', 'hi'), 404],
      ['no text and no file', messageForm(to, '  '), 400],
      ['a text too long', messageForm(to, 'x'.repeat(4001)), 400],
      ['an unknown type', messageForm(to, 'hi', { type: 'audio', content: tinyPng() }), 400],
      [
        'a type without a file',
        text(messageForm(to, 'hi', { type: 'image', content: tinyPng() })),
        400,
      ],
      [
        'a file that is no media',
        messageForm(to, '', { type: 'image', content: Buffer.alloc(64, 65) }),
        400,
      ],
      [
        'a bad size',
        messageForm(to, '', { type: 'image', content: tinyPng() }).map((p) =>
          p.name === 'filewidth' ? { name: 'filewidth', value: '-5' } : p,
        ),
        400,
      ],
      [
        'a file over the limit',
        messageForm(to, '', { type: 'image', content: Buffer.alloc(MAX_UPLOAD + 1) }),
        413,
      ],
      [
        'two files',
        [
          { name: 'image', filename: '1.png', type: 'image/png', content: tinyPng() },
          ...messageForm(to, '', { type: 'image', content: tinyPng() }),
        ],
        413,
      ],
    ];
    // Earlier tests of this group left messages between the same two members, so the count is
    // taken now and not assumed to be zero.
    const before = (await messagesOf(bob, ann)).length;
    for (const [label, parts, status] of cases) {
      const response = await post(ann, parts);
      assert.equal(response.statusCode, status, `${label}: ${response.body}`);
      assert.ok(response.json().error, label);
    }
    // The header announces a multipart body but names no boundary, so the parts cannot be told
    // apart. The multipart helper cannot produce this, which is why the request is written by
    // hand.
    const noBoundary = await t.app.inject({
      method: 'POST',
      url: '/api/chat/create',
      headers: { ...bearer(ann.token), 'content-type': 'multipart/form-data' },
      payload: `userID=${to}&message=hi`,
    });
    assert.equal(noBoundary.statusCode, 400, noBoundary.body);
    assert.equal((await messagesOf(bob, ann)).length, before);
  });
});

test('text alone comes as JSON too, stored and answered as the form is', async () => {
  const ann = await register(t.app);
  const bob = await register(t.app);
  const viaForm = await send(ann, bob, 'by form');
  const good: [string, object][] = [
    ['a number id', { userID: bob.user.id, message: 'by JSON' }],
    [
      'a text id, with the sizes the form sends',
      { userID: String(bob.user.id), message: 'hi', filewidth: 0, fileheight: 0 },
    ],
  ];
  for (const [label, body] of good) {
    const response = await call(t.app, 'chat/create', ann.token, body);
    assert.equal(response.statusCode, 200, `${label}: ${response.body}`);
    // Compares the names of the fields, not their values, with the record the form produced.
    assert.deepEqual(Object.keys(response.json()).sort(), Object.keys(viaForm).sort(), label);
    assert.equal(response.json().file, '', label);
  }
  const before = (await messagesOf(bob, ann)).length;
  // One message by form and two by JSON. The count also guards the comparison at the end of the
  // test.
  assert.equal(before, 3);
  // The expected status is given for the last two cases alone; the mapping below fills in 400 for
  // the others.
  const bad: [string, unknown, number][] = [
    ['empty', { userID: bob.user.id, message: ' \n ' }],
    ['no text', { userID: bob.user.id }],
    ['text not a string', { userID: bob.user.id, message: 5 }],
    ['too long', { userID: bob.user.id, message: 'x'.repeat(4001) }],
    ['a type without a file', { userID: bob.user.id, message: 'hi', type: 'image' }],
    ['no partner', { message: 'hi' }],
    ['a fraction', { userID: 1.5, message: 'hi' }],
    ['a negative id', { userID: -1, message: 'hi' }],
    ['oneself', { userID: ann.user.id, message: 'hi' }],
    ['an array', [bob.user.id, 'hi']],
    ['unknown partner', { userID: 987654, message: 'hi' }, 404],
    ['beyond 32 bits', { userID: '999999999999999', message: 'hi' }, 404],
  ].map(([label, body, status]) => [label as string, body, (status as number) ?? 400]);
  for (const [label, body, status] of bad) {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/chat/create',
      headers: { ...bearer(ann.token), 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    assert.equal(response.statusCode, status, `${label}: ${response.body}`);
    assert.ok(response.json().error, label);
  }
  // None of the refused bodies may have stored a message.
  assert.equal((await messagesOf(bob, ann)).length, before);
});

test('members who blocked each other cannot write, either way', async () => {
  const ann = await register(t.app);
  const bob = await register(t.app);
  const old = await send(ann, bob, 'before the block');
  // A single row in one direction, Ann blocking Bob. The loop below shows that it stops Bob and
  // Ann alike.
  await t.db
    .insertInto('member_blocks')
    .values({ blocker_id: ann.user.id, blocked_id: bob.user.id })
    .execute();

  for (const [from, to] of [
    [ann, bob],
    [bob, ann],
  ]) {
    const response = await post(from, messageForm(to.user.id, 'hi'));
    assert.equal(response.statusCode, 403);
    // The same attempt as JSON, since both ways of sending have to respect the block.
    const text = await call(t.app, 'chat/create', from.token, {
      userID: to.user.id,
      message: 'hi',
    });
    assert.equal(text.statusCode, 403, text.body);
  }
  // Editing would be a way to get new text to the other member, so it is refused like sending.
  // Removing an own message, further down, stays possible.
  const edit = await call(t.app, 'chat/update', ann.token, { id: old.id, message: 'changed' });
  assert.equal(edit.statusCode, 403);
  assert.equal((await messagesOf(bob, ann)).length, 1, 'what was written stays readable');
  assert.equal((await call(t.app, 'chat/remove', ann.token, { id: old.id })).statusCode, 200);
});

test('a conversation is read by pages, newest first, older ones by the id before them', async () => {
  const ann = await register(t.app);
  const bob = await register(t.app);
  const sent: { id: number }[] = [];
  // Odd numbers are Ann's and even ones Bob's. Each message is awaited before the next is sent, so
  // the ids rise in the order of the numbers.
  for (let i = 1; i <= 8; i++) sent.push(await send(i % 2 ? ann : bob, i % 2 ? bob : ann, `m${i}`));
  // Numbers start at 1 to match the texts: id(5) is the id of m5.
  const id = (n: number) => sent[n - 1].id;
  // m5 is gone for both, m3 hidden by Ann alone: a page counts what the reader is answered.
  assert.equal((await call(t.app, 'chat/remove', ann.token, { id: id(5) })).statusCode, 200);
  assert.equal((await call(t.app, 'chat/hide', ann.token, { id: id(3) })).statusCode, 200);

  // Shortens a page to its texts and marks a hidden message with a star, so m3 reads as "m3*" for
  // Ann.
  const texts = async (page: object) =>
    (await json(ann, 'chat/messages', { userID: bob.user.id, ...page })).map(
      (m: { message: string; removed: number }) => m.message + (m.removed ? '*' : ''),
    );
  // In the page below m6 the removed m5 takes up no place: three are asked for and m4, m3 and m2
  // come back. The boundary id is compared, not looked up, so the removed m5 or an id past the
  // newest still works.
  const cases: [string, object, string[]][] = [
    ['no page: the whole conversation', {}, ['m8', 'm7', 'm6', 'm4', 'm3*', 'm2', 'm1']],
    ['the newest page', { limit: 3 }, ['m8', 'm7', 'm6']],
    ['the page below it', { limit: 3, before: id(6) }, ['m4', 'm3*', 'm2']],
    ['before a removed message', { limit: 2, before: id(5) }, ['m4', 'm3*']],
    ['the last page is short', { limit: 3, before: id(2) }, ['m1']],
    ['before the first message: nothing', { limit: 3, before: id(1) }, []],
    ['before beyond the newest, as text', { limit: 1, before: String(id(8) + 1000) }, ['m8']],
    ['before alone', { before: id(4) }, ['m3*', 'm2', 'm1']],
    ['the largest page', { limit: 100 }, ['m8', 'm7', 'm6', 'm4', 'm3*', 'm2', 'm1']],
  ];
  for (const [label, page, expected] of cases) {
    assert.deepEqual(await texts(page), expected, label);
  }

  // The two fields differ in what they accept: a limit must be a number, while an id is also taken
  // as digits in text, as one of the cases above shows.
  for (const [label, page] of [
    ['limit 0', { limit: 0 }],
    ['limit above 100', { limit: 101 }],
    ['limit a fraction', { limit: 2.5 }],
    ['limit as text', { limit: '3' }],
    ['before negative', { before: -1 }],
    ['before not numeric', { before: 'x' }],
  ] as const) {
    const response = await call(t.app, 'chat/messages', ann.token, {
      userID: bob.user.id,
      ...page,
    });
    assert.equal(response.statusCode, 400, `${label}: ${response.body}`);
    assert.ok(response.json().error);
  }
});

test('bad bodies and ids get a reason, never a change', async () => {
  const ann = await register(t.app);
  const bob = await register(t.app);
  const message = await send(ann, bob, 'keep me');
  // The endpoints are grouped by the field that carries their id, since one set of bad values
  // applies to both groups.
  const byPartner = ['chat/messages', 'chat/refresh', 'chat/clear', 'chat/archive'];
  const byId = ['chat/open', 'chat/hide', 'chat/remove', 'chat/archive/remove'];
  // The largest signed 32-bit number is 2,147,483,647, and 2 ** 31 is one more. Such ids answer
  // 404 like any unknown one, whereas 5000 digits are refused as malformed.
  const badIds: [string, unknown, number][] = [
    ['missing', undefined, 400],
    ['a boolean', true, 400],
    ['negative', -1, 400],
    ['not numeric', '12a', 400],
    ['huge', '9'.repeat(5000), 400],
    ['a fraction', 1.5, 400],
    ['unknown', 987654, 404],
    ['beyond 32 bits', 2 ** 31, 404],
    ['beyond 32 bits, as text', '999999999999999', 404],
  ];
  for (const [paths, field] of [
    [byPartner, 'userID'],
    [byId, 'id'],
  ] as const) {
    for (const path of paths) {
      for (const [label, value, status] of badIds) {
        const response = await call(
          t.app,
          path,
          ann.token,
          value === undefined ? {} : { [field]: value },
        );
        assert.equal(response.statusCode, status, `${path} ${label}: ${response.body}`);
        assert.ok(response.json().error);
      }
    }
  }
  const updates: [string, object, number][] = [
    ['no text', { id: message.id }, 400],
    ['text not a string', { id: message.id, message: 5 }, 400],
    ['text too long', { id: message.id, message: 'x'.repeat(4001) }, 400],
    ['unknown message', { id: 987654, message: 'x' }, 404],
  ];
  for (const [label, payload, status] of updates) {
    const response = await call(t.app, 'chat/update', ann.token, payload);
    assert.equal(response.statusCode, status, label);
  }
  // The payload breaks off in the middle of the object, so it is passed as raw text and must fail
  // while the body is parsed.
  const malformed = await t.app.inject({
    method: 'POST',
    url: '/api/chat/update',
    headers: { ...bearer(ann.token), 'content-type': 'application/json' },
    payload: '{"id":',
  });
  assert.equal(malformed.statusCode, 400);
  // Checked after all the refused requests, several of which named this very message.
  assert.equal((await messagesOf(bob, ann))[0].message, 'keep me');

  for (const path of ['chat/list', 'chat/count', 'chat/archive/list']) {
    assert.equal((await call(t.app, path, undefined)).statusCode, 401);
  }
});

test('without a message limit, text is stored or refused by the pair as it stands', async () => {
  // A second app on the same database with the message limit switched off. Members registered in
  // one are known to the other, so the helpers bound to the first app still work here.
  const open = await t.reopen({ memberLimits: { chatMessagesPerMinute: 0 } });
  const text = (from: Member, to: number, message: string) =>
    call(open.app, 'chat/create', from.token, { userID: to, message });
  try {
    const [ann, bob, cat, dan, eve] = await Promise.all(
      Array.from({ length: 5 }, () => register(open.app)),
    );
    // Ann writes to three partners first, because each case needs a conversation that already
    // exists when its state changes.
    await send(ann, cat, 'before the block');
    await send(ann, dan, 'before the archive');
    await send(ann, eve, 'before the removal');
    await t.db
      .insertInto('member_blocks')
      .values({ blocker_id: cat.user.id, blocked_id: ann.user.id })
      .execute();
    await json(dan, 'chat/archive', { userID: ann.user.id });
    assert.equal((await call(t.app, 'user/remove', eve.token, {})).statusCode, 201);

    // The first column serves twice, as the label of the case and as the text that is sent. The
    // order matters for Bob: the first message opens the conversation and the second has to find
    // it.
    const cases: [string, number, number, string | undefined][] = [
      ['a first message opens the conversation', bob.user.id, 200, undefined],
      ['the next one joins it', bob.user.id, 200, undefined],
      ['a blocked pair', cat.user.id, 403, 'You cannot write to this member'],
      ['an archived conversation', dan.user.id, 200, undefined],
      ['a removed partner', eve.user.id, 404, 'This account no longer exists'],
      ['nobody', 999_999, 404, 'User not found'],
    ];
    for (const [what, to, status, error] of cases) {
      const response = await text(ann, to, what);
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
      // A refusal must give the expected reason; a success must give back the text that was sent.
      if (error) assert.equal(response.json().error, error, what);
      else assert.equal(response.json().message, what);
    }
    // Both messages are in one conversation, newest first.
    assert.deepEqual(
      (await messagesOf(bob, ann)).map((m: { message: string }) => m.message),
      ['the next one joins it', 'a first message opens the conversation'],
    );
    // The one message Cat has is the one from before the block.
    assert.equal((await messagesOf(cat, ann)).length, 1, 'nothing new for the blocking member');
    assert.deepEqual(await json(dan, 'chat/archive/list'), [], 'the archive gave it back');
    // Dan reads the message from before the archive and the new one together, so the conversation
    // was continued and not replaced.
    assert.equal((await messagesOf(dan, ann)).length, 2);
  } finally {
    // Runs even when a check above fails, so the second app does not stay open; the first is
    // closed by the after hook.
    await open.app.close();
  }
});
