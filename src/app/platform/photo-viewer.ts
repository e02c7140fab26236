// One picture full screen over the app. Pinch or double-tap zooms, a drag pans the zoomed picture;
// a swipe down, the close button, Escape or the phone's back key closes it, and the screen beneath
// is as it was.
import { msg } from '@lit/localize';
import { fullScreen } from './full-screen';

/** Where the picture stands: shifted by (x, y) px, then scaled by `scale` about its top-left corner. */
export interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const REST: View = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps this close in time (ms) and place (px) are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A press that moves less than this (px) is a tap. */
const TAP_PX = 10;
/** A swipe down this far (px, or this share of the height, whichever is less) closes the viewer. */
const CLOSE_PX = 120;
const CLOSE_SHARE = 0.2;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the scale within bounds and the zoomed picture over the whole display: no gap at any edge. */
export function bounded(view: View, size: Size): View {
  const scale = clamp(view.scale, 1, MAX_SCALE);
  return {
    scale,
    x: clamp(view.x, size.width * (1 - scale), 0),
    y: clamp(view.y, size.height * (1 - scale), 0),
  };
}

/** Zooms to `scale`, keeping the point of the picture under `focus` where it is. */
export function zoomTo(view: View, scale: number, focus: Point, size: Size): View {
  const target = clamp(scale, 1, MAX_SCALE);
  const ratio = target / view.scale;
  return bounded({ scale: target, x: focus.x - (focus.x - view.x) * ratio, y: focus.y - (focus.y - view.y) * ratio }, size);
}

export function panBy(view: View, dx: number, dy: number, size: Size): View {
  return bounded({ scale: view.scale, x: view.x + dx, y: view.y + dy }, size);
}

/** A double tap zooms in on its point, or back out when zoomed. */
export function toggled(view: View, at: Point, size: Size): View {
  return view.scale > 1 ? REST : zoomTo(view, DOUBLE_TAP_SCALE, at, size);
}

export function transformOf(view: View): string {
  return `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function showPhoto(address: string): Promise<void> {
  const screen = fullScreen({ className: 'photo-viewer', label: msg('Photo'), closeLabel: msg('Close photo'), onKey });
  const { layer, close, done } = screen;

  const picture = document.createElement('img');
  picture.className = 'photo-viewer-picture';
  picture.alt = '';
  picture.draggable = false;
  picture.src = address;

  const failed = document.createElement('p');
  failed.className = 'photo-viewer-failed';
  failed.textContent = msg('The picture could not be loaded.');
  failed.hidden = true;
  picture.addEventListener('error', () => (failed.hidden = false), { once: true });

  let view = REST;
  const size = (): Size => ({ width: layer.clientWidth, height: layer.clientHeight });
  const show = (next: View, animate = false) => {
    view = next;
    picture.style.transition = animate ? 'transform 200ms ease-out' : '';
    picture.style.transform = transformOf(view);
  };

  // The gesture in progress, from the pointers that are down.
  const pointers = new Map<number, Point>();
  let start: { view: View; at: Point; mid: Point; gap: number; time: number } | undefined;
  let pinched = false;
  let swipe = 0;
  let lastTap: { at: Point; time: number } | undefined;

  const begin = (time: number) => {
    const [a, b] = [...pointers.values()];
    if (!a) return;
    start = { view, at: a, mid: b ? middle(a, b) : a, gap: b ? distance(a, b) : 0, time };
  };

  const onDown = (event: PointerEvent) => {
    if (event.target === close || pointers.size >= 2) return;
    try {
      layer.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: its moves still reach the layer.
    }
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size === 2) pinched = true;
    begin(event.timeStamp);
  };

  const onMove = (event: PointerEvent) => {
    if (!pointers.has(event.pointerId) || !start) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...pointers.values()];
    if (!a) return;
    if (b) {
      const mid = middle(a, b);
      const zoomed = zoomTo(start.view, (start.view.scale * distance(a, b)) / (start.gap || 1), start.mid, size());
      show(panBy(zoomed, mid.x - start.mid.x, mid.y - start.mid.y, size()));
    } else if (view.scale > 1 || pinched) {
      show(panBy(start.view, a.x - start.at.x, a.y - start.at.y, size()));
    } else {
      // At rest a drag downwards pulls the picture away and fades the backdrop.
      swipe = Math.max(0, a.y - start.at.y);
      picture.style.transition = '';
      picture.style.transform = `translateY(${swipe}px)`;
      layer.style.backgroundColor = `rgba(0, 0, 0, ${1 - Math.min(1, swipe / (size().height || 1)) * 0.7})`;
    }
  };

  const onUp = (event: PointerEvent) => {
    const at = pointers.get(event.pointerId);
    if (!at || !start) return;
    pointers.delete(event.pointerId);
    const first = start;
    if (pointers.size > 0) {
      // One finger of a pinch lifted: the other carries on panning from here.
      begin(event.timeStamp);
      return;
    }
    start = undefined;
    if (swipe > 0) {
      const far = swipe >= Math.min(CLOSE_PX, size().height * CLOSE_SHARE);
      swipe = 0;
      layer.style.backgroundColor = '';
      if (far) return done();
      show(view, true);
    }
    const tap = !pinched && distance(at, first.at) < TAP_PX;
    pinched = false;
    if (!tap) return;
    if (lastTap && event.timeStamp - lastTap.time <= DOUBLE_TAP_MS && distance(at, lastTap.at) <= DOUBLE_TAP_PX) {
      lastTap = undefined;
      show(toggled(view, at, size()), true);
    } else {
      lastTap = { at, time: event.timeStamp };
    }
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    show(zoomTo(view, view.scale * Math.exp(-event.deltaY / 300), { x: event.clientX, y: event.clientY }, size()));
  };

  function onKey(event: KeyboardEvent): void {
    const centre = { x: layer.clientWidth / 2, y: layer.clientHeight / 2 };
    if (event.key === '+' || event.key === '=') show(zoomTo(view, view.scale * 1.5, centre, size()), true);
    else if (event.key === '-') show(zoomTo(view, view.scale / 1.5, centre, size()), true);
    // The close button is the viewer's only control: focus stays on it.
    else if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  }

  layer.addEventListener('pointerdown', onDown);
  layer.addEventListener('pointermove', onMove);
  layer.addEventListener('pointerup', onUp);
  layer.addEventListener('pointercancel', onUp);
  layer.addEventListener('wheel', onWheel, { passive: false });
  screen.show(picture, failed);
  return screen.closed;
}
