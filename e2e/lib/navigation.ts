import type { Page } from 'playwright-core';

/**
 * Opens a route of the app with parameters through the navigation prop of the screen shown,
 * found through React's fiber of a DOM node. Only for screens no built screen links to yet.
 */
export async function openRoute(page: Page, name: string, params: object): Promise<void> {
  // The tab bar stays in the page under any stack screen, if out of sight.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'attached' });
  const opened = await page.evaluate(
    ({ name, params }) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: unknown } };
      type Navigation = { navigate(name: string, params: object): void };
      const node = document.querySelector('[role="tab"]');
      const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as Navigation | undefined;
        if (typeof navigation?.navigate === 'function') {
          navigation.navigate(name, params);
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    },
    { name, params },
  );
  if (!opened) throw new Error(`no navigation found to open ${name}`);
}
