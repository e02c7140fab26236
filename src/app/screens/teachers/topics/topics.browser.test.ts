/*
 * Mounts the topics screen in a browser against fake services and checks what it posts, what it
 * draws and what its buttons hand on. Most tests go through open(), which builds the fakes, mounts
 * the page and answers its topics.php request. The card and button helpers read the screen and
 * services variables shared by the tests, so a mount has to come before them. The last group puts
 * the real alert in place of the fake, to look at the rendered message and not just the text
 * handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TopicsPage, webAddress } from './topics.page';
import { presentAlert } from '../../../shared/overlays';
import type { Services } from '../../../services/services';
import { at, fakeServices, mount, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';

/**
 * Holds more than the request needs: name and quali must not turn up in the posted JSON, which the
 * first test compares whole.
 */
const CONTEXT = { mob: '9876543210', ttid: '1', name: 'Mrs. Anita Sharma', quali: 'M.Sc., B.Ed.', tsid: '2' };
const PDF = 'https://school.example/media/linear-equations.pdf';
/**
 * The order matters, since tests pick cards by index. The second row has no Content, markup in its
 * title, and a PDF and Youtube value that are not of the expected form.
 */
const TOPICS = [
  { Topic: 'Linear Equations', Content: '<p>An equation such as <b>2x + 3 = 11</b>.</p>', PDF, Youtube: 'Xq7Lm2Tz9Ab' },
  { Topic: '<i>Squares</i>', PDF: 'javascript:alert(1)', Youtube: 'x"><script>' },
];

let screen: TopicsPage;
let services: FakeServices;

