/*
 * Follows notifications from their arrival on the device to the alerts list and the dashboard's
 * bell, using one set of fake services for both screens. Alerts are kept through arrive, which
 * moves the fake clock between them, and the screens are then mounted and read through small
 * helpers that turn the markup into comparable text. Because both screens stay mounted together, a
 * change made in the list can be checked on the bell without reopening the dashboard. Each mounted
 * screen is collected and removed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlertsPage, alertTime } from './alerts.page';
import { Tab1Page } from '../tab1/tab1.page';
import { fakeServices, mount, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';
import { TOKEN_KEY } from '../../../core/local-store';
import type { ArrivedAlert } from '../../../services/kept-alerts';

/**
 * One test can hold the dashboard and the list at once, so cleanup needs a list and not a single
 * variable.
 */
let screens: HTMLElement[] = [];

afterEach(() => {
  for (const screen of screens) screen.remove();
  screens = [];
});

const MINUTE = 60_000;

/**
 * Records the screen for cleanup; one mounted directly with mount would stay in the document for
 * the next test.
 */
async function mountScreen<T extends HTMLElement>(Screen: new () => T, services: FakeServices): Promise<T> {
  const screen = await mount(Screen, services);
  screens.push(screen);
  return screen;
}

/** Keeps notifications as the push service would hand them over, a minute apart. */
async function arrive(services: FakeServices, ...alerts: ArrivedAlert[]): Promise<void> {
  for (const alert of alerts) {
    await services.keptAlerts.keep(alert, false);
    // Advances after keeping, so the first alert bears the starting time: from 09:40, three alerts
    // get 09:40, 09:41 and 09:42, and the next one gets 09:43.
    services.clock.now += MINUTE;
  }
  // Lets screens that are already open take in the change before the test reads them.
  await settle();
}

/**
 * An empty task or body stands for a notification that came without one.
 */
const notice = (title: string, body = '', task = ''): ArrivedAlert => ({ title, body, task });

/** Each alert as shown: its title, time and text, and whether it is unread. */
const shown = (screen: Element) =>
  [...screen.querySelectorAll('.alert-item')].map((item) =>
    [
      textOf(item.querySelector('.alert-title')!),
      textOf(item.querySelector('.alert-time')!),
      item.querySelector('.alert-body') ? textOf(item.querySelector('.alert-body')!) : '',
      item.classList.contains('alert-unread') ? 'unread' : 'read',
    ].join(' | '),
  );

const bell = (dashboard: Element) => dashboard.querySelector<HTMLElement>('.alerts-button')!;
/**
 * Read from the native button in the shadow root, which is the element a screen reader announces.
 */
const bellLabel = (dashboard: Element) => bell(dashboard).shadowRoot?.querySelector('button')?.getAttribute('aria-label');
/**
 * Null means there is no badge at all, which is different from a badge with empty text.
 */
const bellCount = (dashboard: Element) => dashboard.querySelector('.alerts-count')?.textContent ?? null;

