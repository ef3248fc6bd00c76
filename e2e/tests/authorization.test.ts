/*
 * Walks through registration, sign-in, the terms link and the way into password recovery as a
 * visitor would, against a seeded server. Each test opens its own page and closes that page's
 * context at the end, so a sign-in stored by one test does not reach the next. The arrival of the
 * Home tab is the sign that a member is in, and the accessibility scan runs on the forms both
 * before and after they show messages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

/**
 * Exact, because the sign-in label "Email or phone number" is also part of the registration label
 * "Enter email or phone number", and a loose match ignores case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('signing in and registering in the browser', () => {
  const env = useServerAndBrowser({ seed: true });

  test('a new member registers, lands on the tab bar and stays signed in after a reload', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByText('Sign Up', { exact: true }).click();
    await field(page, 'Enter your name').waitFor();
    await checkAccessibility(page, 'registration');
    await field(page, 'Enter your name').fill('Nora Quill');
    await field(page, 'Enter email or phone number').fill('Nora.Quill@Example.com');
    await field(page, 'Create a password').fill('feathers-and-ink');
    await field(page, 'Repeat a password').fill('feathers-and-ink');

    const submit = page.getByRole('button', { name: 'Continue' });
    // All four fields are filled by now, so only the unticked boxes can hold the button back. It
    // is checked again after the first box, since one tick must not be enough.
    assert.equal(await submit.isDisabled(), true);
    // Tap the boxes themselves: the second row's middle holds the terms link.
    const box = { position: { x: 8, y: 8 } };
    await page.getByRole('checkbox', { name: 'I am 16 years old or order' }).click(box);
    assert.equal(await submit.isDisabled(), true);
    await page.getByRole('checkbox', { name: /I have read, understand/ }).click(box);
    await checkAccessibility(page, 'registration, both boxes ticked');
    await screenshot(page, 'registration');
    await submit.click();

    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await checkAccessibility(page, 'home');
    // The token in localStorage is what outlives the page: after the reload the Home tab must come
    // back without the form being filled in again.
    assert.ok(await page.evaluate(() => localStorage.getItem('token')));
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await screenshot(page, 'registered');
    await page.context().close();
  });

  test('Enter sends "Sign Up" once both boxes are ticked, and "Sign In"', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByText('Sign Up', { exact: true }).click();
    await field(page, 'Enter your name').fill('Ines Marr');
    await field(page, 'Enter email or phone number').fill('ines.marr@example.com');
    await field(page, 'Create a password').fill('quiet-harbour-lights');
    await field(page, 'Repeat a password').fill('quiet-harbour-lights');
    const box = { position: { x: 8, y: 8 } };
    await page.getByRole('checkbox', { name: 'I am 16 years old or order' }).click(box);
    await page.getByRole('checkbox', { name: /I have read, understand/ }).click(box);
    // Pressed in the last field, with the Continue button never clicked, so the form itself has to
    // submit on Enter.
    await field(page, 'Repeat a password').press('Enter');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.context().close();

    // A fresh context has no stored token, so the sign-in form appears, and the account just
    // registered can be used to try Enter there.
    const again = await env.newPage();
    await again.goto(env.url);
    await field(again, 'Email or phone number').fill('ines.marr@example.com');
    await field(again, 'Password').fill('quiet-harbour-lights');
    await field(again, 'Password').press('Enter');
    await again.getByRole('tab', { name: 'Home' }).waitFor();
    await again.context().close();
  });

  test('the terms link opens its page beside the app, which keeps the form', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByLabel('Enter your name', { exact: true }).fill('Kept Text');
    await checkAccessibility(page, 'registration');
    // The machine has no outside network: answer the terms page here.
    await page.context().route(/\/terms$/, (route) => route.fulfill({ body: 'Terms' }));
    // The wait starts before the click, or a popup that opens quickly could be missed; awaiting it
    // on this line would block, as nothing has been clicked yet. The route above is set on the
    // context because one set on the page would not cover the popup.
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Terms of Service and Privacy Policy' }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    assert.match(terms.url(), /\/terms$/);
    // The first page must still show the typed name, which it would lose if the link had navigated
    // or reloaded it.
    assert.equal(
      await page.getByLabel('Enter your name', { exact: true }).inputValue(),
      'Kept Text',
    );
    await page.context().close();
  });

  test('the demo member signs in; a wrong password is refused', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await field(page, 'Email or phone number').waitFor();
    await checkAccessibility(page, 'sign-in');
    await field(page, 'Email or phone number').fill('demo@plovix.app');
    await field(page, 'Password').fill('not the password');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Invalid credentials', { exact: true }).waitFor();
    await checkAccessibility(page, 'sign-in, refused');

    // Only the password is replaced; the email has to stay in the form after the refusal.
    await field(page, 'Password').fill('plovix-demo');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await checkAccessibility(page, 'home');
    await page.context().close();
  });

  test('an empty sign-in form lists both messages in order and sends nothing', async () => {
    const page = await env.newPage();
    let sent = 0;
    // Attached before the page loads, so a login request sent at any point of the visit is
    // counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/user/login')) sent += 1;
    });
    await page.goto(env.url);
    await page.getByRole('button', { name: 'Continue' }).click();
    const first = page.getByText('Enter your email or phone number', { exact: true });
    const second = page.getByText('Enter your password', { exact: true });
    await first.waitFor();
    // Only the first message is waited for, so the second must be on screen at the same moment. A
    // box is null when its element is not visible, and the assertion then fails; otherwise the
    // smaller y is the higher line.
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    assert.ok(a && b && a.y < b.y);
    await checkAccessibility(page, 'sign-in, with its messages');
    // Checked last, after the messages and the scan, which leaves a request sent by mistake time
    // to be counted.
    assert.equal(sent, 0);
    await page.context().close();
  });

  test('"Forgot" keeps its back arrow in the top left corner and returns to the sign-in', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    const title = page.getByText('Restore password', { exact: true });
    await title.waitFor();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const [arrow, heading] = [await back.boundingBox(), await title.boundingBox()];
    assert.ok(arrow && heading);
    // Boxes are measured from the top left of the window in CSS pixels. An arrow at 16,20 with a
    // height of 40 would pass here, and it ends at 60, so the title would have to start at 60 or
    // lower.
    assert.ok(arrow.x < 40 && arrow.y < 80, `the arrow lies at ${arrow.x},${arrow.y}`);
    assert.ok(arrow.y + arrow.height <= heading.y, 'the arrow sits above the form');
    await screenshot(page, 'forgot');
    await back.click();
    // This button belongs to the sign-in form, so its return shows that the arrow led back there.
    await page.getByRole('button', { name: 'Forgot password?', exact: true }).waitFor();
    await page.context().close();
  });
});
