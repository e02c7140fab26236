/*
 * Follows a user from the photo albums to one album's photos and on to the full-screen viewer,
 * with a fake server giving the replies. `albums` mounts the album list and answers its request;
 * `album` goes on from there, taps a card and mounts the photo page with the parameters the fake
 * navigator recorded. That way the tests cover what one page hands to the next, not only each page
 * alone. `services` is replaced by each `albums` call, and every mounted screen is collected in
 * `screens` for removal afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PhotoPage } from './photo.page';
import { PhotolistPage } from '../photolist/photolist.page';
import { toParams } from '../../../navigator';
import { showPhoto } from '../../../platform/photo-viewer';
import { at, fakeServices, mount, screenshot, settle, shownRows, textOf, type FakeServices } from '../../../../test/fakes';

const STUDENT = { mob: '9876543210', asid: '17' };
/**
 * The ids are a number, a text with a leading zero and an absent one; with the empty title and
 * null date they cover what a row may lack.
 */
const ALBUMS = [
  { PGID: 3, Title: 'Independence Day <b>2025</b>', Date: '15-08-2025' },
  { PGID: '04', Title: '', Date: null },
  { Title: 'No id' },
];

/** A small picture of one colour, made here. */
function picture(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 90;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 120, 90);
  // A data URL carries the picture itself, so the images load without a request.
  return canvas.toDataURL('image/png');
}

/**
 * Three photos leave the second row of two half filled, and the last caption is a number, not a
 * text.
 */
const PHOTOS = [
  { Img: picture('#3b7dd8'), Caption: 'Flag hoisting' },
  { Img: picture('#d8843b'), Caption: 'March past' },
  { Img: picture('#3bd87d'), Caption: 7 },
];

let screens: HTMLElement[] = [];
let services: FakeServices;

afterEach(() => {
  for (const screen of screens) screen.remove();
  screens = [];
  // The viewer is looked up in the whole document, because removing the screens would not take it
  // away.
  document.querySelector('.photo-viewer')?.remove();
});

/**
 * Uses the current `services`, so these have to be set before the first call.
 */
async function show<T extends HTMLElement>(Screen: new () => T, params: Record<string, string>): Promise<T> {
  const screen = await mount(Screen, services, params);
  screens.push(screen);
  return screen;
}

async function albums(params: Record<string, string> = STUDENT): Promise<PhotoPage> {
  services = fakeServices();
  const screen = await show(PhotoPage, params);
  await services.server.last('photo_gallery.php').reply(ALBUMS);
  return screen;
}

/** Opens album `index` from the album list, then its photo screen as the Navigator would. */
async function album(index: number): Promise<PhotolistPage> {
  const list = await albums();
  await userEvent.click(at(list.querySelectorAll('.record-card, ion-card'), index));
  // Only the parameters are carried over; the album list stays mounted beside the photo page until
  // the test ends.
  return show(PhotolistPage, toParams(services.nav.opened.at(-1)!.params));
}

/**
 * Accepts either kind of card markup, so the tests don't depend on which one a list draws.
 */
const cards = (screen: HTMLElement) => [...screen.querySelectorAll('.record-card, ion-card')] as HTMLElement[];

describe('PhotoPage', () => {
  it('asks once for the albums and shows each as a card, its date after "Date: ", markup as typed', async () => {
    const screen = await albums();
    expect(screen.querySelector('ion-title')?.textContent).toBe('Photo Gallery');
    expect(services.server.calls.map((call) => call.json)).toEqual(['{"mob":"9876543210","asid":"17"}']);
    // A null date leaves the bare "Date: " and an absent title an empty text; the tags in the
    // first title show up as characters.
    expect(shownRows(screen)).toEqual([
      ['Date: 15-08-2025', 'Independence Day <b>2025</b>'],
      ['Date: ', ''],
      ['Date: ', 'No id'],
    ]);
  });

  // Number 3 becomes the text '3' and '04' keeps its zero. The album without an id passes no
  // `pgid` at all, and the photo request then sends it as null.
  it.each([
    [
      0,
      { ...STUDENT, pgid: '3', title: 'Independence Day <b>2025</b>' },
      'Photos (Independence Day <b>2025</b>)',
      '{"mob":"9876543210","asid":"17","pgid":"3"}',
    ],
    [1, { ...STUDENT, pgid: '04', title: '' }, 'Photos ()', '{"mob":"9876543210","asid":"17","pgid":"04"}'],
    [2, { ...STUDENT, title: 'No id' }, 'Photos (No id)', '{"mob":"9876543210","asid":"17","pgid":null}'],
  ])('album %i opens photolist with %j, titled %j, which sends %s', async (index, params, title, json) => {
    const photos = await album(index);
    expect(toParams(services.nav.opened.at(-1)!.params)).toEqual(params);
    expect(photos.querySelector('ion-title')?.textContent).toBe(title);
    expect(services.server.last('photo_gallery_img.php').json).toBe(json);
  });

  it('sends an absent mob or asid as null and passes it on as absent', async () => {
    const screen = await albums({ asid: '17' });
    // The key stays in the request with a null value, while the parameters for the next screen
    // leave it out.
    expect(services.server.last('photo_gallery.php').json).toBe('{"mob":null,"asid":"17"}');
    await userEvent.click(at(cards(screen), 0));
    expect(toParams(at(services.nav.opened, 0).params)).toEqual({ asid: '17', pgid: '3', title: 'Independence Day <b>2025</b>' });
  });
});

