// Scrolls the feed the way a reader does, half a screen at a time, counting the cards that
// have come into view. The count lives in the page, so a later call goes on from there.
import type { Page } from 'playwright-core';

export const CARD = '[data-testid="like-count"]';

type ScrollWindow = { __seenCards?: Set<string> };

export function scrollCards(page: Page, target: number): Promise<number> {
  return page.evaluate(
    async ({ target, marker }) => {
      const state = window as unknown as ScrollWindow;
      const seen = (state.__seenCards ??= new Set<string>());
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

      const first = document.querySelector(marker);
      let scroller = first?.parentElement ?? null;
      while (scroller) {
        const { overflowY } = getComputedStyle(scroller);
        if (/auto|scroll/.test(overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('no scrolling list around the cards');
      const list = scroller;
      const cellOf = (mark: Element) => {
        let cell: Element | null = mark;
        while (cell && cell.parentElement?.parentElement !== list) cell = cell.parentElement;
        return cell;
      };
      // Cards in view; each is told apart by its text (author, description, date, counts).
      const visible = () => {
        const view = list.getBoundingClientRect();
        const cards: string[] = [];
        for (const mark of document.querySelectorAll(marker)) {
          const cell = cellOf(mark);
          const box = cell?.getBoundingClientRect();
          if (cell && box && box.bottom > view.top && box.top < view.bottom) {
            cards.push(cell.textContent ?? '');
          }
        }
        return cards;
      };

      let still = 0;
      while (seen.size < target) {
        for (const card of visible()) seen.add(card);
        const before = list.scrollTop;
        list.scrollTop = before + list.clientHeight / 2;
        // Let the list render the cells that scrolled in before looking again.
        for (let i = 0; i < 30 && visible().length === 0; i++) await frame();
        await frame();
        if (list.scrollTop > before) {
          still = 0;
          continue;
        }
        // At the end: wait for the next page, and give up after a quiet while.
        if (++still > 200) break;
        await pause(50);
      }
      return seen.size;
    },
    { target, marker: CARD },
  );
}
