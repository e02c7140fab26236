/*
 * Checks the zoom and pan arithmetic on plain values for a 400 by 800 display, with no viewer
 * open. A view shows the picture's point p at shift + p × scale, so at scale 2 the shift may run
 * from -400 to 0 across and from -800 to 0 down.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SCALE, MAX_SCALE, REST, bounded, panBy, toggled, transformOf, zoomTo } from './photo-viewer';

const SIZE = { width: 400, height: 800 };

describe('the photo viewer zoom', () => {
  it('zooming keeps the point under the fingers where it is', () => {
    const view = zoomTo(REST, 2, { x: 100, y: 200 }, SIZE);
    expect(view).toEqual({ scale: 2, x: -100, y: -200 });
    // The picture's point (100, 200) is still shown at (100, 200).
    expect([view.x + 100 * view.scale, view.y + 200 * view.scale]).toEqual([100, 200]);
  });

  it.each([
    [0.5, 1],
    [9, MAX_SCALE],
  ])('a zoom to %d stops at %d', (scale, kept) => {
    expect(zoomTo(REST, scale, { x: 0, y: 0 }, SIZE).scale).toBe(kept);
  });

  it('a zoomed picture pans, but never so far that an edge shows a gap', () => {
    const view = zoomTo(REST, 2, { x: 200, y: 400 }, SIZE);
    // Zooming about the centre gave (-200, -400), so this pan stays within the bounds and is kept
    // whole.
    expect(panBy(view, 50, -30, SIZE)).toEqual({ scale: 2, x: -150, y: -430 });
    expect(panBy(view, 1000, 1000, SIZE)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(panBy(view, -1000, -1000, SIZE)).toEqual({ scale: 2, x: -400, y: -800 });
    // At scale 1 both bounds are 0, so no pan can move the picture.
    expect(panBy(REST, 80, 80, SIZE)).toEqual(REST);
    expect(bounded({ scale: 1, x: -20, y: 30 }, SIZE)).toEqual(REST);
  });

  it('a double tap zooms in on its point, and out again when zoomed', () => {
    const zoomed = toggled(REST, { x: 0, y: 0 }, SIZE);
    expect(zoomed).toEqual({ scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
    expect(toggled(zoomed, { x: 10, y: 10 }, SIZE)).toEqual(REST);
    expect(transformOf({ scale: 2, x: -10, y: -20 })).toBe('translate(-10px, -20px) scale(2)');
  });
});
