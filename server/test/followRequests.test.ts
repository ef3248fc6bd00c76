/*
 * Follows a subscription request to a private account from asking to its end, then checks what
 * switching privacy does to requests and subscribers. The tests share one app but register their
 * own members, so subscriber counts start from zero in each. Most steps go through the API as
 * either the owner or the requester, and `standing` gathers both views into one object that is
 * compared with an expected state. Steps within a test build on each other and must keep their
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publish, setClosed } from './publicationHelpers.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

const json = async (token: string, path: string, body?: object) => {
  const answer = await call(t.app, path, token, body);
  return { status: answer.statusCode, body: answer.json() };
};

/**
 * Closes the account through the database helper, so these tests do not depend on the `user/save`
 * route that the privacy test exercises.
 */
async function privateOwner() {
  const owner = await register(t.app);
  await setClosed(t.db, owner, 1);
  return owner;
}

const ask = (from: Member, owner: Member) =>
  json(from.token, 'subscribe/add', { subscribeID: owner.user.id });

// Where the requester stands with the owner, as the profile and the owner's lists read it.
async function standing(requester: Member, owner: Member) {
  // A status other than 200 is a valid result here, so it is returned and not asserted. The `?? 0`
  // lets an answer without `requested` compare equal to 0. Only page 0 of the owner's requests is
  // searched, which is enough for the few requests made per owner.
  const status = await json(requester.token, 'subscribe/status', { subscribeID: owner.user.id });
  const requests = await json(owner.token, 'subscribe/requests', { page: 0 });
  const numbers = await json(owner.token, `subscribe/numbers?id=${owner.user.id}`);
  return {
    status: status.status,
    requested: status.body.requested ?? 0,
    pending: (requests.body as { user: { id: number } }[]).some(
      (entry) => entry.user.id === requester.user.id,
    ),
    subscribers: numbers.body.subscribers,
  };
}

/**
 * Both states answer 402 to the requester; only `requested` and the owner's pending list tell a
 * waiting request from one that has ended.
 */
const waiting = { status: 402, requested: 1, pending: true, subscribers: 0 };
const gone = { status: 402, requested: 0, pending: false, subscribers: 0 };