describe('PhotolistPage', () => {
  it('shows its heading at once and the photos in two columns, the odd last one at the row start', async () => {
    const screen = await album(0);
    expect(textOf(screen.querySelector('.gallery-heading')!)).toBe('Tap on Image to select to purchase');
    // The heading doesn't wait for the server, but the cards do.
    expect(cards(screen)).toEqual([]);
    await services.server.last('photo_gallery_img.php').reply(PHOTOS);
    // An image has no height of its own until it is decoded, so the boxes measured next would be
    // wrong without this wait.
    await Promise.all([...screen.querySelectorAll('img')].map((img) => img.decode()));
    const boxes = cards(screen).map((card) => card.getBoundingClientRect());
    expect(boxes).toHaveLength(3);
    // Cards 0 and 1 share a row; card 2 starts below them at the left edge of card 0.
    expect(at(boxes, 0).top).toBe(at(boxes, 1).top);
    expect(at(boxes, 1).left).toBeGreaterThan(at(boxes, 0).right);
    expect(at(boxes, 2).top).toBeGreaterThan(at(boxes, 0).bottom);
    expect(at(boxes, 2).left).toBe(at(boxes, 0).left);
    // Two cards must cover more than 85 percent of the window: at 400 pixels wide, each has to
    // exceed 170.
    expect(at(boxes, 0).width * 2).toBeGreaterThan(window.innerWidth * 0.85);
    expect([...screen.querySelectorAll('.photo img')].map((img) => img.getAttribute('src'))).toEqual(
      PHOTOS.map((photo) => photo.Img),
    );

    const caption = screen.querySelector('.photo-caption') as HTMLElement;
    expect(textOf(caption)).toBe('Flag hoisting');
    // The caption begins three quarters down the card; a precision of 2 allows a difference below
    // 0.005.
    expect((caption.getBoundingClientRect().top - at(boxes, 0).top) / at(boxes, 0).height).toBeCloseTo(0.75, 2);
    expect(getComputedStyle(caption).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(caption).textAlign).toBe('center');
    expect(textOf(at(screen.querySelectorAll('.photo-caption'), 2))).toBe('7');
    await screenshot('photolist');
  });

  it('a tapped photo opens the viewer with its address unchanged, and nothing for an empty one', async () => {
    const screen = await album(0);
    const address = 'https://school.example/media/photo 1.jpg?size=large';
    await services.server.last().reply([{ Img: address, Caption: 'One' }, { Caption: 'No picture' }]);
    await userEvent.click(at(cards(screen), 0));
    await userEvent.click(at(cards(screen), 1));
    // The second photo has no `Img`, which reads as an empty address, and the page doesn't call
    // the viewer for that. The first address keeps its space and query.
    expect(services.viewer.shown).toEqual([address]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object', { Img: 'x' }],
  ])('%s shows no cards and no text but the heading', async (_, reply) => {
    const screen = await album(0);
    await services.server.last().reply(reply);
    expect(cards(screen)).toEqual([]);
    expect(textOf(screen.querySelector('ion-content')!).trim()).toBe('Tap on Image to select to purchase');
  });

  it('drops a reply that comes after the screen was left, and a failure shows nothing', async () => {
    const screen = await album(0);
    // Leaving comes before the reply, so the answer reaches a page that is already closed.
    screen.leave();
    await services.server.last().reply(PHOTOS);
    expect(cards(screen)).toEqual([]);
    // Another album: the reply kept for the first would stand in for a failure of its own.
    const again = await show(PhotolistPage, { ...STUDENT, pgid: '4', title: 'x' });
    await services.server.last().fail();
    expect(cards(again)).toEqual([]);
    // The failure is silent: no cards and no message to the user.
    expect(services.messages).toEqual([]);
  });

  it('the viewer shows the photo full screen and closes back to the grid as it was', async () => {
    const screen = await album(0);
    // Puts the real viewer in place of the recording one. The page looks up the viewer at the
    // moment of the tap, so changing it after the mount still works.
    (services as { viewer: FakeServices['viewer'] }).viewer = { shown: [], show: showPhoto };
    // Twelve photos, enough rows for the grid to scroll.
    await services.server.last().reply([...PHOTOS, ...PHOTOS, ...PHOTOS, ...PHOTOS]);
    const area = await screen.querySelector('ion-content')!.getScrollElement();
    area.scrollTop = 300;
    // The position is read back rather than assumed to be 300, as the browser limits it to the
    // scrollable height.
    const before = { scroll: area.scrollTop, rows: shownRows(screen) };
    const tapped = at(cards(screen), 5);
    await userEvent.click(tapped);
    const viewer = document.querySelector('.photo-viewer') as HTMLElement;
    // The list repeats every three photos, so card 5 shows photo 5 - 3 = 2.
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(at(PHOTOS, 2).Img);
    expect(viewer.getBoundingClientRect()).toMatchObject({ width: window.innerWidth, height: window.innerHeight });
    await userEvent.click(viewer.querySelector('.photo-viewer-close')!);
    await settle();
    expect(document.querySelector('.photo-viewer')).toBeNull();
    expect({ scroll: area.scrollTop, rows: shownRows(screen) }).toEqual(before);
    // One request for the albums and one for the photos; closing the viewer asks nothing again.
    expect(services.server.calls).toHaveLength(2);
  });
});
