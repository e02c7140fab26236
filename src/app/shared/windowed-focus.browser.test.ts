// A focused row scrolled far out of the drawn rows and back keeps the focus and its element.
import { afterEach, expect, it } from 'vitest';
import type { RecordListPage } from './record-list';
import { MarksPage } from '../screens/records/marks/marks.page';
import { fakeServices, mount, textOf } from '../../test/fakes';
import { scrollFocusedFarAndBack } from '../../test/held-focus';

let screen: RecordListPage | undefined;
afterEach(() => screen?.remove());

it('a focused card scrolled far out of view and back keeps the focus and its element', async () => {
  const services = fakeServices();
  screen = await mount(MarksPage as unknown as new () => RecordListPage, services, { mob: '9876543210', asid: '17' });
  // Enough rows that only part of them is drawn; each title carries its row number, counted from
  // 1.
  await services.server.last().reply(Array.from({ length: 1000 }, (_, i) => ({ MCID: i + 1, MCat: `Test ${i + 1}` })));
  const scroller = (await screen.querySelector('ion-content')!.getScrollElement()) as HTMLElement;
  // Queried anew at each call, because the drawn cards change as the list scrolls.
  const cards = () => [...screen!.querySelectorAll<HTMLButtonElement>('button.record-card')];
  await expect.poll(() => cards().length).toBeGreaterThan(5);
  // Focusing must not scroll the list itself, so the helper starts from rest.
  cards()[2]!.focus({ preventScroll: true });
  // The last argument reads a card's row number from its text: "Test 3" gives 3.
  await scrollFocusedFarAndBack(scroller, cards, (card) => Number(/Test (\d+)/.exec(textOf(card))?.[1]));
});
