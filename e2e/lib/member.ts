import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD } from './publications.ts';

/** A phone-sized page with its own storage that also takes touches. */
export async function touchPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  return context.newPage();
}

/** Signs in through the form, as a member does, and waits for the feed's tab bar. */
export async function signInAs(page: Page, url: string, email: string, password = DEMO_PASSWORD) {
  await page.goto(url);
  await page.getByLabel('Email or phone number', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}
