/*
 * Follows a user from the video albums to one album's videos and checks what is asked, shown and
 * played. `album` does the shared walk: it mounts the album list on new fake services, answers its
 * request, taps a card and mounts the video page with the parameters the navigator recorded. The
 * tests then answer that page's own request and look at the cards or at the ids the fake player
 * received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { VideoPage } from './video.page';
import { VideolistPage } from '../videolist/videolist.page';
import { toParams } from '../../../navigator';
import { at, fakeServices, mount, screenshot, shownRows, textOf, type FakeServices } from '../../../../test/fakes';

const STUDENT = { mob: '9876543210', asid: '17' };
const ALBUMS = [
  { VGID: 2, Title: 'Annual Day 2025', Date: '20-12-2025' },
  { VGID: '05', Title: '', Date: '23-08-2025' },
];
/**
 * Covers a caption with tags, a numeric caption and a video without an id.
 */
const VIDEOS = [
  { Caption: 'Welcome speech', VLink: 'dQw4w9WgXcQ' },
  { Caption: 'Group dance <i>Class 5</i>', VLink: 'a-b_c1234XY' },
  { Caption: 3, VLink: '' },
];

let screens: HTMLElement[] = [];
let services: FakeServices;

afterEach(() => {
  for (const screen of screens) screen.remove();
  screens = [];
});

async function show<T extends HTMLElement>(Screen: new () => T, params: Record<string, string>): Promise<T> {
  const screen = await mount(Screen, services, params);
  screens.push(screen);
  return screen;
}

/**
 * Replaces `services`, so a test reads requests and played ids only after calling this.
 */
async function album(index: number): Promise<VideolistPage> {
  services = fakeServices();
  const list = await show(VideoPage, STUDENT);
  await services.server.last('video_gallery.php').reply(ALBUMS);
  await userEvent.click(at(list.querySelectorAll('.record-card, ion-card'), index));
  return show(VideolistPage, toParams(services.nav.opened.at(-1)!.params));
}

const cards = (screen: HTMLElement) => [...screen.querySelectorAll('.record-card, ion-card')] as HTMLElement[];

describe('VideoPage', () => {
  it('asks once for the albums and shows each with its date after "Date: "', async () => {
    services = fakeServices();
    const screen = await show(VideoPage, STUDENT);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Video Gallery');
    await services.server.last().reply(ALBUMS);
    expect(services.server.calls.map((call) => call.json)).toEqual(['{"mob":"9876543210","asid":"17"}']);
    expect(shownRows(screen)).toEqual([
      ['Date: 20-12-2025', 'Annual Day 2025'],
      ['Date: 23-08-2025', ''],
    ]);
  });

  // Number 2 becomes the text '2' and '05' keeps its zero. An empty album title gives an empty
  // heading, while the title bar stays the same.
  it.each([
    [0, { ...STUDENT, vgid: '2', title: 'Annual Day 2025' }, 'Annual Day 2025', '{"mob":"9876543210","asid":"17","vgid":"2"}'],
    [1, { ...STUDENT, vgid: '05', title: '' }, '', '{"mob":"9876543210","asid":"17","vgid":"05"}'],
  ])(
    'album %i opens videolist with %j: heading %j under the title "Video List", sending %s',
    async (index, params, heading, json) => {
      const videos = await album(index);
      expect(toParams(services.nav.opened.at(-1)!.params)).toEqual(params);
      expect(videos.querySelector('ion-title')?.textContent).toBe('Video List');
      expect(textOf(videos.querySelector('.gallery-heading')!)).toBe(heading);
      // The title travels to the next screen for its heading only; the request carries the id
      // without it.
      expect(services.server.last('video_gallery_list.php').json).toBe(json);
    },
  );
});

describe('VideolistPage', () => {
  it('shows one card per video by its caption, as typed, and a tap plays its id', async () => {
    const screen = await album(0);
    await services.server.last().reply(VIDEOS);
    // The numeric caption 3 is drawn as text, and the tags of the second one appear as characters.
    expect(shownRows(screen)).toEqual([['Welcome speech'], ['Group dance <i>Class 5</i>'], ['3']]);
    expect(screen.querySelectorAll('.record-card img, ion-card img')).toHaveLength(0);
    await screenshot('videolist');
    // Tapped out of list order, so the played ids show that each card plays its own video.
    await userEvent.click(at(cards(screen), 1));
    await userEvent.click(at(cards(screen), 0));
    expect(services.player.played).toEqual(['a-b_c1234XY', 'dQw4w9WgXcQ']);
    // After the player closes the list is as it was, and nothing was asked again.
    expect(shownRows(screen)).toHaveLength(3);
    // One request for the albums and one for the videos.
    expect(services.server.calls).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['a text', 'none'],
  ])('%s shows no cards and no text but the heading', async (_, reply) => {
    const screen = await album(0);
    await services.server.last().reply(reply);
    expect(cards(screen)).toEqual([]);
    // The heading comes from the parameters, not from the reply, so it stays whatever the server
    // sends.
    expect(textOf(screen.querySelector('ion-content')!).trim()).toBe('Annual Day 2025');
  });

  it('drops a reply that comes after the screen was left', async () => {
    const screen = await album(0);
    // The page is left while its request is still open, and the late reply must draw nothing.
    screen.leave();
    await services.server.last().reply(VIDEOS);
    expect(cards(screen)).toEqual([]);
  });
});
