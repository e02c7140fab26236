/*
 * Drives the profile, sign-out, About and More screens in a browser and checks them from two
 * sides: what the app shows and stores, and what the demo server answers to requests sent beside
 * the page. Each test signs in for itself and moves on only after an expectation shows that the
 * next screen is there. The sign-out tests read the student or the session cookie before Logout,
 * because Logout removes them, and use them afterwards to ask the server whether the session is
 * over. Listeners for responses, new windows and navigations are set up before the step that
 * causes them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, signIn, chooseStudent, dialogsOf, setConnection, submitNumber, DEMO_PARENT } from './fixtures';

const profileButton = (page: Page) => page.locator('app-tab1 ion-buttons[slot=end] ion-button');
/**
 * Finds the row by its header cell and returns the value cell beside it. The label matches as a
 * part of the text, whatever its case, so a label that fits two rows makes a text expectation fail
 * instead of picking one.
 */
const profileLine = (page: Page, label: string) =>
  page
    .locator('app-profile tr')
    .filter({ has: page.locator('th', { hasText: label }) })
    .locator('td');
const editField = (page: Page, label: string) => page.getByRole('textbox', { name: label });

/**
 * Needs the dashboard in front, since the button is looked up there. Waiting for the number in the
 * Mobile row means the account has loaded before the caller reads or edits anything.
 */
async function openProfile(page: Page): Promise<void> {
  await profileButton(page).click();
  await expect(profileLine(page, 'Mobile')).toHaveText(DEMO_PARENT);
}

/** The status of a fees request sent with the browser's cookies. */
async function feesStatus(page: Page, asid: string | null): Promise<number> {
  // page.request shares its cookies with the page's context, so the answer follows the session the
  // browser holds at that moment. A refusal comes back as a status such as 401 and does not throw.
  const reply = await page.request.post('/app_student/fees.php', { data: { mob: DEMO_PARENT, asid } });
  return reply.status();
}

/**
 * Waits until the screen has left the document, not just until it is hidden; a second opening then
 * leaves one copy for the locators to match.
 */
async function back(page: Page, tag: string): Promise<void> {
  await page.locator(`${tag} .back-button`).click();
  await expect(page.locator(tag)).toHaveCount(0);
}

test('edits the city from the profile; the next profile and a reload show it', async ({ page, checkA11y }) => {
  await signIn(page);
  await openProfile(page);
  await expect(profileLine(page, 'City')).toHaveText('Dehradun');
  await checkA11y('the profile');

  await page.locator('app-profile ion-buttons[slot=end] ion-button', { hasText: 'Edit' }).click();
  // The stored city in the field shows that the editor has been filled from the account before the
  // test types over it.
  await expect(editField(page, 'City')).toHaveValue('Dehradun');
  await checkA11y('the profile editor');

  // A name of blanks passes the app's length rule; the demo server refuses it with "2".
  await editField(page, 'Name').fill('   ');
  await page.locator('app-profileedit').getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => dialogsOf(page)).toEqual(['Not Updated please Try Later']);
  // The refusal leaves the same editor open, so the blank name is still in its field and has to be
  // replaced before the next Submit.
  await expect(page.locator('app-profileedit')).toHaveCount(1);

  await editField(page, 'Name').fill('Rajesh Verma');
  await editField(page, 'City').fill('Mussoorie');
  await page.locator('app-profileedit').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('app-profileedit')).toHaveCount(0);
  // Back on the profile that opened the editor, the account is read again.
  await expect(profileLine(page, 'City')).toHaveText('Mussoorie');
  await back(page, 'app-profile');
  await openProfile(page);
  await expect(profileLine(page, 'City')).toHaveText('Mussoorie');

  // A reload drops whatever the page held in memory, so the new city has to come from what was
  // saved.
  await page.reload();
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  await openProfile(page);
  await expect(profileLine(page, 'City')).toHaveText('Mussoorie');
});

