/*
 * Exercises the settings through the browser: sign-out, account deletion, the profile form and the
 * private-account switch. One helper brings a new member to the settings screen, the test acts
 * there, and the result is read back from the server's record, from a login attempt or from a
 * second member's page. Another helper asserts the signed-out state wherever a test must land on
 * the sign-in screen. The seeded data gives the feed something to show besides what a test
 * publishes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { cardOf, LIKE } from '../lib/feed.ts';
import { gradientPng, pngSize } from '../lib/images.ts';
import { openRoute } from '../lib/navigation.ts';
import { signIn, type Member } from '../lib/people.ts';
import { feedPage, publish } from '../lib/publications.ts';
import { loginStatus, openSettings, ownRecord } from '../lib/settings.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

/**
 * Exact names matter: "Delete" must not also find "Delete account", nor "Background image" the
 * button called "Background image, Choose a image".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without exact, "Name" would also match "Username", since Playwright then compares by substring
 * and ignores case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('settings and the profile form in the browser', () => {
  const env = useServerAndBrowser({ seed: true });

  // Signs the member in on a new page and stops at the settings. The caller owns the page and
  // closes its context.
  async function settingsOf(member: Member) {
    const page = await env.newPage();
    await signIn(page, env.url, member.email, member.password);
    await openSettings(page);
    return page;
  }

  /** The sign-in screen, with nothing of the application left beside it. */
  async function onSignIn(page: Page) {
    // The wait has to come first: the two counts do not wait, and during the change of screens
    // they could still see the old tabs or settings.
    await field(page, 'Email or phone number').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    assert.equal(await button(page, 'Profile settings').count(), 0);
  }

  test('signing out lands on "Sign In", and the back button cannot return', async () => {
    const member = await env.newMember('Otto Brandt', 'otto.brandt');
    const page = await settingsOf(member);
    await checkAccessibility(page, 'settings');
    await screenshot(page, 'settings');

    await button(page, 'Logout').click();
    await page.getByText('Do you really want to leave?', { exact: true }).waitFor();
    await checkAccessibility(page, 'sign-out sheet');
    await button(page, 'No').click();
    // The sheet must be gone before "Logout" is pressed again, or the next click could meet the
    // old sheet on its way out.
    await page.getByText('Do you really want to leave?').waitFor({ state: 'detached' });

    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await page.getByText('Sign In', { exact: true }).waitFor();
    await onSignIn(page);
    await checkAccessibility(page, 'sign in after sign-out');
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);

    // The browser kept the feed's state behind this one, and the settings' ahead after going back.
    for (const move of ['back', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      // Let the restored state be drawn and sent on before looking.
      await page.waitForTimeout(500);
      await onSignIn(page);
    }
    await checkAccessibility(page, 'sign in after the back button');
    await page.context().close();
  });

  test('deleting the account from its sheet signs out, and the account is gone', async () => {
    const member = await env.newMember('Greta Lund', 'greta.lund');
    const page = await settingsOf(member);
    await button(page, 'Delete account').click();
    await page.getByText('Account cannot be recovered after deletion', { exact: true }).waitFor();
    await checkAccessibility(page, 'deletion sheet');

    const removed = page.waitForResponse((r) => r.url().endsWith('/api/user/remove'));
    await button(page, 'Delete').click();
    assert.equal((await removed).status(), 201);
    await page.getByText('Sign In', { exact: true }).waitFor();
    await onSignIn(page);
    await checkAccessibility(page, 'sign in after deletion');
    // The same credentials worked in settingsOf, so 401 here comes from the account being gone and
    // not from a wrong password.
    assert.equal(await loginStatus(env.url, member.email, member.password), 401);
    await page.context().close();
  });

  test('the profile form saves names, pictures and details, which others then see', async () => {
    const member = await env.newMember('Ines Moreau', 'ines.moreau');
    const other = await env.newMember('Taken Names', 'taken.names');
    const page = await settingsOf(member);
    await button(page, 'Profile settings').click();
    await field(page, 'Name').waitFor();
    assert.equal(await field(page, 'Name').inputValue(), 'Ines Moreau');
    await checkAccessibility(page, 'profile settings');

    // The avatar, chosen in the file input, is stored at once and resized as photos are.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a image', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(1400, 1400) });
    await page.getByText('Avatar image uploaded successfully!', { exact: true }).waitFor();
    await button(page, 'Change avatar').waitFor();

    // The background too; then taken away again through its sheet.
    const backgroundChooser = page.waitForEvent('filechooser');
    await button(page, 'Background image, Choose a image').click();
    await (
      await backgroundChooser
    ).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: gradientPng(1000, 300) });
    await page.getByText('Background image uploaded successfully!', { exact: true }).waitFor();
    // Proves that the picture was stored before it is removed. Without this, the empty image at
    // the end would also be seen if the upload had never reached the record.
    assert.ok((await ownRecord(env.url, member.token)).data.image);
    // With a picture set, the button's name loses its "Choose a image" part, and pressing it opens
    // a sheet instead of a file chooser.
    await button(page, 'Background image').click();
    await page.getByText('Choose to remove or edit', { exact: true }).waitFor();
    await checkAccessibility(page, 'background sheet');
    await button(page, 'Remove').click();
    await page.getByText('Background image deleted successfully!', { exact: true }).waitFor();
    await button(page, 'Background image, Choose a image').waitFor();
    // Closed, the sheet hands the focus back to what opened it; type after that.
    await page.getByText('Choose to remove or edit').waitFor({ state: 'detached' });

    await field(page, 'Name').fill('Ines M. Moreau');
    await field(page, 'Username').fill('ines.m');
    // Typed key by key, since the field puts the dashes in itself: 24061994 becomes 24-06-1994.
    await field(page, 'Birthday').pressSequentially('24061994');
    assert.equal(await field(page, 'Birthday').inputValue(), '24-06-1994');
    await field(page, 'City').fill('Lyon');
    await field(page, 'About me').fill('Maps, rivers and bread.');
    await button(page, 'Gender').click();
    await page.getByText('Choose gender', { exact: true }).waitFor();
    await checkAccessibility(page, 'gender sheet');
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    await button(page, 'Gender, Female').waitFor();

    // A username or an e-mail of another member is refused, each with its own reason.
    const { username: takenUsername } = await ownRecord(env.url, other.token);
    // Read from the server record, so the clash is with the name really stored for the other
    // member.
    await field(page, 'Username').fill(takenUsername);
    await button(page, 'Save').click();
    await page.getByText('User with this username already exists', { exact: true }).waitFor();
    // The free username goes back in first, so that the e-mail is the only clash left and the
    // second message has one cause.
    await field(page, 'Username').fill('ines.m');
    await field(page, 'Email').fill(other.email);
    await button(page, 'Save').click();
    await page
      .getByText('User with this email or phone number already exists', { exact: true })
      .waitFor();
    // A refused save must not reset the form: what was typed stays for the next try.
    assert.equal(await field(page, 'Username').inputValue(), 'ines.m');
    await field(page, 'Email').fill(member.email);

    // Set up after the two refused saves, so that an answer to one of them cannot be taken for
    // this one.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/save'));
    await button(page, 'Save').click();
    assert.equal((await saved).status(), 200);
    await page.getByText('Profile saved successfully', { exact: true }).waitFor();
    await screenshot(page, 'profile-settings-saved');
    await checkAccessibility(page, 'profile settings saved');

    const record = await ownRecord(env.url, member.token);
    assert.deepEqual(
      [record.name, record.username, record.city, record.data.about, record.data.birthday],
      ['Ines M. Moreau', 'ines.m', 'Lyon', 'Maps, rivers and bread.', '24-06-1994'],
    );
    // "Female" is stored as the number 2, not as its label.
    assert.equal(record.data.gender, 2);
    // A removed background may be stored as missing, null or empty; ?? '' accepts all three.
    assert.equal(record.data.image ?? '', '');
    const avatar = await fetch(record.data.ava!);
    // The upload was 1400 by 1400; the stored picture is half of that on each side.
    assert.deepEqual(pngSize(Buffer.from(await avatar.arrayBuffer())), {
      width: 700,
      height: 700,
    });

    // Another member's view of the profile.
    const theirs = await env.newPage();
    await signIn(theirs, env.url, other.email, other.password);
    await openRoute(theirs, 'User', { id: member.id });
    const profile = theirs.getByTestId('user-scroll');
    await profile.getByText('Ines M. Moreau', { exact: true }).waitFor();
    await profile.getByText('@ines.m', { exact: false }).waitFor();
    await checkAccessibility(theirs, 'user');
    await Promise.all([page.context().close(), theirs.context().close()]);
  });

  test('a private account vanishes from a stranger’s feed, and shows again when opened', async () => {
    const owner = await env.newMember('Paula Vance', 'paula.vance');
    const stranger = await env.newMember('Sven Ek', 'sven.ek');
    const description = 'Paula’s garden after the rain.';
    const published = await publish(env.url, owner.token, {
      description,
      photo: { bytes: gradientPng(600, 400), width: 600, height: 400 },
    });

    const feed = await env.newPage();
    await signIn(feed, env.url, stranger.email, stranger.password);
    // Seen once while the account is public. Without this start, its absence later would not prove
    // that the switch hid it.
    await cardOf(feed, description).waitFor();
    await checkAccessibility(feed, 'home');

    const page = await settingsOf(owner);
    const closed = page.getByRole('switch', { name: 'Private account', exact: true });
    const pushes = page.getByRole('switch', { name: 'Push notification', exact: true });
    // The check below is also true while the input does not exist, because ?. then gives
    // undefined. A switch is therefore awaited first.
    await pushes.waitFor();
    // The switch waits for the record before it can be used.
    await page.waitForFunction(
      () =>
        !document.querySelector('input[aria-label="Private account"]')?.hasAttribute('disabled'),
    );
    assert.equal(await closed.isChecked(), false);

    // Loads the feed again and compares the screen with the server's own feed. The wait for a like
    // button makes sure that cards are drawn before count() looks, so the feed must hold some
    // other publication while this one is hidden.
    const shownAgain = async (visible: boolean) => {
      await feed.reload();
      await feed.getByRole('button', { name: LIKE }).first().waitFor();
      assert.equal(await cardOf(feed, description).count(), visible ? 1 : 0);
      const ids = (await feedPage(env.url, stranger.token)).map((p) => p.id);
      assert.equal(ids.includes(published.id), visible);
    };

    // Private first, then public again: the second round starts from what the first one left, so
    // the order cannot be changed.
    for (const [on, visible] of [
      [true, false],
      [false, true],
    ] as const) {
      // Each round needs a new waiter, because a waiter resolves once. It is made before the
      // click, as going private saves without a confirmation.
      const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/save'));
      await closed.click();
      // Going public accepts the waiting follow requests: it is confirmed first.
      if (!on) {
        await page.getByText(/every waiting follow request will be accepted/).waitFor();
        await checkAccessibility(page, 'settings, going public');
        await page.getByRole('button', { name: 'Make public', exact: true }).click();
      }
      assert.equal((await saved).status(), 200);
      assert.equal(await closed.isChecked(), on);
      // Number() treats 1, "1" and true alike, while a missing value becomes NaN and fails.
      assert.equal(Number((await ownRecord(env.url, owner.token)).data.closed), on ? 1 : 0);
      if (on) await checkAccessibility(page, 'settings, private account');
      await shownAgain(visible);
    }
    // The name and the rest of the profile were saved as they were.
    assert.equal((await ownRecord(env.url, owner.token)).name, 'Paula Vance');
    await Promise.all([page.context().close(), feed.context().close()]);
  });
});
