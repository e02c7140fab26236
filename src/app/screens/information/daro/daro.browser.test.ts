/*
 * Checks the order, length and alignment of the description page's text, then its line width on
 * wider screens. Each test mounts its own screen on fresh fake services. The width tests resize
 * the browser, so the hook sets the size back besides removing the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DaroPage } from './daro.page';
import { at, fakeServices, mount, screenshot, textOf, type FakeServices } from '../../../../test/fakes';

let screen: DaroPage;
let services: FakeServices;

afterEach(async () => {
  screen?.remove();
  await page.viewport(390, 844);
});

describe('DaroPage', () => {
  it('shows two justified paragraphs with "For Parents" between them, at once and without a request', async () => {
    services = fakeServices();
    screen = await mount(DaroPage, services);
    expect(screen.querySelector('ion-title')?.textContent).toBe('About DARO');
    expect(screen.querySelector('.back-button')).not.toBeNull();
    const content = screen.querySelector('ion-content')!;
    expect([...content.children].map((part) => part.tagName)).toEqual(['P', 'H2', 'P']);
    const parts = [...content.children] as HTMLElement[];
    const [first, heading, second] = [at(parts, 0), at(parts, 1), at(parts, 2)];
    expect(textOf(heading)).toBe('For Parents');
    // Length bounds let small changes of wording pass but catch a paragraph that is missing, cut
    // short or swapped with the other.
    expect(textOf(first).length).toBeGreaterThan(550);
    expect(textOf(first).length).toBeLessThan(610);
    expect(textOf(second).length).toBeGreaterThan(200);
    expect(textOf(second).length).toBeLessThan(260);
    for (const paragraph of [first, second]) expect(getComputedStyle(paragraph).textAlign).toBe('justify');
    expect(services.server.calls).toEqual([]);
    await screenshot('daro');
  });

  it.each([
    ['a landscape phone', 844, 390],
    ['a tablet', 820, 1180],
  ])('on %s its lines keep to the 70-character measure of the other text pages', async (_, width, height) => {
    await page.viewport(width, height);
    services = fakeServices();
    screen = await mount(DaroPage, services);
    const paragraph = screen.querySelector<HTMLElement>('.daro-text')!;
    // Seventy zeros, set in the paragraph's own font, give the width to compare with. Absolute
    // position and no wrapping keep them on one line of their natural width.
    const zero = document.createElement('span');
    zero.textContent = '0'.repeat(70);
    zero.style.cssText = 'position:absolute;white-space:nowrap';
    paragraph.append(zero);
    const measure = zero.getBoundingClientRect().width;
    // The probe goes before the paragraph is measured, so that it has no part in the result.
    zero.remove();
    const lines = [...paragraph.getClientRects()].map((rect) => rect.width);
    // One pixel is allowed for rounding. The lower bound shows that the text really fills the
    // measure: a column that was merely narrow would pass the first check alone.
    expect(Math.max(...lines)).toBeLessThanOrEqual(measure + 1);
    expect(Math.max(...lines)).toBeGreaterThan(measure - 40);
  });
});