// The optional call covers a test that mounts no page, such as the webAddress table run on its
// own. Alerts are looked up in the whole document, because removing the page does not close them
// and an open one would cover the next test's buttons.
afterEach(async () => {
  screen?.remove();
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

/**
 * An undefined reply falls back to TOPICS, while null is really sent as null. The setup callback
 * runs before the mount, so a service it replaces is in place when the page opens.
 */
async function open(reply: unknown = TOPICS, setup: (services: FakeServices) => void = () => undefined): Promise<void> {
  services = fakeServices();
  setup(services);
  screen = await mount(TopicsPage, services, CONTEXT);
  await services.server.last('topics.php').reply(reply);
}

/**
 * A function, so that each call queries the page as it is drawn now; a list taken before the reply
 * would stay empty.
 */
const cards = () => [...screen.querySelectorAll('.record-card')];
const button = (card: number, name: 'cont' | 'pdf' | 'video') =>
  at(cards(), card).querySelector(`ion-button.${name}`) as HTMLIonButtonElement;

describe('TopicsPage', () => {
  it('asks with ttid, tsid and mob and shows each topic with its three equal buttons', async () => {
    services = fakeServices();
    screen = await mount(TopicsPage, services, CONTEXT);
    // The body is compared as text, so the key order and the quotes around the numbers count too.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['topics.php', '{"ttid":"1","tsid":"2","mob":"9876543210"}'],
    ]);
    await services.server.last('topics.php').reply(TOPICS);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Topics');
    // The second title keeps its tags as visible text; parsed as markup it would read just
    // "Squares".
    expect(cards().map((card) => textOf(card.querySelector('.record-card-title')!))).toEqual([
      'Linear Equations',
      '<i>Squares</i>',
    ]);
    // Each button's name says its topic; the kit hands the name on to its inner button or link.
    const nameOf = (index: number, name: 'cont' | 'pdf' | 'video') =>
      button(index, name).shadowRoot?.querySelector('button, a')?.getAttribute('aria-label');
    for (const [index, topic] of [
      [0, 'Linear Equations'],
      [1, '<i>Squares</i>'],
    ] as const) {
      expect(textOf(button(index, 'cont'))).toBe('Content');
      expect(textOf(button(index, 'pdf'))).toBe('PDF');
      expect([nameOf(index, 'cont'), nameOf(index, 'pdf'), nameOf(index, 'video')]).toEqual([
        `Content of ${topic}`,
        `PDF of ${topic}`,
        `Video of ${topic}`,
      ]);
    }
    // A difference below one pixel is allowed for fractional layout widths.
    const widths = ['cont', 'pdf', 'video'].map((name) => button(0, name as 'cont').getBoundingClientRect().width);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    // The three buttons together must nearly fill the card: with a content width of 340 pixels,
    // each has to be wider than 100.
    expect(at(widths, 0) * 3).toBeGreaterThan(
      at(cards(), 0).querySelector('.record-card-content')!.getBoundingClientRect().width - 40,
    );
    await screenshot('topics');
  });

  it('"Content" shows the topic as header, its content as message and "OK"; an empty content still has the header', async () => {
    await open();
    await userEvent.click(button(0, 'cont'));
    await userEvent.click(button(1, 'cont'));
    // The first message keeps its markup as the server sent it, and the absent Content of the
    // second row becomes an empty message.
    expect(services.alerts).toEqual([
      { header: 'Linear Equations', message: at(TOPICS, 0).Content, buttons: ['OK'] },
      { header: '<i>Squares</i>', message: '', buttons: ['OK'] },
    ]);
  });

  it('"PDF" is a link to a web address, handed to the phone', async () => {
    await open();
    // The kit draws a link inside the button only when the button has an href.
    const anchor = button(0, 'pdf').shadowRoot?.querySelector('a');
    expect(anchor?.getAttribute('href')).toBe(PDF);
    await userEvent.click(button(0, 'pdf'));
    // The click handler prevents the link's own navigation, so the link service is the one way the
    // address leaves the page.
    expect(services.links.opened).toEqual([PDF]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    [''],
    [null],
    [undefined],
    ['/media/a.pdf'],
  ])('"PDF" for %j has no target and does nothing', async (pdf) => {
    await open([{ ...TOPICS[0], PDF: pdf }]);
    // The attribute must be absent, not empty: an empty href would still make a link, to the
    // current page.
    expect(button(0, 'pdf').hasAttribute('href')).toBe(false);
    expect(button(0, 'pdf').shadowRoot?.querySelector('a')).toBeNull();
    // The click still reaches the handler, which gets undefined as address and opens nothing.
    await userEvent.click(button(0, 'pdf'));
    expect(services.links.opened).toEqual([]);
  });

  it.each([
    ['https://school.example/a.pdf', true],
    ['HTTP://school.example/a.pdf', true],
    ['https://', false],
    [' https://school.example/a.pdf', false],
    ['javascript://%0aalert(1)', false],
  ])('%s is a web address: %s', (address, ok) => {
    // Checks just whether an address comes back, not its form. The scheme may be in capitals, but
    // a leading space, an absent host or another scheme followed by slashes is refused.
    expect(webAddress(address) !== undefined).toBe(ok);
  });

  // The player plays only an id of the form of one (its own tests); the screen hands on the text.
  it.each([
    ['Xq7Lm2Tz9Ab', ['Xq7Lm2Tz9Ab']],
    ['x"><script>', ['x"><script>']],
    [null, ['']],
    [7, ['7']],
  ])('the video button with Youtube %j hands %j to the player', async (youtube, played) => {
    // Null still leads to one call, with the empty text, and the number 7 arrives as the text "7".
    await open([{ ...TOPICS[0], Youtube: youtube }]);
    await userEvent.click(button(0, 'video'));
    expect(services.player.played).toEqual(played);
  });

  it('tapping a card outside its buttons does nothing', async () => {
    await open();
    await userEvent.click(at(cards(), 0).querySelector('.record-card-title')!);
    expect([services.alerts, services.links.opened, services.player.played, services.nav.opened]).toEqual([[], [], [], []]);
  });

  // The empty array is wrapped once more because each array row is spread into arguments. The last
  // reply is a single topic outside a list, which counts as no rows.
  it.each([[[]], [null], [{ Topic: 'x' }]])('a reply of %j shows only the title bar', async (reply) => {
    await open(reply);
    expect(cards()).toHaveLength(0);
  });
});

describe('TopicsPage content dialog', () => {
  // Most entries set a marker on the window if they run; the form does not, and is caught by the
  // search for leftover elements.
  const ACTIVE = [
    '<script>window.__ran = "script"</script>',
    '<img src="x" onerror="window.__ran = \'onerror\'">',
    '<a href="javascript:window.__ran=\'link\'">a js link</a>',
    '<a href="data:text/html,<script>parent.__ran=1</script>">a data link</a>',
    '<iframe src="data:text/html,<script>parent.__ran=1</script>"></iframe>',
    '<form action="https://evil.example"><input name="pin"><button>Go</button></form>',
    '<svg><animate onbegin="window.__ran=\'svg\'" attributeName="x" dur="1s"></animate></svg>',
  ];

  it('renders content with nothing active left and the text still shown', async () => {
    await open([{ Topic: 'Safe', Content: `<p>Keep <b>this</b> text.</p>${ACTIVE.join('')}` }], (s) => {
      // The cast lifts the readonly mark, so that the page calls the real alert and not the
      // recording fake.
      (s as { alert: Services['alert'] }).alert = presentAlert;
    });
    (window as { __ran?: unknown }).__ran = undefined;
    await userEvent.click(button(0, 'cont'));
    const alert = await vi.waitFor(() => document.querySelector('ion-alert') as HTMLIonAlertElement);
    await vi.waitFor(() => expect(alert.querySelector('.alert-message')).not.toBeNull());
    const message = alert.querySelector('.alert-message') as HTMLElement;
    // A broken picture is marked complete in the task that fires its error handler: once every
    // picture is, an error handler left in place would have run.
    await expect.poll(() => [...message.querySelectorAll('img')].every((img) => img.complete)).toBe(true);
    await settle();
    expect(textOf(alert.querySelector('.alert-head')!)).toContain('Safe');
    expect(message.textContent).toContain('Keep');
    expect(message.textContent).toContain('this');
    expect(message.textContent).toContain('text.');
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
    expect(message.querySelector('script, iframe, form, input, object, embed')).toBeNull();
    // Looks at every element left in the message for attributes named on..., such as onerror, and
    // for values that start with javascript: or data:, even after spaces.
    const active = [...message.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].filter(
        (attribute) => /^on/i.test(attribute.name) || /^\s*(javascript|data):/i.test(attribute.value),
      ),
    );
    // Comparing name and value as text makes a failure show which attribute was left.
    expect(active.map((attribute) => `${attribute.name}=${attribute.value}`)).toEqual([]);
    expect([...alert.querySelectorAll('.alert-button')].map(textOf)).toEqual(['OK']);
  });
});
