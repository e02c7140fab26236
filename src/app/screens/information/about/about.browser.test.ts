/*
 * Checks the page of school contact details: the request it sends, the cards it draws and the
 * links it offers. `open` mounts the page on new fake services and, if given a reply, answers the
 * request with it. `shown` then turns the cards into plain titles and lines for comparison, and
 * `links` collects the anchors to tap. Much of the testing is about which values become links, as
 * a tapped target is handed to the links service and recorded there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AboutPage } from './about.page';
import { at, fakeServices, mount, screenshot, textOf, type FakeServices } from '../../../../test/fakes';

const SCHOOL = {
  School: 'Riverside Public School',
  Ph: '0135-2000000',
  Mob: '9000000001',
  Email: 'office@riverside-school.example',
  Web: 'https://riverside-school.example',
};

let screen: AboutPage;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * Without an argument the request stays open, so a test can look at the page before the reply or
 * let the request fail. Null counts as a reply and would be sent.
 */
async function open(reply?: unknown): Promise<void> {
  services = fakeServices();
  screen = await mount(AboutPage, services, { mob: '9876543210', asid: '17' });
  if (reply !== undefined) await services.server.last('about.php').reply(reply);
}

/** Each card as its title and lines; a line is [label, text, link target or null]. */
const shown = () =>
  [...screen.querySelectorAll('.record-card')].map((card) => ({
    title: textOf(card.querySelector('.record-card-title')!),
    lines: [...card.querySelectorAll('.about-line')].map((line) => [
      textOf(line.querySelector('strong')!),
      textOf(line.querySelector('a, .about-value')!),
      line.querySelector('a')?.getAttribute('href') ?? null,
    ]),
  }));
/**
 * Lines whose value is no link have no anchor, so positions here match the four lines only when
 * all of them are links.
 */
const links = () => [...screen.querySelectorAll('.record-card a')] as HTMLAnchorElement[];

