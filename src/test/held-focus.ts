// A focused row of a windowed list, scrolled far out of the drawn rows and back.
import { expect } from 'vitest';
import { textOf } from './fakes';

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Scrolls `scroller` a view a frame, as a fast scripted scroll does, down until every other row
 * drawn lies more than `far` rows below the focused one, then back to the top; checks on the way
 * that the focused row keeps the focus and its element: out of view above while far, and back
 * with its own text, drawn once, in its own place between the rows before and after it.
 * `rows` gives the rows drawn, `number` a row's place (from 1), as its text shows it.
 */
export async function scrollFocusedFarAndBack(
  scroller: HTMLElement,
  rows: () => HTMLElement[],
  number: (row: HTMLElement) => number,
  far = 300,
): Promise<void> {
  const focused = document.activeElement as HTMLElement;
  const place = number(focused);
  const text = textOf(focused);
  const others = () => rows().filter((row) => row !== focused);
  const away = () => others().length > 0 && others().every((row) => number(row) > place + far);
  for (let i = 0; i < 400 && !away(); i += 1) {
    await frame();
    scroller.scrollTop += scroller.clientHeight;
  }
  expect(away()).toBe(true);
  expect(document.activeElement).toBe(focused);
  // the held row stands out of view, above the rows in view
  expect(focused.getBoundingClientRect().bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().top);
  for (let i = 0; i < 400 && scroller.scrollTop > 0; i += 1) {
    await frame();
    scroller.scrollTop -= scroller.clientHeight;
  }
  await expect.poll(() => others().some((row) => number(row) === 1)).toBe(true);
  expect(document.activeElement).toBe(focused);
  expect(textOf(focused)).toBe(text);
  expect(rows().filter((row) => number(row) === place)).toEqual([focused]);
  const before = rows().find((row) => number(row) === place - 1)!;
  const after = rows().find((row) => number(row) === place + 1)!;
  expect(before.getBoundingClientRect().bottom).toBeLessThanOrEqual(focused.getBoundingClientRect().top);
  expect(focused.getBoundingClientRect().bottom).toBeLessThanOrEqual(after.getBoundingClientRect().top);
}
