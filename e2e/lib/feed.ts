import type { Page, Response } from 'playwright-core';

export const isFeedRequest = (address: string) => address.includes('/api/publication/all?');

/** The ids a feed answer brought, in order. */
export const idsOf = async (response: Response) =>
  ((await response.json()) as { id: number }[]).map((publication) => publication.id);

/** The query of a feed request, parsed. */
export function feedQuery(address: string) {
  const query = new URL(address).searchParams;
  return {
    page: Number(query.get('page')),
    notin: JSON.parse(query.get('notin') ?? '[]') as number[],
    showObjectionable: query.get('showObjectionable'),
  };
}

/** The like button's name: the count it shows, then what it does. */
export const LIKE = /^\S+, Like$/;

/**
 * The card showing this text: the innermost element holding both the text and a like button.
 * Ancestors come before their descendants in document order, so that is the last match.
 */
export const cardOf = (page: Page, description: string) =>
  page
    .locator('div')
    .filter({ has: page.getByTestId('publication-text').getByText(description, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: LIKE }) })
    .last();

/**
 * The "Publication" screen's cards, apart from those of the screens below it, which stay
 * mounted: the innermost element holding both its header's title and a card.
 */
export const detailScreen = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByText('Publications', { exact: true }) })
    .filter({ has: page.getByTestId('publication-text') })
    .last();

export type ShownCard = { text: string; top: number };
export type FeedView = { cards: ShownCard[]; position: string };

/**
 * The texts of the cards the list has rendered, each with its distance from the top of the
 * list's content (so that one card seen twice while scrolling is told from a repeated one),
 * and where the list stands: its scroll offset and content height.
 */
export function feedView(page: Page): Promise<FeedView> {
  return page.evaluate(() => {
    const texts = [...document.querySelectorAll('[data-testid="publication-text"]')];
    let scroller = texts[0]?.parentElement ?? null;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    if (!scroller) return { cards: [], position: '' };
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    return {
      cards: texts.map((element) => ({
        text: element.textContent ?? '',
        top: Math.round(element.getBoundingClientRect().top - origin),
      })),
      position: `${scroller.scrollTop}:${scroller.scrollHeight}`,
    };
  });
}

/**
 * Turns the wheel over the middle of the screen, then waits until the feed has moved or grown.
 * Answers false when it did neither in time: the end, with nothing more to come.
 */
export async function scrollFeed(page: Page, timeout = 5000): Promise<boolean> {
  const viewport = page.viewportSize();
  if (viewport) await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const { position } = await feedView(page);
  await page.mouse.wheel(0, 400);
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await feedView(page)).position !== position) return true;
    await page.waitForTimeout(50);
  }
  return false;
}