describe('a follow request', () => {
  test('waits for the owner, who accepts it; the requester then reads the account', async () => {
    const [owner, requester] = [await privateOwner(), await register(t.app)];
    const id = await publish(t.db, owner, 'for subscribers');
    assert.deepEqual(await ask(requester, owner), { status: 200, body: { requested: 1 } });
    assert.deepEqual(await standing(requester, owner), waiting);

    // The app's notification after a request reads as a request, with its answer open.
    await call(t.app, 'notification/send', requester.token, {
      userID: owner.user.id,
      message: { type: 'subscription', title: 'New subscription', text: 'x', follow: 'accepted' },
    });
    const [asked] = (await json(owner.token, 'notification/list?page=0')).body;
    // The sender supplied the text `x` and `follow: 'accepted'`, yet the owner reads neither: the
    // stored notification reflects the pending request, so a requester cannot announce an
    // acceptance.
    assert.equal(asked.data.text, `@${requester.user.username} wants to follow you`);
    assert.equal(asked.data.follow, 'request');
    assert.equal(asked.requested, 1);

    // Only the owner answers: the requester cannot accept its own request.
    const own = await json(requester.token, 'subscribe/accept', { id: owner.user.id });
    // `id` names the member who asked, and the caller is taken as the owner. Here that would be a
    // request from the owner to the requester, which does not exist, hence 404.
    assert.equal(own.status, 404);
    // One publication exists already, so the empty list shows that a pending request gives no
    // reading access. The same call after acceptance returns its id.
    const mine = await call(t.app, 'publication/my', requester.token, { userID: owner.user.id });
    assert.deepEqual(mine.json(), []);

    assert.equal(
      (await json(owner.token, 'subscribe/accept', { id: requester.user.id })).status,
      200,
    );
    assert.deepEqual(await standing(requester, owner), {
      status: 200,
      requested: 0,
      pending: false,
      subscribers: 1,
    });
    const list = await json(owner.token, 'subscribe/subsribers', { userID: owner.user.id });
    assert.deepEqual(
      list.body.map((entry: { user: { id: number } }) => entry.user.id),
      [requester.user.id],
    );
    const seen = await call(t.app, 'publication/my', requester.token, { userID: owner.user.id });
    assert.deepEqual(
      seen.json().map((p: { id: number }) => p.id),
      [id],
    );
    // No `notification/send` call precedes this one: accepting is what leaves the requester a
    // notification, with the owner as its user.
    const [told] = (await json(requester.token, 'notification/list?page=0')).body;
    assert.equal(told.data.text, `@${owner.user.username} accepted your request`);
    assert.equal(told.data.follow, 'accepted');
    assert.equal(told.user.id, owner.user.id);
    // Answered: the owner's notification no longer offers the buttons.
    const [answered] = (await json(owner.token, 'notification/list?page=0')).body;
    assert.equal(answered.requested, undefined);
    // The first acceptance used up the request, so repeating it finds nothing and does not
    // subscribe twice.
    assert.equal(
      (await json(owner.token, 'subscribe/accept', { id: requester.user.id })).status,
      404,
    );
  });

  test('ends without a subscription when declined, withdrawn or blocked either way', async () => {
    // Each function receives the owner first and the requester second; the token it uses decides
    // who acts. It returns the status of the ending call, so a failed call is not mistaken for a
    // request that ended.
    const cases: [string, (owner: Member, requester: Member) => Promise<number>][] = [
      [
        'declined',
        async (o, r) => (await json(o.token, 'subscribe/decline', { id: r.user.id })).status,
      ],
      [
        'withdrawn',
        async (o, r) =>
          (await json(r.token, 'subscribe/remove', { subscribeID: o.user.id })).status,
      ],
      [
        'the owner blocks',
        async (o, r) => (await json(o.token, 'block/create', { blockID: r.user.id })).status,
      ],
      [
        'the requester blocks',
        async (o, r) => (await json(r.token, 'block/create', { blockID: o.user.id })).status,
      ],
    ];
    for (const [how, end] of cases) {
      const [owner, requester] = [await privateOwner(), await register(t.app)];
      await ask(requester, owner);
      assert.equal(await end(owner, requester), 200, how);
      assert.deepEqual(await standing(requester, owner), gone, how);
      // An owner may still have old buttons on screen, so both late answers must find no request
      // and must not revive the ended one.
      const late = await json(owner.token, 'subscribe/accept', { id: requester.user.id });
      assert.equal(late.status, 404, how);
      const again = await json(owner.token, 'subscribe/decline', { id: requester.user.id });
      assert.equal(again.status, 404, how);
    }
  });

  test('the owner lists pending requests newest first, page by page; public accounts take no requests', async () => {
    const owner = await privateOwner();
    const requesters = [await register(t.app), await register(t.app), await register(t.app)];
    // Asking one at a time fixes the order of creation. Requests from A, B, C must come back as C,
    // B, A; sending them at once would leave that order to chance.
    for (const requester of requesters) await ask(requester, owner);
    const first = await json(owner.token, 'subscribe/requests', { page: 0 });
    assert.deepEqual(
      first.body.map((entry: { user: { id: number } }) => entry.user.id),
      requesters.map((r) => r.user.id).reverse(),
    );
    assert.equal(first.body[0].data.ava, first.body[0].user.data.ava);
    // The three requests fit on page 0, so the next page is an empty list and not an error.
    assert.deepEqual((await json(owner.token, 'subscribe/requests', { page: 1 })).body, []);
    // Someone else's requests are not listed to a member.
    assert.deepEqual(
      (await json(requesters[0]!.token, 'subscribe/requests', { page: 0 })).body,
      [],
    );
    // Malformed input answers 400, distinct from the 404 for a well-formed id with no request
    // behind it.
    assert.equal((await json(owner.token, 'subscribe/requests', { page: -1 })).status, 400);
    assert.equal((await json(owner.token, 'subscribe/accept', { id: 'x' })).status, 400);

    const open = await register(t.app);
    // A public account subscribes at once: the answer has no `requested`, and the status check
    // then gives 200 where a private account gives 402.
    assert.deepEqual(await ask(requesters[0]!, open), { status: 200, body: {} });
    const status = await json(requesters[0]!.token, 'subscribe/status', {
      subscribeID: open.user.id,
    });
    assert.deepEqual(status, { status: 200, body: {} });
  });
});

describe('switching privacy', () => {
  // Sends the whole profile with the member's own username and email, so that between two saves
  // only `closed` differs.
  const save = (member: Member, closed: 0 | 1) =>
    call(t.app, 'user/save', member.token, {
      about: '',
      name: 'Owner',
      username: member.user.username,
      email: member.email,
      phone: '',
      birthday: '',
      gender: 0,
      city: '',
      closed,
    });

  test('going public accepts every request; going private keeps the subscribers', async () => {
    const owner = await register(t.app);
    const [early, late, later] = [
      await register(t.app),
      await register(t.app),
      await register(t.app),
    ];
    // Asked while the account is still public, so `early` is a subscriber already when it goes
    // private; the next two have to wait.
    await ask(early, owner);
    assert.equal((await save(owner, 1)).statusCode, 200);
    await ask(late, owner);
    await ask(later, owner);
    // The override must follow the spread to replace the 0 in `waiting`. The one subscriber is
    // `early`.
    assert.deepEqual(await standing(late, owner), { ...waiting, subscribers: 1 });

    assert.equal((await save(owner, 0)).statusCode, 200);
    // One earlier subscriber plus two accepted requests makes 3, and `early` is not counted again.
    for (const member of [early, late, later]) {
      assert.deepEqual(await standing(member, owner), {
        status: 200,
        requested: 0,
        pending: false,
        subscribers: 3,
      });
    }
    assert.equal((await save(owner, 1)).statusCode, 200);
    assert.equal((await standing(early, owner)).subscribers, 3);
    // Private again, the account must hold new requests, although the earlier ones were accepted
    // in bulk.
    const newcomer = await register(t.app);
    assert.deepEqual(await ask(newcomer, owner), { status: 200, body: { requested: 1 } });
  });
});
