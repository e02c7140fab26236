/*
 * Follows a tap on a mark category through to the marks screen it opens. The fake navigator
 * records each opening without showing a screen, so a test reads the recorded params and, where
 * the next screen matters, mounts it itself with them. Both screens then share one set of
 * services, and their requests are told apart by path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MarksPage } from './marks.page';
import { MarksobtPage } from '../marksobt/marksobt.page';
import { toParams } from '../../../navigator';
import { at, fakeServices, mount, type FakeServices } from '../../../../test/fakes';

/**
 * The ids come as a number, as text with a leading zero that must survive, and not at all; the
 * last category lacks a name instead.
 */
const CATEGORIES = [
  { MCID: 7, MCat: 'Unit Test 1 / Oral; Term 1' },
  { MCID: '08', MCat: 'Half Yearly' },
  { MCat: 'No id' },
  { MCID: 9 },
];

/**
 * A list, because a test may have the categories and the marks screen mounted at once.
 */
let screens: HTMLElement[] = [];
let services: FakeServices;

afterEach(() => {
  for (const screen of screens) screen.remove();
  screens = [];
});

async function openCategories(params: Record<string, string> = { mob: '9876543210', asid: '17' }): Promise<MarksPage> {
  services = fakeServices();
  const screen = await mount(MarksPage, services, params);
  screens.push(screen);
  await services.server.last('marks.php').reply(CATEGORIES);
  return screen;
}

const cards = (screen: HTMLElement) => [...screen.querySelectorAll('.record-card')];

describe('MarksPage', () => {
  it('a tapped card opens the marks of its category with the id as text and the name unchanged', async () => {
    const screen = await openCategories();
    await userEvent.click(at(cards(screen), 0));
    await userEvent.click(at(cards(screen), 1));
    expect(services.nav.opened.map(({ path, params }) => [path, toParams(params)])).toEqual([
      ['marksobt', { mob: '9876543210', asid: '17', mcid: '7', mcat: 'Unit Test 1 / Oral; Term 1' }],
      ['marksobt', { mob: '9876543210', asid: '17', mcid: '08', mcat: 'Half Yearly' }],
    ]);
    // Tapping asks for nothing again: the one request is the one answered when the page was
    // opened.
    expect(services.server.to('marks.php')).toHaveLength(1);
  });

  // A missing id is left out of the params, yet the marks request still carries the key, as null.
  // A missing name leaves the title ending in its space. The JSON is compared as text, so the
  // order of its keys counts too.
  it.each([
    [0, 'Marks Obtained in Unit Test 1 / Oral; Term 1', '{"mob":"9876543210","asid":"17","mcid":"7"}'],
    [2, 'Marks Obtained in No id', '{"mob":"9876543210","asid":"17","mcid":null}'],
    [3, 'Marks Obtained in ', '{"mob":"9876543210","asid":"17","mcid":"9"}'],
  ])('card %i opens a marks screen titled %j that sends %s', async (index, title, json) => {
    const categories = await openCategories();
    await userEvent.click(at(cards(categories), index));
    const marks = await mount(MarksobtPage, services, toParams(at(services.nav.opened, 0).params));
    screens.push(marks);
    expect(marks.querySelector('ion-title')?.textContent).toBe(title);
    expect(services.server.last('marks_obt.php').json).toBe(json);
  });

  it('passes on an absent mob or asid as absent', async () => {
    const screen = await openCategories({ asid: '17' });
    await userEvent.click(at(cards(screen), 1));
    // The page must not fill the gap with an empty or null mob: toEqual would fail on either.
    expect(toParams(at(services.nav.opened, 0).params)).toEqual({ asid: '17', mcid: '08', mcat: 'Half Yearly' });
  });

  it('an empty category list shows no cards', async () => {
    services = fakeServices();
    const screen = await mount(MarksPage, services, { mob: '9876543210', asid: '17' });
    screens.push(screen);
    await services.server.last().reply([]);
    expect(cards(screen)).toEqual([]);
    expect(screen.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});
