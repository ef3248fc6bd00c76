/*
 * Plays the dating part of the app with members made for each test, from the first form through
 * likes, dislikes and matches to the filter and the reaction lists. Most tests open the deck
 * through one helper that can narrow the stored filter to a single age, and the ages differ
 * between tests so that their members do not turn up in one another's narrowed decks. Gestures
 * happen in the browser, while the results are often read back over HTTP with a member's token.
 * Where two members are involved, one page may stay open to see what the other's action brings
 * about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import {
  PASSWORD,
  datingMember,
  mouseDrag,
  notifications,
  react,
  reactionList,
  topCard,
  touchDrag,
  type DatingMember,
} from '../lib/dating.ts';
import { gradientPng } from '../lib/images.ts';
import { signIn } from '../lib/people.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

describe('dating in the browser', () => {
  const env = useServerAndBrowser({ seed: true });

  /**
   * Signs the member in and opens the Dating tab on its deck. With `age`, the stored filter
   * asks for that age only, so the deck holds just the members a test made of that age.
   */
  async function openDeck(member: DatingMember, { touch = false, age = 0 } = {}) {
    const page = await env.newPage({ hasTouch: touch });
    // Zero stands for no age given, and the filter is then left as the app has it.
    if (age) {
      // The script runs before the page's own code on each load, so the app finds the filter on
      // its first read. It would also write the ages again after a reload, so a test of what a
      // reload keeps must open the deck without an age.
      await page.addInitScript((years) => {
        localStorage.setItem('minAge', String(years));
        localStorage.setItem('maxAge', String(years));
      }, age);
    }
    await signIn(page, env.url, member.email, PASSWORD);
    await page.getByRole('tab', { name: 'Dating' }).click();
    await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
    // At least one card must be there, or this wait times out. Callers that pass an age have to
    // create a member of that age first.
    await topCard(page).waitFor();
    return page;
  }

  /** Resolves to the dating reactions the page sends meanwhile. */
  function reactions(page: Page) {
    // The array is handed back at once and goes on filling as the page sends requests, so it has
    // to be obtained before the gesture and read after it.
    const sent: string[] = [];
    page.on('request', (request) => {
      // Taking the path alone drops the host and any query, which lets callers compare with plain
      // strings such as `/api/dating/like`.
      const path = new URL(request.url()).pathname;
      if (/\/api\/(dating\/(like|dislike)|notification\/send)$/.test(path)) sent.push(path);
    });
    return sent;
  }

  test('a new member fills the form and reaches the deck', async () => {
    // Made without a dating profile, which is what brings up the welcome page and the form instead
    // of the deck.
    const member = await datingMember(env.url, 'Iris Novak', { profile: false });
    const page = await env.newPage();
    await signIn(page, env.url, member.email, PASSWORD);
    await page.getByRole('tab', { name: 'Dating' }).click();
    await page.getByText('millions of people', { exact: false }).waitFor();
    await checkAccessibility(page, 'Dating welcome');
    await page.getByRole('button', { name: 'Start', exact: true }).click();

    await page.getByText('to continue', { exact: false }).waitFor();
    await checkAccessibility(page, 'Dating form');
    // The checks run in order: the avatar first.
    await page.getByRole('checkbox').click();
    // Nothing but the checkbox has been filled in, yet the complaint is about the avatar, which
    // shows that it is checked ahead of the other fields.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Upload your ava, please', { exact: true }).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a image', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(300, 300) });
    await page.getByText('Avatar image uploaded successfully!', { exact: true }).waitFor();
    // The button's changed name shows that the form now holds the avatar, so the next Continue can
    // get past that check.
    await page.getByRole('button', { name: 'Change your avatar', exact: true }).waitFor();

    await page.getByLabel('City', { exact: true }).fill('Porto');
    // The field is typed into key by key, digits only, because it puts in the dashes itself. A
    // birthday on 1 January twelve years back makes the member twelve on any day of the current
    // year, well under the limit.
    const birthday = page.getByLabel('Birthday', { exact: true });
    // Too young first: the server's reason is what the member reads.
    await birthday.pressSequentially(`0101${new Date().getUTCFullYear() - 12}`);
    await page.getByRole('button', { name: 'Gender', exact: true }).click();
    await page.getByText('Choose gender', { exact: true }).waitFor();
    await checkAccessibility(page, 'Dating gender sheet');
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Gender Female', exact: true }).waitFor();
    await page.getByLabel('About me', { exact: true }).fill('Sailing and old maps.');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const underAge = page.getByText('Dating is open to members aged 18 and over', { exact: true });
    await underAge.waitFor();
    // Nothing is clicked in between, so this also shows that the message goes away by itself.
    await underAge.waitFor({ state: 'hidden' });
    await birthday.fill('');
    await birthday.pressSequentially('31021995');
    // The 31st of February has the right shape, so the field accepts and formats it; the refusal
    // comes after Continue, for not being a real date.
    assert.equal(await birthday.inputValue(), '31-02-1995');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('The birthday must be a real date written DD-MM-YYYY').waitFor();
    await birthday.fill('');
    await birthday.pressSequentially('12061995');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
    await topCard(page).waitFor();
    await page.getByText('My likes', { exact: true }).waitFor();
    await checkAccessibility(page, 'Dating deck');
    await screenshot(page, 'dating-deck');
  });

  test('a mouse drag right past the threshold likes and notifies; a short drag sends nothing', async () => {
    const actor = await datingMember(env.url, 'Oskar Lind', { gender: 1 });
    // Age 61 matches the filter used for the deck below, so this member is the card the drag acts
    // on.
    const liked = await datingMember(env.url, 'Greta Holm', { age: 61 });
    const page = await openDeck(actor, { age: 61 });
    await checkAccessibility(page, 'Dating deck');
    const sent = reactions(page);
    const card = topCard(page);
    await card.getByText(liked.name, { exact: true }).waitFor();

    await mouseDrag(page, card, 80);
    // Leaves time for the card to spring back and for a request to go out, if the short drag
    // wrongly caused one.
    await page.waitForTimeout(1200);
    assert.deepEqual(sent, [], 'a short drag sends nothing');
    const box = await card.boundingBox();
    // The card's centre has to be within 30 pixels of x 195. A card 350 wide at x 20 is centred at
    // 195 and passes; still 80 to the right it would be at 275 and fail.
    assert.ok(box && Math.abs(box.x + box.width / 2 - 195) < 30, 'the card springs back');

    const liking = page.waitForResponse((r) => r.url().endsWith('/api/dating/like'));
    await mouseDrag(page, card, 260);
    assert.equal((await liking).status(), 200);
    // The notification goes out ahead of the like. The short drag is covered as well, since a
    // request from it would appear in the same array.
    assert.deepEqual(sent, ['/api/notification/send', '/api/dating/like']);
    const likes = await reactionList(env.url, actor.token, 'like');
    // Comparing the whole list of ids shows that this one like was stored and nothing besides it.
    assert.deepEqual(
      likes.map((entry) => entry.id),
      [liked.id],
    );
    const told = await notifications(env.url, liked.token);
    assert.ok(
      told.some((n) => n.data.type === 'dating' && n.data.text === 'Oskar Lind wants to meet you'),
    );
    await screenshot(page, 'dating-liked');
  });

  test('a touch drag left dislikes', async () => {
    const actor = await datingMember(env.url, 'Pia Berg', { gender: 2 });
    const disliked = await datingMember(env.url, 'Rune Dahl', { gender: 1, age: 62 });
    const page = await openDeck(actor, { touch: true, age: 62 });
    const card = topCard(page);
    await card.getByText(disliked.name, { exact: true }).waitFor();
    const disliking = page.waitForResponse((r) => r.url().endsWith('/api/dating/dislike'));
    // A negative distance drags to the left; the address awaited above tells a dislike from a
    // like.
    await touchDrag(page, card, -260);
    assert.equal((await disliking).status(), 200);
    const dislikes = await reactionList(env.url, actor.token, 'dislike');
    assert.deepEqual(
      dislikes.map((entry) => entry.id),
      [disliked.id],
    );
    await checkAccessibility(page, 'Dating deck after a dislike');
  });

  test('two members who like each other see each other in Matches and can write', async () => {
    const first = await datingMember(env.url, 'Sven Aalto', { gender: 1, age: 63 });
    const second = await datingMember(env.url, 'Tove Ek', { age: 64 });
    // Sent over HTTP, so the first like is stored before the second member's deck opens and the
    // heart completes the match.
    await react(env.url, first.token, second.id, 'like');
    // The second member likes back with the heart on the card.
    const page = await openDeck(second, { age: 63 });
    const heart = page.getByRole('button', { name: `Like ${first.name}`, exact: true });
    const liking = page.waitForResponse((r) => r.url().endsWith('/api/dating/like'));
    await heart.click();
    // Awaited before the page closes, so that the like is answered and not cut off.
    await liking;
    await page.close();

    // Runs the same visit from both sides, with each pair giving the member who looks and the one
    // to be found. No age is passed: the two have already decided on each other, so a deck
    // narrowed to the other's age could be empty, and `openDeck` waits for a card.
    for (const [member, other] of [
      [second, first],
      [first, second],
    ] as const) {
      // A fresh visit: the number of matches is fetched when the deck loads.
      const view = await openDeck(member);
      await view.getByRole('button', { name: /^MATCH \(\d+\)$/ }).click();
      await view.getByText('Matches', { exact: true }).waitFor();
      await view.getByRole('button', { name: other.name, exact: true }).waitFor();
      await checkAccessibility(view, 'Matches');
      await view.getByRole('button', { name: `Message ${other.name}`, exact: true }).click();
      // The room with the match, ready to write in.
      await view.getByLabel('Your message', { exact: true }).waitFor();
      await checkAccessibility(view, 'Message');
    }
  });

  test('a like back makes a match both members see at once, and the liker writes', async () => {
    const first = await datingMember(env.url, 'Lukas Varga', { gender: 1, age: 71 });
    const second = await datingMember(env.url, 'Mira Sol', { age: 72 });
    // The second member likes first, on a phone with touch, and stays on the deck.
    const waiting = await openDeck(second, { touch: true, age: 71 });
    const card = topCard(waiting);
    const name = card.getByText(first.name, { exact: true });
    await name.waitFor();
    // A short name keeps its whole width on the card.
    assert.ok(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the name is not cut');
    const liked = waiting.waitForResponse((r) => r.url().endsWith('/api/dating/like'));
    await touchDrag(waiting, card, 260);
    // The first member has not reacted yet, so this like stands alone and the answer reports no
    // match.
    assert.deepEqual(await (await liked).json(), { match: false });
    // Age 71 let a single member into the deck, so one swipe is enough to reach its end.
    await waiting.getByText('No more people for now', { exact: true }).waitFor();
    await checkAccessibility(waiting, 'Dating deck at its end');
    // The like is in "My likes" without a reload.
    await waiting.getByTestId('likes').getByText(`${first.name},`, { exact: true }).waitFor();

    const liker = await openDeck(first, { touch: true, age: 72 });
    await touchDrag(liker, topCard(liker), 260);
    const told = liker.getByTestId('match-notice');
    await told.getByText("It's a match!", { exact: true }).waitFor();
    await told.getByText(`You and ${second.name} like each other.`, { exact: true }).waitFor();
    // `attached` asks just that the button is in the document, because the match notice is still
    // up at this point.
    await liker
      .getByRole('button', { name: 'MATCH (1)', exact: true })
      .waitFor({ state: 'attached' });
    await checkAccessibility(liker, 'Match announcement');

    // The other member hears of it live, on the deck.
    const heard = waiting.getByTestId('match-notice');
    // Nothing has been clicked or reloaded on this page since its own swipe, so the notice must
    // have been brought by the other member's like.
    await heard.getByText(`You and ${first.name} like each other.`, { exact: true }).waitFor();
    await waiting.getByRole('button', { name: 'Keep swiping', exact: true }).click();
    // With the notice dismissed the button must be visible too, which is the default that
    // `waitFor` asks for.
    await waiting.getByRole('button', { name: 'MATCH (1)', exact: true }).waitFor();
    await screenshot(liker, 'dating-match');

    await liker.getByRole('button', { name: 'Write a message', exact: true }).click();
    await liker.getByLabel('Your message', { exact: true }).waitFor();
    await liker.context().close();
    await waiting.context().close();
  });

  test('Apply deals a new deck from the first page of the new filter', async () => {
    const actor = await datingMember(env.url, 'Nils Berg', { gender: 1 });
    // The women and the man share age 73, so before the filter is changed all three fit the deck,
    // and gender alone separates them afterwards.
    const women = [
      await datingMember(env.url, 'Olga Lind', { age: 73 }),
      await datingMember(env.url, 'Paula Dahl', { age: 73 }),
    ];
    const man = await datingMember(env.url, 'Quentin Roy', { gender: 1, age: 73 });
    const page = await openDeck(actor, { age: 73 });
    const disliking = page.waitForResponse((r) => r.url().endsWith('/api/dating/dislike'));
    // Drags away whichever card is on top; the test does not assume which of the three that is and
    // looks it up later.
    await mouseDrag(page, topCard(page), -260);
    await disliking;

    // Created after the first deck has loaded, so it catches the request that Apply causes and not
    // the opening one.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/dating/recomendations'));
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const body = (await asked).postDataJSON() as { gender: number; page: number };
    // "Female" travels as gender 2, and page 0 shows that the paging starts over instead of
    // continuing from the old deck.
    assert.deepEqual([body.gender, body.page], [2, 0]);
    await topCard(page).waitFor();
    const shown = await page
      .getByTestId('dating-card-area')
      .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    // The stored dislike tells who was swiped away, since the order in the deck is not known in
    // advance.
    const disliked = (await reactionList(env.url, actor.token, 'dislike'))[0];
    assert.ok(!shown.some((text) => text.includes(disliked.name)), 'the decided card is gone');
    assert.ok(!shown.some((text) => text.includes(man.name)), 'only women are dealt');
    // If Olga was disliked, Paula alone must still be dealt; if it was Quentin, both women must
    // be.
    const left = women.filter((w) => w.id !== disliked.id);
    assert.ok(
      left.every((w) => shown.some((text) => text.includes(w.name))),
      'the rest of the first page is dealt',
    );
    await page.context().close();
  });

  test('the filter survives a reload', async () => {
    const member = await datingMember(env.url, 'Ulla Vik');
    // Opened without an age, because the helper would write its ages again on the reload and hide
    // what the app had kept.
    const page = await openDeck(member);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByText('I am interested in', { exact: true }).waitFor();
    await checkAccessibility(page, 'Dating filter');
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    // The lower thumb dragged a quarter of the way along.
    const low = page.getByRole('slider', { name: 'Minimum age' });
    const box = await low.boundingBox();
    assert.ok(box);
    // The drag starts at the middle of the thumb, where the pointer takes hold of it, and moves in
    // eight steps so that the slider sees a movement and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The value reached is remembered instead of being fixed in the test, since it depends on the
    // slider's width. It has to be above 18, or an unmoved thumb would pass the comparison after
    // the reload.
    const chosen = Number(await low.getAttribute('aria-valuenow'));
    assert.ok(chosen > 18, `the lower age moved (${chosen})`);
    // The sheet is left with Escape and not Apply, so the values found after the reload were kept
    // without applying them.
    await page.keyboard.press('Escape');

    await page.reload();
    await page.getByRole('tab', { name: 'Dating' }).click();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByText('I am interested in', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('radio', { name: 'Female', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      Number(await page.getByRole('slider', { name: 'Minimum age' }).getAttribute('aria-valuenow')),
      chosen,
    );
  });

  test('"Load More" pages the reaction lists to their end', async () => {
    const actor = await datingMember(env.url, 'Vera Sund', { gender: 2 });
    const liked: DatingMember[] = [];
    // More than the server's page of ten.
    for (let i = 0; i < 12; i++)
      liked.push(await datingMember(env.url, `Liked ${i}`, { gender: 1 }));
    // One like after another, each finished before the next, so all twelve are stored before the
    // deck opens.
    for (const member of liked) await react(env.url, actor.token, member.id, 'like');
    const page = await openDeck(actor);
    const row = page.getByTestId('likes');
    await row.scrollIntoViewIfNeeded();
    await checkAccessibility(page, 'Dating reaction lists');
    // Each entry carries a button to remove it, so counting these buttons counts the people loaded
    // into this list.
    const removes = page.getByRole('button', { name: /^Remove .* from My likes$/ });
    // With ten to a page, twelve likes need one further page. The limit of five rounds keeps a
    // list that never reports its end from looping forever.
    for (let pages = 0; pages < 5; pages++) {
      const more = row.getByRole('button', { name: 'Load More, My likes' });
      const end = row.getByText('No more data', { exact: true });
      // Either the button or the end text may come first, so the loop goes on with whichever
      // appears and then checks for the end.
      await Promise.race([more.waitFor(), end.waitFor()]);
      if (await end.isVisible()) break;
      await more.scrollIntoViewIfNeeded();
      await more.click();
    }
    await row.getByText('No more data', { exact: true }).scrollIntoViewIfNeeded();
    // Exactly twelve means that the pages joined up with nobody lost and nobody listed twice.
    assert.equal(await removes.count(), 12);
    await checkAccessibility(page, 'Dating reaction lists at their end');
  });
});
