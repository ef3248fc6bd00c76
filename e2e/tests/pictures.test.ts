/*
 * Checks that a picture on the screen is the one its owner has now, also after rows change places
 * or a new file is saved. Generated PNG files go to the server through the API or through the
 * page's file chooser. The addresses the server answers with are the expected values, and they are
 * compared with the src of the img elements in the page. Chat rows may show a reduced copy, so the
 * size query is cut from their addresses before comparing; the profile's addresses are compared as
 * they are.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { chatRow, openChats, openRoom, sendMessage, write } from '../lib/chat.ts';
import { gradientPng } from '../lib/images.ts';
import { signIn, type Member } from '../lib/people.ts';
import { ownRecord } from '../lib/settings.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

/** Stores a picture of one colour as the member's avatar; answers its address. */
async function uploadAvatar(url: string, member: Member, size: number): Promise<string> {
  const form = new FormData();
  form.append('action', 'update');
  form.append('image', new Blob([new Uint8Array(gradientPng(size, size))], { type: 'image/png' }));
  // No Content-Type is given: fetch writes the multipart header itself, including the boundary it
  // chose for this form, and a header set by hand would lack it.
  const response = await fetch(`${url}/api/user/upload/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}` },
    body: form,
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { image: string }).image;
}

/** The address a picture shows, once it is there. */
async function pictureOf(scope: Locator, testID: string): Promise<string> {
  // The web's picture is an img inside the element named by the id.
  const picture = scope.getByTestId(testID).locator('img');
  // Being in the DOM is enough to read the src, so this does not wait for the picture to be
  // visible, which is the default.
  await picture.waitFor({ state: 'attached' });
  return (await picture.getAttribute('src')) ?? '';
}

// An avatar asks for a small copy of the stored picture (`?w=…`); the face is the picture.
const stored = (address: string) => address.replace(/\?w=\d+$/, '');

/** Polls until every row shows its own member's face. */
async function facesMatch(page: Page, faces: Map<string, string>) {
  // One snapshot of name and address. A row without an img gives an empty string, which matches no
  // uploaded face, so the polling goes on. The count is asked first because getAttribute would
  // wait for a missing element.
  const now = async () => {
    const shown = new Map<string, string>();
    for (const name of faces.keys()) {
      const picture = chatRow(page, name).getByTestId('ava-picture').locator('img');
      const src = (await picture.count()) ? ((await picture.getAttribute('src')) ?? '') : '';
      shown.set(name, stored(src));
    }
    return shown;
  };
  // Up to 40 looks with 100 ms between them, so about four seconds plus the time the reading
  // takes.
  for (let turn = 0; turn < 40; turn++) {
    const shown = await now();
    if ([...faces].every(([name, face]) => shown.get(name) === face)) return;
    await page.waitForTimeout(100);
  }
  // Reached only when the polling ran out. A last snapshot is compared as a plain object, so the
  // failure message shows which name has which address.
  assert.deepEqual(Object.fromEntries(await now()), Object.fromEntries(faces));
}

