import { afterEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SCALE, showPhoto } from './photo-viewer';
import { settle } from '../../test/fakes';

const ADDRESS = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

afterEach(() => {
  document.querySelector('.photo-viewer')?.remove();
  document.querySelector('ion-app')?.remove();
});

const layer = () => document.querySelector('.photo-viewer') as HTMLElement;
const pictureTransform = () => (layer().querySelector('img') as HTMLElement).style.transform;

function pointer(type: string, id: number, x: number, y: number): void {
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
    swipeDown(40);
    await settle();
    expect(closed()).toBe(false);
    expect(pictureTransform()).toBe('translate(0px, 0px) scale(1)');
  });

  it('a double tap zooms in on its point and a second one zooms back out', async () => {
    open();
    tap(100, 200);
    expect(pictureTransform()).toBe('');
    tap(100, 200);
    expect(pictureTransform()).toBe(
      `translate(${100 - 100 * DOUBLE_TAP_SCALE}px, ${200 - 200 * DOUBLE_TAP_SCALE}px) scale(${DOUBLE_TAP_SCALE})`,
    );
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
    expect(pictureTransform()).toBe('translate(-200px, -400px) scale(2)');
    swipeDown(300);
    await settle();
    expect(closed()).toBe(false);
    expect(pictureTransform()).toBe('translate(-200px, -100px) scale(2)');
  });
});
