/*
 * Checks the study material list and the bare studycont screen in a real browser with fake
 * services. `open` mounts the list and answers its one request, and the tests then read the cards,
 * the request body and the screens opened by a tap. Tests that need a failure or the other screen
 * mount it themselves and set the same shared variables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StudymaterialPage } from './studymaterial.page';
import { StudycontPage } from '../studycont/studycont.page';
import { at, fakeServices, mount, screenshot, textOf, type FakeServices } from '../../../../test/fakes';

const TEACHER = { mob: '9876543210', ttid: '1', name: 'Mrs. Anita Sharma', quali: 'M.Sc., B.Ed.' };
/**
 * One id is a number and one a string, so the tap test can show that the kind of id is kept.
 */
const SUBJECTS = [
  { TSID: 1, Subject: 'Mathematics, Class 8' },
  { TSID: '2', Subject: '<b>Mathematics</b>, Class 10' },
];

let screen: HTMLElement;
let services: FakeServices;

// The `?.` covers a test that failed before anything was mounted.
afterEach(() => screen?.remove());

async function open(params: Record<string, string> = TEACHER, reply: unknown = SUBJECTS): Promise<void> {
  services = fakeServices();
  screen = await mount(StudymaterialPage, services, params);
  await services.server.last('subjects.php').reply(reply);
}

const cards = () => [...screen.querySelectorAll('.record-card')] as HTMLElement[];

describe('StudymaterialPage', () => {
  it('asks with ttid alone and shows each subject as subtitle and title, in order', async () => {
    await open();
    // The screen also holds the user's number, yet the body must carry the teacher's id and
    // nothing more.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([['subjects.php', '{"ttid":"1"}']]);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Study Material');
    expect(
      cards().map((card) => [
        textOf(card.querySelector('.record-card-subtitle')!),
        textOf(card.querySelector('.record-card-title')!),
      ]),
    ).toEqual([
      ['Mathematics, Class 8', 'Mathematics, Class 8'],
      ['<b>Mathematics</b>, Class 10', '<b>Mathematics</b>, Class 10'],
    ]);
    // The card texts alone would not prove this: markup must not have become an element either.
    expect(screen.querySelector('.record-card b')).toBeNull();
    await screenshot('studymaterial');
  });

  it('a subject opens its topics with the teacher context and the TSID as text', async () => {
    await open();
    await userEvent.click(at(cards(), 0));
    await userEvent.click(at(cards(), 1));
    // Ids are passed on as received: the number 1 stays a number and '2' stays a string. The other
    // four values are those the screen was opened with.
    expect(services.nav.opened).toEqual([
      { path: 'topics', params: { ...TEACHER, tsid: 1 } },
      { path: 'topics', params: { ...TEACHER, tsid: '2' } },
    ]);
  });

  it('without ttid asks with null', async () => {
    await open({ mob: '9876543210' });
    expect(services.server.last('subjects.php').json).toBe('{"ttid":null}');
  });

  // An empty array, null and a single row outside an array all give no cards.
  it.each([[[]], [null], [{ TSID: 1 }]])('a reply of %j shows only the title bar', async (reply) => {
    await open(TEACHER, reply);
    expect(cards()).toHaveLength(0);
  });

  it('a failure shows nothing', async () => {
    services = fakeServices();
    screen = await mount(StudymaterialPage, services, TEACHER);
    await services.server.last('subjects.php').fail();
    // A failed read of this list is silent: no cards, no message box and no alert.
    expect([cards().length, services.messages, services.alerts]).toEqual([0, [], []]);
  });
});

describe('StudycontPage', () => {
  it('shows the title "studycont" without a back button and an empty body', async () => {
    services = fakeServices();
    screen = await mount(StudycontPage, services);
    expect(screen.querySelector('ion-title')?.textContent).toBe('studycont');
    expect(screen.querySelector('.back-button')).toBeNull();
    expect(screen.querySelector('ion-content')?.children).toHaveLength(0);
    // This screen reads nothing from the server, so no call may have been made.
    expect(services.server.calls).toEqual([]);
  });
});
