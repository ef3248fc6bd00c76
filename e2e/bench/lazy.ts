// A lazy section's first visit: from the press that opens it to the paint of its own screen,
// which first needs its script fetched and run.
import type { Page } from 'playwright-core';

// Runs in the page: presses the button, then waits for an element with the title's text.
function visit([label, title]: [string, string]): Promise<number> {
  const button = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!button) return Promise.reject(new Error(`no "${label}" button`));
  const shown = () =>
    document.evaluate(
      `//div[text()="${title}"]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue;
  const pressed = performance.now();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed), 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    button.click();
  });
}

export const firstVisit = (page: Page, label: string, title: string) =>
  page.evaluate(visit, [label, title] as [string, string]);