test('Logout lands on the login screen alone, with the number and the student gone', async ({ page, checkA11y }) => {
  await signIn(page);
  // A student chosen on the Student tab is stored on the device.
  await page.locator('ion-tab-button[tab=tab2]').click();
  await page.locator('app-tab2 ion-card.student ion-button.select').first().click();
  // Waits for exactly one card marked Selected, because the storage below is read once, without
  // polling.
  await expect(page.locator('app-tab2 ion-button.select', { hasText: /^Selected$/ })).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ASID'))).not.toBeNull();
  await page.locator('ion-tab-button[tab=tab1]').click();

  // Read before Logout, which removes it from the device. The 200 here gives the 401 after Logout
  // its meaning: same student, same request, only the session has changed.
  const asid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ASID'));
  expect(await feesStatus(page, asid)).toBe(200);

  await openProfile(page);
  await page.locator('app-profile ion-footer ion-button', { hasText: 'Logout' }).click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  // The history holds the login screen alone: there is nothing to go back to.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelector('ion-nav')!.children].map((screen) => screen.localName)))
    .toEqual(['app-login2']);
  await expect(page.locator('app-login2 .back-button')).toHaveCount(0);
  // getItem gives null only for a missing key, so this proves that both entries were removed and
  // not just emptied.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.TOKEN_KEY'),
      localStorage.getItem('CapacitorStorage.ASID'),
    ]),
  ).toEqual([null, null]);
  await checkA11y('the login screen after sign-out');
  // The session ended on the server too: the browser's cookie no longer reads the family's fees.
  await expect.poll(() => feesStatus(page, asid)).toBe(401);

  await page.reload();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect(page.locator('app-tab1')).toHaveCount(0);
});

/** The status of a profile request that carries the given session cookie and no other. */
async function statusWith(request: APIRequestContext, cookie: string): Promise<number> {
  // The request fixture keeps cookies apart from the page's context, so the old session can still
  // be tried after the browser has dropped its cookie.
  const reply = await request.post('/app_student/profile.php', { headers: { cookie }, data: { mob: DEMO_PARENT } });
  return reply.status();
}

test('Logout without a connection is sent once the connection is back, before any other request', async ({
  page,
  request,
  checkA11y,
}) => {
  await signIn(page);
  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'session');
  expect(session).toBeDefined();
  const oldCookie = `session=${session!.value}`;
  // The login screen's code comes from the service worker's cache once it controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that loaded before the worker was active can stay outside its control; loading again
  // lets the worker take it over before the connection is cut.
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await openProfile(page);

  await setConnection(page, false);
  await page.locator('app-profile ion-footer ion-button', { hasText: 'Logout' }).click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await checkA11y('the login screen after a sign-out without a connection');
  // The sign-out never reached the server: the old cookie still opens the family's data.
  expect(await statusWith(request, oldCookie)).toBe(200);

  // Starts empty after the offline Logout, so it lists only what the page sends from here on, cut
  // to the script name: /app_student/logout.php becomes logout.php.
  const sent: string[] = [];
  page.on('request', (sending) => {
    const path = new URL(sending.url()).pathname;
    if (path.startsWith('/app_student/')) sent.push(path.slice('/app_student/'.length));
  });
  // Waiting begins before the connection returns, as the delayed sign-out may be answered before a
  // later wait could see it.
  const signedOut = page.waitForResponse((reply) => reply.url().endsWith('/app_student/logout.php'));
  await setConnection(page, true);
  expect((await signedOut).status()).toBe(200);
  await submitNumber(page);
  await expect(page.locator('app-otp')).toHaveCount(1);
  // The order of the first two is the point: a request sent ahead of the sign-out would take its
  // place in the list and fail this. Later requests are left out of the comparison.
  expect(sent.slice(0, 2)).toEqual(['logout.php', 'login.php']);
  // The session is over on the server, and the browser holds its cookie no more.
  expect(await statusWith(request, oldCookie)).toBe(401);
  expect((await page.context().cookies()).filter((cookie) => cookie.name === 'session')).toEqual([]);
});

