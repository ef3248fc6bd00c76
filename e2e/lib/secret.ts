// Secret accounts and the PIN pad, as a member works them and as the server sets them up.
import type { Page } from 'playwright-core';

/** Types the digits on the PIN pad, key by key. */
export async function typePin(page: Page, digits: string) {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** A secret account of the member's, made through the server's API. */
export async function createSecretAccount(url: string, token: string, name: string, pin: string) {
  const response = await fetch(`${url}/api/user/create/secret`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name, username: `user_${Date.now().toString(16)}`, pincode: pin }),
  });
  if (response.status !== 200) throw new Error(`create/secret answered ${response.status}`);
}

/** Opens the Profile tab and waits for the member's name on it. */
export async function openProfile(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-scroll').getByText(name, { exact: true }).waitFor();
}

/**
 * Horizontal positions of the PIN dots, sampled for a while: more than one value means they
 * shook.
 */
export async function dotPositions(page: Page, samples = 24, everyMs = 60): Promise<Set<number>> {
  const dots = page.getByTestId('pin-dots');
  const seen = new Set<number>();
  for (let i = 0; i < samples; i++) {
    const box = await dots.boundingBox();
    if (box) seen.add(Math.round(box.x));
    await page.waitForTimeout(everyMs);
  }
  return seen;
}

/**
 * The page goes hidden, as when the member switches to another tab or app, or comes back: the
 * document answers for its new visibility and tells its listeners, as the browser does.
 */
export async function setHidden(page: Page, hidden: boolean) {
  // As text: the test runner's compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    const hide = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}