describe('AlertsPage', () => {
  it('with none kept (a browser without push) says so, and the bell shows no count', async () => {
    const services = fakeServices({ [TOKEN_KEY]: '9876543210' });
    const dashboard = await mountScreen(Tab1Page, services);
    // With nothing unread the label carries no number either.
    expect([bellLabel(dashboard), bellCount(dashboard)]).toEqual(['Alerts', null]);
    bell(dashboard).click();
    await settle();
    expect(services.nav.opened).toEqual([{ path: 'alerts', params: {} }]);

    const screen = await mountScreen(AlertsPage, services);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Alerts');
    expect(textOf(screen.querySelector('.alerts-none')!)).toBe('No alerts yet.');
    expect(screen.querySelector('.mark-all-read')).toBeNull();
  });

  it('lists them newest first with their time; opening one shows it and marks it read; Mark all read', async () => {
    const services = fakeServices({ [TOKEN_KEY]: '9876543210' });
    // Built from local date parts, as the shown times are in local time, so the expectations hold
    // in any time zone. Month 0 is January.
    services.clock.now = new Date(2027, 0, 2, 9, 40).getTime();
    await arrive(
      services,
      notice('Fees due', 'Pay the second term by 15-01-2027', 'fees'),
      notice('School closed', 'Rain <b>holiday</b> tomorrow'),
      notice(''),
    );
    const dashboard = await mountScreen(Tab1Page, services);
    expect([bellLabel(dashboard), bellCount(dashboard)]).toEqual(['Alerts, 3 unread', '3']);

    const screen = await mountScreen(AlertsPage, services);
    // The untitled alert falls back to 'Notification', and its empty body renders no body element.
    // The markup in the second one must appear as typed characters, not as bold text.
    expect(shown(screen)).toEqual([
      'Notification | 2 Jan, 09:42 |  | unread',
      'School closed | 2 Jan, 09:41 | Rain <b>holiday</b> tomorrow | unread',
      'Fees due | 2 Jan, 09:40 | Pay the second term by 15-01-2027 | unread',
    ]);
    // The unread state is also given as text, since the styling alone would not reach someone
    // listening.
    expect([...screen.querySelectorAll('.alert-item .heard-only')].map(textOf)).toEqual(['Unread', 'Unread', 'Unread']);
    await screenshot('alerts');

    // Index 2 is the oldest alert, as the list runs newest first.
    screen.querySelectorAll<HTMLButtonElement>('.alert-item')[2]?.click();
    await settle();
    expect(services.alerts).toEqual([
      { header: 'Fees due', subHeader: 'Pay the second term by 15-01-2027', buttons: ['Action: fees'] },
    ]);
    // Opening an alert changes only its state; it keeps its place in the list.
    expect(shown(screen).map((line) => line.split(' | ').at(-1))).toEqual(['unread', 'unread', 'read']);
    // The dashboard beneath counts one fewer at once.
    expect([bellLabel(dashboard), bellCount(dashboard)]).toEqual(['Alerts, 2 unread', '2']);

    // One that arrives while the screen is open shows at the top.
    await arrive(services, notice('PTM on Saturday'));
    expect(shown(screen)[0]).toBe('PTM on Saturday | 2 Jan, 09:43 |  | unread');
    // Two were left unread, and the new arrival brings the bell back to 3.
    expect(bellCount(dashboard)).toBe('3');

    screen.querySelector<HTMLElement>('.mark-all-read')?.click();
    await settle();
    expect(shown(screen).every((line) => line.endsWith('| read'))).toBe(true);
    // The button is rendered only while something is unread, so it disappears with its own press.
    expect(screen.querySelector('.mark-all-read')).toBeNull();
    expect([bellLabel(dashboard), bellCount(dashboard)]).toEqual(['Alerts', null]);
  });

  it('shows over 99 unread as "99+" on the bell', async () => {
    const services = fakeServices({ [TOKEN_KEY]: '9876543210' });
    // With 120 alerts the badge is capped, while the spoken label still gives the exact number.
    await arrive(services, ...Array.from({ length: 120 }, (_, index) => notice(`#${index}`)));
    const dashboard = await mountScreen(Tab1Page, services);
    expect([bellLabel(dashboard), bellCount(dashboard)]).toEqual(['Alerts, 120 unread', '99+']);
  });

  it.each<[string, number, string]>([
    ['this year', new Date(2027, 0, 2, 7, 5).getTime(), '2 Jan, 07:05'],
    ['last year', new Date(2026, 11, 31, 23, 59).getTime(), '31 Dec 2026, 23:59'],
  ])('dates one of %s as %s', (_what, at, time) => {
    // The current time is passed in, so the year rule can be tested on fixed dates: 31 December
    // 2026 is only two days before this now, yet it gets its year because the calendar year
    // differs.
    expect(alertTime(at, new Date(2027, 0, 2, 12))).toBe(time);
  });
});