test("About shows the demo school's links; the website opens outside the app", async ({ page, context, checkA11y }) => {
  await signIn(page);
  await page.locator('ion-tab-button[tab=tab2]').click();
  await page.locator('app-tab2 ion-card.student ion-button.select').first().click();
  await expect(page.locator('app-tab2 ion-button.select', { hasText: /^Selected$/ })).toHaveCount(1);
  await page.locator('ion-tab-button[tab=tab1]').click();

  await page.locator('app-tab1 ion-card.tile', { hasText: 'About' }).click();
  const card = page.locator('app-about .record-card');
  await expect(card.locator('.record-card-title')).toHaveText('Riverside Public School');
  await expect(card.locator('a')).toHaveText([
    '0135-2000000',
    '9000000001',
    'office@riverside-school.example',
    'https://riverside-school.example',
  ]);
  // Reads the attribute as written. The href property would give the resolved address, with a
  // slash added after the host, as in the opened window's URL below.
  expect(await card.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([
    'tel:0135-2000000',
    'tel:9000000001',
    'mailto:office@riverside-school.example',
    'https://riverside-school.example',
  ]);
  await checkA11y('the About screen');

  // The school's site is not on this network: the browser is answered here.
  await context.route('https://riverside-school.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Riverside</title>' }),
  );
  const opened = context.waitForEvent('page');
  await card.locator('a', { hasText: 'https://' }).click();
  const site = await opened;
  await site.waitForLoadState();
  expect(site.url()).toBe('https://riverside-school.example/');
  await site.close();
  await expect(page.locator('app-about ion-title')).toHaveText('About');
});

test('a phone number on About goes to the dialer and leaves the app working: back, then a tile', async ({ page }) => {
  await signIn(page);
  await chooseStudent(page);
  await page.locator('app-tab1 ion-card.tile', { hasText: 'About' }).click();
  const card = page.locator('app-about .record-card');
  await expect(card.locator('a').first()).toHaveText('0135-2000000');
  // The browser has no dialer here. The link is handed to a window of its own (what the browser
  // does with it is recorded on the way), and the app's own page is never navigated.
  await page.evaluate(() => {
    const open = window.open.bind(window);
    const handed: string[] = [];
    // Kept on window because the later evaluate call runs as a separate function and cannot reach
    // this one's variables. It is the same array, so links pushed after this point show up there.
    (window as unknown as { handed: string[] }).handed = handed;
    window.open = (url, ...rest) => {
      handed.push(String(url));
      return open(url, ...rest);
    };
  });
  // Listens from here on, after sign-in, and only to this page's frames; a window opened by a link
  // has events of its own. The list is checked at the very end, so it covers both links, the way
  // back and the Holidays tile.
  const navigated: string[] = [];
  page.on('framenavigated', (frame) => navigated.push(frame.url()));
  await card.locator('a', { hasText: '0135-2000000' }).click();
  await card.locator('a', { hasText: 'office@' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { handed: string[] }).handed))
    .toEqual(['tel:0135-2000000', 'mailto:office@riverside-school.example']);
  await expect(page.locator('app-about ion-title')).toHaveText('About');
  // Back and the tiles work as before.
  await page.locator('app-about ion-header .back-button').click();
  await expect(page.locator('app-about')).toHaveCount(0);
  await page.locator('app-tab1 ion-card.tile', { hasText: 'Holidays' }).click();
  await expect(page.locator('app-holiday ion-title')).toHaveText('Holidays');
  expect(navigated).toEqual([]);
});

test('More opens both vendor screens, and back returns to it', async ({ page, checkA11y }) => {
  await signIn(page);
  await page.locator('ion-tab-button[tab=tab3]').click();
  await expect(page.locator('app-tab3 ion-title')).toHaveText('More');
  await checkA11y('the More tab');

  await page.locator('app-tab3 ion-button', { hasText: 'About DARO' }).click();
  await expect(page.locator('app-daro h2')).toHaveText('For Parents');
  await checkA11y('About DARO');
  await back(page, 'app-daro');
  await expect(page.locator('app-tab3')).toBeVisible();

  await page.locator('app-tab3 ion-button', { hasText: 'DARO Contact' }).click();
  await expect(page.locator('app-contact ion-item')).toHaveText(['Phone Number', 'Mail to DARO']);
  await checkA11y('Contact DARO');
  await back(page, 'app-contact');
  await expect(page.locator('app-tab3')).toBeVisible();
  // A pattern, because a plain string would have to equal the whole class attribute, and the
  // button may carry other classes.
  await expect(page.locator('ion-tab-button[tab=tab3]')).toHaveClass(/tab-selected/);
});
