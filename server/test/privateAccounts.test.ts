/*
 * Checks who can see the publications of a closed account, and how an account gets closed. The
 * first group flips the flag straight in the database with setClosed and compares what several
 * endpoints give viewers with different ties to the author. The second sends the flag through
 * user/save and reads it back from the answer. One app serves all the tests, and each test
 * registers members of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publish, setClosed } from './publicationHelpers.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

const ids = (body: unknown) => (body as { id: number }[]).map((p) => p.id);

// What each endpoint hands `viewer` of the private member's one publication.
async function seen(viewer: Member, author: Member, id: number) {
  // Only the first page is read, so the publication has to be among the newest in the shared app.
  // Calling this right after publishing keeps that true.
  const feed = ids((await call(t.app, 'publication/all?page=0&notin=[]', viewer.token)).json());
  const list = await call(t.app, 'publication/my', viewer.token, { userID: author.user.id });
  const count = await call(t.app, 'publication/count', viewer.token, { userID: author.user.id });
  // The detail comes back as a list, empty when the viewer may not see the publication, so the
  // same id check works here as for the feeds.
  const detail = await call(t.app, 'publication/get', viewer.token, { id });
  const liked = ids((await call(t.app, 'likes/get?page=0', viewer.token)).json());
  return {
    feed: feed.includes(id),
    my: ids(list.json()).includes(id),
    count: count.json().count,
    get: ids(detail.json()).includes(id),
    liked: liked.includes(id),
  };
}

describe('a private member', () => {
  test('shows its publications to itself and to its subscribers, nowhere else', async () => {
    const [owner, followed, follower, stranger] = await Promise.all(
      Array.from({ length: 4 }, () => register(t.app)),
    );
    // The order matters: publish, subscribe and like while the account is open, then close it.
    // Otherwise a later "not seen" could come from a like or a subscription that was never made.
    const id = await publish(t.db, owner, 'friends only');
    await call(t.app, 'subscribe/add', owner.token, { subscribeID: followed.user.id });
    await call(t.app, 'subscribe/add', follower.token, { subscribeID: owner.user.id });
    // Everyone liked it while the account was still open.
    for (const m of [owner, followed, follower, stranger]) {
      assert.equal(
        (await call(t.app, 'likes/set', m.token, { publicationID: id, status: 0 })).statusCode,
        200,
      );
    }
    await setClosed(t.db, owner, 1);

    const all = { feed: true, my: true, count: 1, get: true, liked: true };
    const none = { feed: false, my: false, count: 0, get: false, liked: false };
    const cases: [string, Member, typeof all][] = [
      ['the member itself', owner, all],
      // Subscribed while the account was open: going private keeps its subscribers.
      ['a member following it', follower, all],
      // Following someone back opens nothing to them: only subscribers see it.
      ['a member it follows', followed, none],
      ['a stranger', stranger, none],
    ];
    for (const [who, viewer, expected] of cases) {
      assert.deepEqual(await seen(viewer, owner, id), expected, who);
    }

    // Opening the account again shows it to everyone.
    await setClosed(t.db, owner, 0);
    // The expected record includes liked, so the stranger's like must have outlasted the closed
    // spell and only been hidden.
    assert.deepEqual(await seen(stranger, owner, id), all);
  });

  test('a like cannot reach a publication the member may not see, but can be taken back', async () => {
    const [owner, stranger] = [await register(t.app), await register(t.app)];
    const id = await publish(t.db, owner);
    assert.equal(
      (await call(t.app, 'likes/set', stranger.token, { publicationID: id, status: 0 })).statusCode,
      200,
    );
    await setClosed(t.db, owner, 1);
    // Status 0 sets a like and 1 takes it back. The stranger's first like still stands here, yet
    // setting it again is refused.
    const again = await call(t.app, 'likes/set', stranger.token, { publicationID: id, status: 0 });
    assert.notEqual(again.statusCode, 200);
    const back = await call(t.app, 'likes/set', stranger.token, { publicationID: id, status: 1 });
    assert.equal(back.statusCode, 200);
  });
});

describe('becoming private', () => {
  test('user/save takes closed as 0 or 1, in number or text; without it nothing changes', async () => {
    const me = await register(t.app);
    const profile = {
      about: '',
      name: 'Me',
      username: me.user.username,
      email: me.email,
      phone: '',
      birthday: '',
      gender: 0,
      city: '',
    };
    // Saves the whole profile with the change laid over it and returns the status with the stored
    // flag, or null in its place when the save is refused.
    const closedAfter = async (change: object) => {
      const saved = await call(t.app, 'user/save', me.token, { ...profile, ...change });
      return [saved.statusCode, saved.statusCode === 200 ? saved.json().user.data.closed : null];
    };
    // The rows run in order on one member, so each starts from what the last one saved. The empty
    // change gives 1 because the row before it stored 1. Text is accepted but comes back as a
    // number.
    const cases: [object, [number, unknown]][] = [
      [{ closed: 1 }, [200, 1]],
      [{}, [200, 1]],
      [{ closed: '0' }, [200, 0]],
      [{ closed: '1' }, [200, 1]],
      [{ closed: 0 }, [200, 0]],
      [{ closed: 2 }, [400, null]],
      [{ closed: 'yes' }, [400, null]],
    ];
    for (const [change, expected] of cases) {
      assert.deepEqual(await closedAfter(change), expected, JSON.stringify(change));
    }
  });
});
