// A focused row scrolled far out of the drawn rows and back keeps the focus and its element.
import { afterEach, expect, it } from 'vitest';
import type { RecordListPage } from './record-list';
import { MarksPage } from '../screens/records/marks/marks.page';
import { fakeServices, mount, textOf } from '../../test/fakes';

let screen: RecordListPage | undefined;
afterEach(() => screen?.remove());

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

it('a focused card scrolled far out of view and back keeps the focus and its element', async () => {
  const services = fakeServices();
  screen = await mount(MarksPage as unknown as new () => RecordListPage, services, { mob: '9876543210', asid: '17' });
  await services.server.last().reply(Array.from({ length: 1000 }, (_, i) => ({ MCID: i + 1, MCat: `Test ${i + 1}` })));
  const scroller = (await screen.querySelector('ion-content')!.getScrollElement()) as HTMLElement;
  const cards = () => [...screen!.querySelectorAll<HTMLButtonElement>('button.record-card')];
  await expect.poll(() => cards().length).toBeGreaterThan(5);
  const focused = cards()[2]!;
  const label = textOf(focused);
  focused.focus({ preventScroll: true });
  const number = (card: HTMLElement) => Number(/Test (\d+)/.exec(textOf(card))?.[1]);
  const others = () => cards().filter((card) => card !== focused);
  // far down, a view a frame, until every other row drawn is far below the focused one
  const far = () => others().length > 0 && others().every((card) => number(card) > 300);
  for (let i = 0; i < 200 && !far(); i += 1) {
    await frame();
    scroller.scrollTop += scroller.clientHeight;
  }
  expect(far()).toBe(true);
  expect(document.activeElement).toBe(focused);
  // the held card stands out of view, and the rows in view are where they belong
  const view = scroller.getBoundingClientRect();
  expect(focused.getBoundingClientRect().bottom).toBeLessThanOrEqual(view.top);
  // and back to the top
  for (let i = 0; i < 200 && scroller.scrollTop > 0; i += 1) {
    await frame();
    scroller.scrollTop -= scroller.clientHeight;
  }
  await expect.poll(() => others().some((card) => number(card) === 1)).toBe(true);
  expect(document.activeElement).toBe(focused);
  expect(textOf(focused)).toBe(label);
  expect(cards().filter((card) => number(card) === number(focused))).toEqual([focused]);
  // in its own place again, between the cards before and after it
  const [before, after] = [cards().find((card) => number(card) === 2)!, cards().find((card) => number(card) === 4)!];
  expect(before.getBoundingClientRect().bottom).toBeLessThanOrEqual(focused.getBoundingClientRect().top);
  expect(focused.getBoundingClientRect().bottom).toBeLessThanOrEqual(after.getBoundingClientRect().top);
});