describe('AboutPage', () => {
  it('posts the student context and shows one card per school with its four link lines', async () => {
    await open();
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['about.php', '{"mob":"9876543210","asid":"17"}'],
    ]);
    expect(screen.querySelector('ion-title')?.textContent).toBe('About');
    expect(screen.querySelector('.back-button')).not.toBeNull();
    // No card is drawn until the reply arrives.
    expect(shown()).toEqual([]);
    // The second school's phone is a number, and both its text and its `tel:` target must come out
    // as plain digits.
    await services.server.last().reply([SCHOOL, { ...SCHOOL, School: 'Riverside Junior Wing', Ph: 1352000001 }]);
    expect(shown()).toEqual([
      {
        title: 'Riverside Public School',
        lines: [
          ['Phone: ', '0135-2000000', 'tel:0135-2000000'],
          ['Mobile: ', '9000000001', 'tel:9000000001'],
          ['Email: ', 'office@riverside-school.example', 'mailto:office@riverside-school.example'],
          ['Website: ', 'https://riverside-school.example', 'https://riverside-school.example'],
        ],
      },
      {
        title: 'Riverside Junior Wing',
        lines: [
          ['Phone: ', '1352000001', 'tel:1352000001'],
          ['Mobile: ', '9000000001', 'tel:9000000001'],
          ['Email: ', 'office@riverside-school.example', 'mailto:office@riverside-school.example'],
          ['Website: ', 'https://riverside-school.example', 'https://riverside-school.example'],
        ],
      },
    ]);
    expect(getComputedStyle(at(links(), 0)).textDecorationLine).toBe('none');
    // Browsers report bold as the computed weight 700.
    expect(getComputedStyle(at(links(), 0).closest('.about-line')!.querySelector('strong')!).fontWeight).toBe('700');
    await screenshot('about');
  });

  // Each row puts one value in place of a field of the sample school. Spaces and date-like parts
  // must survive in both text and target, and a website that is no address is drawn without a
  // link.
  it.each([
    ['a phone number in groups', 'Ph', '+91 712 1', 'tel:+91 712 1'],
    ['a mobile number with a date-like part', 'Mob', '98 10-05-2025 7', 'tel:98 10-05-2025 7'],
    ['a name with spaces as the website', 'Web', 'Riverside 2 School', null],
  ])('%s is drawn exactly as received, spaces included, and names its link', async (_, key, value, target) => {
    await open([{ ...SCHOOL, [key]: value }]);
    // Found by its text rather than by position, because the changed field differs from row to
    // row.
    const line = [...screen.querySelectorAll('.about-line')].find(
      (each) => each.querySelector('a, .about-value')?.textContent === value,
    )!;
    const shownValue = line.querySelector<HTMLElement>('a, .about-value')!;
    // What is drawn, not only what the page holds: the link's parts are laid out as one run of text.
    expect(shownValue.innerText).toBe(value);
    expect(line.querySelector('a')?.getAttribute('href') ?? null).toBe(target);
    // The exact match means a screen reader hears the same value that is drawn, without added or
    // lost spaces.
    if (target !== null) await expect.element(page.getByRole('link', { name: value, exact: true })).toBeVisible();
  });

  it('tapping a link hands its target to the phone, not to the app page', async () => {
    await open([SCHOOL]);
    // Remembered to show afterwards that no tap moved the app page itself.
    const before = location.href;
    for (const link of links()) link.click();
    expect(services.links.opened).toEqual([
      'tel:0135-2000000',
      'tel:9000000001',
      'mailto:office@riverside-school.example',
      'https://riverside-school.example',
    ]);
    expect(location.href).toBe(before);
  });

  it.each([
    ['an https address', 'https://riverside.example/contact', 'https://riverside.example/contact'],
    ['an http address in capitals', 'HTTP://Riverside.example', 'HTTP://Riverside.example'],
    ['a bare host', 'www.school.in', 'https://www.school.in'],
    ['a bare host with port and path', 'school.in:8080/home', 'https://school.in:8080/home'],
    ['a javascript: address', 'javascript:alert(document.cookie)', null],
    ['a javascript: address in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['a file: address', 'file:///etc/passwd', null],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a javascript: address behind a space', ' javascript:alert(1)', null],
    ['a value that is no address', 'not a website', null],
    ['an empty value', '', null],
  ])('the website line for %s', async (_, web, target) => {
    await open([{ ...SCHOOL, Web: web }]);
    // The website is the fourth line, after phone, mobile and email.
    const line = at(shown(), 0).lines[3];
    // The value is shown as received even when it gets no link.
    expect(line).toEqual(['Website: ', web, target]);
    for (const link of links()) link.click();
    // The first three opened targets belong to phone, mobile and email, so cutting them off leaves
    // what the website line opened, if anything.
    expect(services.links.opened.slice(3)).toEqual(target === null ? [] : [target]);
  });

  it('a row without values keeps every label; an empty value is no link', async () => {
    // A null value and absent fields have to look the same: the label stays, with an empty text
    // after it.
    await open([{ School: '<i>Riverside</i>', Ph: null }]);
    expect(shown()).toEqual([
      {
        title: '<i>Riverside</i>',
        lines: [
          ['Phone: ', '', null],
          ['Mobile: ', '', null],
          ['Email: ', '', null],
          ['Website: ', '', null],
        ],
      },
    ]);
    // No `i` element exists, so the tags in the school name were drawn as characters and not as
    // markup.
    expect(screen.querySelector('.record-card-title i')).toBeNull();
  });

  // A single school outside an array is not treated as a list of one.
  it.each([
    ['an empty array', []],
    ['a reply that is no array', SCHOOL],
  ])('%s shows the title bar alone', async (_, reply) => {
    await open(reply);
    expect(screen.querySelectorAll('.record-card')).toHaveLength(0);
  });

  it('a failure shows nothing and asks no more', async () => {
    // Opened without a reply, so the request is still there to fail.
    await open();
    await services.server.last().fail();
    expect(screen.querySelectorAll('.record-card')).toHaveLength(0);
    // The user gets no message, and the count of one shows that the request wasn't repeated.
    expect([services.messages, services.server.calls.length]).toEqual([[], 1]);
  });
});
