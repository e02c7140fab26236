/*
 * Runs showPhoto in a real page with made-up pointer, key and back events, and reads the outcome
 * from the layer's presence, the picture's inline transform, the focus and the computed styles.
 * open puts an app with a focused button on the page before the viewer starts, because the viewer
 * notes both at its start to restore them on closing. The last block works out contrast ratios for
 * the close button from its computed colours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SCALE, showPhoto } from './photo-viewer';
import { settle } from '../../test/fakes';

const ADDRESS = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

afterEach(() => {
  // A test may end with the viewer still open, and the lookups here take the first match, so a
  // leftover layer or app would be picked up by the next test.
  document.querySelector('.photo-viewer')?.remove();
  document.querySelector('ion-app')?.remove();
});

const layer = () => document.querySelector('.photo-viewer') as HTMLElement;
const pictureTransform = () => (layer().querySelector('img') as HTMLElement).style.transform;

function pointer(type: string, id: number, x: number, y: number): void {
  // The event goes to the layer itself, since a press whose target is the close button is ignored
  // by the gesture code.
  layer().dispatchEvent(
    new PointerEvent(type, { pointerId: id, pointerType: 'touch', isPrimary: id === 1, clientX: x, clientY: y, bubbles: true }),
  );
}

function tap(x: number, y: number): void {
  pointer('pointerdown', 1, x, y);
  pointer('pointerup', 1, x, y);
}

/** Sends the phone's back key as the screen kit does, and runs the handler that ranks highest. */
function backKey(): void {
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Highest priority first, so the viewer's handler at 110 runs before lower ones; with nothing
  // registered, nothing happens.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

function swipeDown(distance: number): void {
  pointer('pointerdown', 1, 200, 300);
  pointer('pointermove', 1, 200, 300 + distance / 2);
  pointer('pointermove', 1, 200, 300 + distance);
  pointer('pointerup', 1, 200, 300 + distance);
}

/** Opens the viewer from a focused button inside the app, as a screen does. */
function open(): { closed: () => boolean; viewing: Promise<void>; button: HTMLButtonElement; app: HTMLElement } {
  const app = document.createElement('ion-app');
  const button = document.createElement('button');
  button.textContent = 'Photo';
  app.append(button);
  document.body.append(app);
  button.focus();
  let closed = false;
  const viewing = showPhoto(ADDRESS).then(() => void (closed = true));
  return { closed: () => closed, viewing, button, app };
}

describe('the photo viewer', () => {
  it.each([
    ['the close button', () => (layer().querySelector('.photo-viewer-close') as HTMLElement).click()],
    ['the back key', backKey],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a swipe down', () => swipeDown(200)],
  ])('shows the picture full screen over an inert app until %s closes it; focus goes back', async (_, closeIt) => {
    const { closed, viewing, button, app } = open();
    expect(layer().querySelector('img')?.getAttribute('src')).toBe(ADDRESS);
    expect(layer().getBoundingClientRect()).toMatchObject({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
    expect(document.activeElement).toBe(layer().querySelector('.photo-viewer-close'));
    expect(app.inert).toBe(true);
    await settle();
    expect(closed()).toBe(false);
    closeIt();
    await viewing;
    expect(layer()).toBeNull();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('a short swipe down springs back and keeps the viewer open', async () => {
    const { closed } = open();
    // A swipe closes at 120 px or a fifth of the layer's height, whichever is less, so 40 px falls
    // short on any layer taller than 200 px, while the 200 px used above is enough at every
    // height.
    swipeDown(40);
    await settle();
    expect(closed()).toBe(false);
    expect(pictureTransform()).toBe('translate(0px, 0px) scale(1)');
  });

  it('a double tap zooms in on its point and a second one zooms back out', async () => {
    open();
    tap(100, 200);
    // The first tap is only remembered, so no transform has been written yet.
    expect(pictureTransform()).toBe('');
    tap(100, 200);
    // With a scale of 2.5 this is translate(-150px, -300px). The bounds leave it alone as long as
    // the layer is at least 100 px wide and 200 px high.
    expect(pictureTransform()).toBe(
      `translate(${100 - 100 * DOUBLE_TAP_SCALE}px, ${200 - 200 * DOUBLE_TAP_SCALE}px) scale(${DOUBLE_TAP_SCALE})`,
    );
    // The double tap cleared the remembered tap, so this one starts a new pair and the next one
    // zooms out.
    tap(100, 200);
    tap(100, 200);
    expect(pictureTransform()).toBe('translate(0px, 0px) scale(1)');
  });

  it('a pinch zooms by the spread of the fingers, and the zoomed picture pans instead of closing', async () => {
    const { closed } = open();
    pointer('pointerdown', 1, 150, 400);
    pointer('pointerdown', 2, 250, 400);
    pointer('pointermove', 1, 100, 400);
    pointer('pointermove', 2, 300, 400);
    pointer('pointerup', 1, 100, 400);
    pointer('pointerup', 2, 300, 400);
    // The fingers went from 100 px apart to 200 px, so the scale is 2, and their middle ended
    // where it began, at (200, 400): 200 - 200 × 2 = -200 and 400 - 400 × 2 = -400.
    expect(pictureTransform()).toBe('translate(-200px, -400px) scale(2)');
    swipeDown(300);
    await settle();
    expect(closed()).toBe(false);
    // Zoomed, the 300 px drag goes to panning, not to the closing swipe: y moves from -400 to
    // -100.
    expect(pictureTransform()).toBe('translate(-200px, -100px) scale(2)');
  });
});

/** The colour a CSS colour text gives over an opaque background, both as [r, g, b] 0-255. */
function over(css: string, under: readonly number[]): number[] {
  // A colour text without an alpha part yields three numbers, and alpha then defaults to 1, fully
  // opaque.
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b].map((channel, index) => channel * a + (under[index] ?? 0) * (1 - a));
}

function contrast(one: readonly number[], two: readonly number[]): number {
  // Relative luminance as WCAG defines it: white gives 1 and black 0, so their contrast is 1.05 /
  // 0.05 = 21.
  const luminance = (rgb: readonly number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe("the photo viewer's close button", () => {
  it('keeps its cross at 3:1 or more from its disc, and the disc or its ring from the photo, on a white or a black photo', async () => {
    open();
    await settle();
    const style = getComputedStyle(layer().querySelector('.photo-viewer-close')!);
    for (const photo of [
      [255, 255, 255],
      [0, 0, 0],
    ]) {
      const disc = over(style.backgroundColor, photo);
      expect(contrast(over(style.color, disc), disc), `cross on the disc over ${photo.join(',')}`).toBeGreaterThanOrEqual(3);
      // One of the two is enough: where the disc comes close to the photo's own colour, the ring
      // has to stand out instead.
      const edge = Math.max(contrast(disc, photo), contrast(over(style.borderTopColor, photo), photo));
      expect(edge, `the button against ${photo.join(',')}`).toBeGreaterThanOrEqual(3);
    }
    expect(parseFloat(style.borderTopWidth)).toBeGreaterThanOrEqual(2);
  });
});