/** The partners' names in the order the Chat tab lists them. */
const rowOrder = (page: Page) =>
  page.getByTestId('chat-row').evaluateAll((rows) =>
    rows
      .map((row) => ({ top: row.getBoundingClientRect().top, text: row.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map(({ text }) => text),
  );

describe('pictures that follow their address', () => {
  const env = useServerAndBrowser();

  test('chat rows keep their own faces when a new message moves a row to the top', async () => {
    const ada = await env.newMember('Ada Quist', 'ada.quist');
    const partners = [
      await env.newMember('Ben Rowe', 'ben.rowe'),
      await env.newMember('Cleo Stam', 'cleo.stam'),
      await env.newMember('Dan Ueda', 'dan.ueda'),
    ];
    const faces = new Map<string, string>();
    for (const [index, partner] of partners.entries()) {
      // The sizes 120, 130 and 140 give the three partners different files.
      faces.set(partner.name, await uploadAvatar(env.url, partner, 120 + index * 10));
      // Each message is awaited before the next is sent, so the partner created last has the
      // newest one. The chat list must therefore start in the reverse order of `partners`.
      await sendMessage(env.url, partner.token, ada.id, `Hello from ${partner.name}`);
    }

    const page = await env.newPage();
    await signIn(page, env.url, ada.email, ada.password);
    await openChats(page);
    await facesMatch(page, faces);
    // rowOrder sorts by the position on the screen and not by the order in the DOM, since a list
    // can move a row by its position alone. It returns the whole text of a row, which is why names
    // are matched by pattern.
    const before = await rowOrder(page);
    assert.match(before[0], /Dan Ueda/);
    assert.match(before[2], /Ben Rowe/);

    // Ben, last in the list, writes from his own app: his row moves up to the top.
    const ben = partners[0];
    const benPage = await env.newPage();
    await signIn(benPage, env.url, ben.email, ben.password);
    await openChats(benPage);
    await openRoom(benPage, 'Ada Quist');
    await write(benPage, 'Are you coming tonight?');

    // The text inside the row shows that the message has arrived; reading the order earlier could
    // still catch the old one.
    await chatRow(page, 'Ben Rowe').getByText('Are you coming tonight?').waitFor();
    const after = await rowOrder(page);
    assert.match(after[0], /Ben Rowe/);
    // The same map is checked again after the move: a picture that stayed at its old place in the
    // list would now stand beside another member's name.
    await facesMatch(page, faces);
    await screenshot(page, 'chat-rows-reordered');
    await checkAccessibility(page, 'Chat, reordered');
    await Promise.all([page.context().close(), benPage.context().close()]);
  });

  test('the own profile shows a newly saved avatar and background', async () => {
    const ines = await env.newMember('Ines Vale', 'ines.vale');
    // Uploaded before the sign-in, so the profile has an earlier picture that could wrongly remain
    // after the change.
    const first = await uploadAvatar(env.url, ines, 160);
    const page = await env.newPage();
    await signIn(page, env.url, ines.email, ines.password);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile-scroll');
    // pictureOf takes a locator and not a page, so the body serves as the scope.
    assert.equal(await pictureOf(page.locator('body'), 'profile-avatar'), first);

    await profile.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Profile settings', exact: true }).click();
    await page.getByRole('button', { name: 'Change avatar', exact: true }).click();
    await page.getByText('Choose to remove or edit', { exact: true }).waitFor();
    // The chooser opens as a result of the click, so the wait for its event has to exist before
    // that. The background upload below follows the same order.
    const avatarChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await (
      await avatarChooser
    ).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: gradientPng(900, 900) });
    await page.getByText('Avatar image uploaded successfully!', { exact: true }).waitFor();
    const backgroundChooser = page.waitForEvent('filechooser');
    await page
      .getByRole('button', { name: 'Background image, Choose a image', exact: true })
      .click();
    await (
      await backgroundChooser
    ).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: gradientPng(1000, 300) });
    await page.getByText('Background image uploaded successfully!', { exact: true }).waitFor();
    // The addresses of the new pictures are known only to the server, so its record supplies the
    // expected values for both.
    const saved = await ownRecord(env.url, ines.token);
    assert.notEqual(saved.data.ava, first, 'a new upload has a new address');

    // Back on the profile: the new pictures, not the old one, and no spinner left behind.
    for (let step = 0; step < 2; step++) {
      // Two steps lead from the profile settings over the settings to the profile. last() takes
      // the later Back button in case a screen underneath still has its own.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.waitForTimeout(300);
    }
    await profile.waitFor();
    // The function runs inside the page, where this test's variables do not exist, so the address
    // is handed over as an argument.
    await page.waitForFunction(
      (address) =>
        document.querySelector('[data-testid="profile-avatar"] img')?.getAttribute('src') ===
        address,
      saved.data.ava ?? '',
    );
    assert.equal(await pictureOf(page.locator('body'), 'profile-background'), saved.data.image);
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that there is a picture to draw.
    await page.waitForFunction(() => {
      const avatar = document.querySelector<HTMLImageElement>('[data-testid="profile-avatar"] img');
      return !!avatar && avatar.complete && avatar.naturalWidth > 0;
    });
    await screenshot(page, 'own-profile-new-pictures');
    await checkAccessibility(page, 'own profile, new pictures');
    await page.context().close();
  });
});
