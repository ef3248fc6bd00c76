/*
 * Seeds a room of 500 messages and scrolls from its newest to its oldest while intercepting each
 * request for a page of messages. The recorded answers show how the pages join up, and holding
 * back the first older page allows the screen to be measured before and after it is inserted. The
 * interception is installed before the chat is opened, so the first page is recorded too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { bubble, openChats, openRoom, sendMessage, swipeDown } from '../lib/chat.ts';
import { inView, wheel } from '../lib/gestures.ts';
import { signIn } from '../lib/people.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

const MESSAGES = 500;

describe('a long conversation by pages', () => {
  // The room is seeded faster than a member may write.
  const env = useServerAndBrowser({ env: { CHAT_MESSAGES_PER_MINUTE: '0' } });

  // The tag gives the wheel and touch runs different user names, as both use the same server.
  async function seeded(tag: string) {
    const ada = await env.newMember('Ada Lind', `ada.${tag}`);
    const ben = await env.newMember('Ben Okafor', `ben.${tag}`);
    // The first goes alone, so that it is the oldest; the rest in batches.
    await sendMessage(env.url, ada.token, ben.id, 'Message 1');
    for (let from = 2; from <= MESSAGES; from += 50) {
      // Batches run 2–51, 52–101 and so on; the last starts at 452 and is cut to 49, ending at
      // 500. Within a batch the sends run together, so only the order between batches is certain.
      const batch = Array.from({ length: Math.min(50, MESSAGES - from + 1) }, (_, i) => from + i);
      await Promise.all(batch.map((n) => sendMessage(env.url, ada.token, ben.id, `Message ${n}`)));
    }
    return { ada, ben };
  }

  async function open(touch: boolean) {
    return touch ? env.newPage({ hasTouch: true, isMobile: true }) : env.newPage();
  }

  // Where the partner's bubbles stand on screen, by their words.
  const positions = (page: Page) =>
    page.evaluate(() => {
      const at: Record<string, number> = {};
      for (const row of document.querySelectorAll('[data-testid="partner-message"]')) {
        const box = row.getBoundingClientRect();
        // Partly visible rows count too. Rows are keyed by their text, which works because each
        // message has different words.
        if (box.bottom > 0 && box.top < innerHeight) at[row.textContent ?? ''] = box.top;
      }
      return at;
    });

  // At rest means two equal samples 150 ms apart. After 20 tries, about three seconds, it throws,
  // so a moving room is never measured.
  async function still(page: Page) {
    let last = JSON.stringify(await positions(page));
    for (let turn = 0; turn < 20; turn++) {
      await page.waitForTimeout(150);
      const now = JSON.stringify(await positions(page));
      if (now === last) return JSON.parse(now) as Record<string, number>;
      last = now;
    }
    throw new Error('the room did not come to rest');
  }

  for (const gesture of ['wheel', 'touch'] as const) {
    test(`a room of ${MESSAGES} messages scrolls up by ${gesture} to its first, page by page`, async () => {
      const { ben } = await seeded(gesture);
      const page = await open(gesture === 'touch');
      await signIn(page, env.url, ben.email, ben.password);

      // Every answer of chat/messages, and the first older page held until the room is measured.
      const pages: { before?: number; limit?: number; ids: number[] }[] = [];
      // Promise executors run at once, so these functions are set before use; the exclamation mark
      // tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked!: (request: Request) => void;
      const older = new Promise<Request>((resolve) => (asked = resolve));
      await page.route('**/api/chat/messages', async (route) => {
        const body = route.request().postDataJSON() as { before?: number; limit?: number };
        // Only a request for older messages made while just the opening page is recorded is held;
        // later ones pass straight through.
        if (body.before !== undefined && pages.length === 1) {
          asked(route.request());
          await held;
        }
        // The real answer is fetched, noted and handed on unchanged, so the page works with the
        // server's own data.
        const response = await route.fetch();
        const rows = (await response.json()) as { id: number }[];
        pages.push({ before: body.before, limit: body.limit, ids: rows.map((row) => row.id) });
        await route.fulfill({ response });
      });

      await openChats(page);
      await openRoom(page, 'Ada Lind');
      // The last batch has 49 messages, so the newest 50 include this one whatever order the batch
      // was stored in.
      await bubble(page, `Message ${MESSAGES}`, 'partner').waitFor();
      assert.equal(pages.length, 1);
      assert.equal(pages[0].limit, 50);
      assert.equal(pages[0].ids.length, 50, 'the room opens on the newest 50');

      const scrollUp = async () => {
        if (gesture === 'wheel') await wheel(page, -600);
        else await swipeDown(page, 500);
        await page.waitForTimeout(100);
      };
      // Up until the next page is asked for; the room, at rest, is measured before it comes.
      let asking = false;
      // A loop cannot ask a promise whether it has settled, so a flag records it.
      void older.then(() => (asking = true));
      for (let turn = 0; turn < 40 && !asking; turn++) await scrollUp();
      assert.ok(asking, 'scrolling up asked for older messages');
      // Measured while the older page is still held; releasing it first would mix both states.
      const before = await still(page);
      release();
      await bubble(page, 'Message 450', 'partner').waitFor({ state: 'attached' });
      const after = await still(page);
      // Compares only rows seen in both measurements, since one at the edge may drop out. Up to
      // two pixels of drift are tolerated.
      const kept = Object.keys(before).filter((words) => words in after);
      assert.ok(kept.length > 0, 'what was on screen is still there');
      for (const words of kept) {
        assert.ok(Math.abs(after[words] - before[words]) < 2, `"${words}" stayed where it was`);
      }

      const first = bubble(page, 'Message 1', 'partner');
      for (let turn = 0; turn < 400 && !(await inView(page, first)); turn++) await scrollUp();
      assert.ok(await inView(page, first), 'the first message was reached');
      await page.waitForTimeout(300);
      assert.equal(await page.getByLabel('Loading older messages').count(), 0);

      // Each page went on from the oldest before it; together they are the room, once each.
      const ids = pages.flatMap((p) => p.ids);
      // 500 distinct ids mean nothing was skipped; a total of 500 means nothing was delivered
      // twice.
      assert.equal(new Set(ids).size, MESSAGES);
      assert.equal(ids.length, MESSAGES);
      for (let i = 1; i < pages.length; i++) {
        // Each page lists newest first, so its last id is the oldest and must be the next
        // request's "before".
        assert.equal(pages[i].before, pages[i - 1].ids.at(-1), `page ${i} goes on from the last`);
      }
      await page.context().close();
    });
  }
});
