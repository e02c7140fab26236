// The phone build's first start, with and without the push configuration: the splash, the status
// bar, the back key's listener, and push only where the build has it, permission first.
import { test, expect, DEMO_PARENT, PRIVACY_POLICY_URL, type NativeCall, type Phone } from './fixture';

const names = (calls: readonly NativeCall[]) => calls.map((call) => `${call.plugin}.${call.method}`);

/** The Student tab's list has come: a request and its reply after the dashboard's start. */
async function studentList(phone: Phone): Promise<void> {
  await phone.page.locator('ion-tab-button[tab=tab2]').click();
  await expect.poll(() => phone.native.requestsTo('app_student_list.php').map((request) => request.status)).toEqual([200]);
  await phone.page.locator('ion-tab-button[tab=tab1]').click();
}

test('first start without push configuration: the login, the splash hidden, no push call at all', async ({ phone }) => {
  await phone.start();
  const page = phone.page;
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect.poll(() => phone.callNames()).toContain('SplashScreen.hide');
  // The native project of a build without the configuration has no push plugin either.
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { isPluginAvailable(name: string): boolean } }).Capacitor.isPluginAvailable(
        'PushNotifications',
      ),
    ),
  ).toBe(false);
  expect(phone.native.callsOf('StatusBar', 'setStyle').map((call) => call.options)).toEqual([{ style: 'DARK' }]);
  expect(phone.native.callsOf('App', 'addListener').map((call) => call.options.eventName)).toContain('backButton');
  expect(phone.native.callsOf('Preferences', 'get').map((call) => call.options.key)).toContain('TOKEN_KEY');

  await phone.signIn();
  // The header reaches up under the status bar by the inset the shell reported; the tab bar clears
  // the navigation bar.
  const { top, bottom } = phone.native.insets;
  await expect(page.locator('app-tab1 ion-toolbar').first()).toHaveCSS('padding-top', `${top}px`);
  await expect(page.locator('ion-tab-bar')).toHaveCSS('padding-bottom', `${bottom}px`);
  await phone.screenshot('dashboard');
  await studentList(phone);
  expect(phone.native.callsOf('PushNotifications')).toEqual([]);
  expect(phone.native.requestsTo('plid.php')).toEqual([]);

  // The More tab leads to the school's privacy policy, in the phone's browser.
  await page.locator('ion-tab-button[tab=tab3]').click();
  const privacy = page.locator('app-tab3 .more-privacy ion-item');
  await expect(privacy).toHaveText('Privacy policy');
  await phone.screenshot('more');
  const browser = page.waitForEvent('popup');
  await privacy.click();
  expect((await browser).url()).toBe(PRIVACY_POLICY_URL);
  await expect(page.locator('app-tab3 ion-title')).toHaveText('More');
});

for (const permission of ['granted', 'denied'] as const) {
  test(`first start with push configuration, permission ${permission}: asked first, registered only when granted`, async ({
    phone,
  }) => {
    await phone.start({ push: true, permission });
    const page = phone.page;
    await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
    await expect
      .poll(() => names(phone.native.callsOf('PushNotifications')).at(-1))
      .toBe(permission === 'granted' ? 'PushNotifications.register' : 'PushNotifications.requestPermissions');
    const push = names(phone.native.callsOf('PushNotifications'));
    // The listeners first, then the question, then (granted only) the registration, once.
    expect(push.slice(0, 3)).toEqual([
      'PushNotifications.addListener',
      'PushNotifications.addListener',
      'PushNotifications.addListener',
    ]);
    expect(push.slice(3)).toEqual(
      permission === 'granted'
        ? ['PushNotifications.requestPermissions', 'PushNotifications.register']
        : ['PushNotifications.requestPermissions'],
    );
    expect(phone.native.callsOf('PushNotifications', 'addListener').map((call) => call.options.eventName)).toEqual([
      'registration',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);

    await phone.signIn();
    // The dashboard reports the token once the number is known; a refusal brings no token.
    if (permission === 'granted') {
      await expect
        .poll(() => phone.native.requestsTo('plid.php').map(({ body, status }) => ({ body, status })))
        .toEqual([{ body: JSON.stringify({ mob: DEMO_PARENT, plid: phone.native.pushToken }), status: 200 }]);
    }
    // Another tab and back: the registration is not sent again.
    await studentList(phone);
    expect(phone.native.requestsTo('plid.php')).toHaveLength(permission === 'granted' ? 1 : 0);
    expect(phone.native.callsOf('PushNotifications', 'register')).toHaveLength(permission === 'granted' ? 1 : 0);
  });
}
