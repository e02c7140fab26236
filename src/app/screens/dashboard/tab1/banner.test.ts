/*
 * Pins the geometry of the banner's cube turn as plain numbers and transform strings, with no
 * browser needed. Slide progress goes in; out come the cube's angle, the placing and shading of
 * each face, the turn of the strip that carries them, and the shadow. The faces and the strip turn
 * in opposite directions, so at rest the current face looks straight at the viewer. The cases
 * cover rest, half-way, out-of-range progress, right to left, vertical and the depth correction.
 */
import { describe, expect, it } from 'vitest';
import { CUBE, cubeAngle, cubeShadow, depthCorrection, face, strip } from './banner';

/**
 * Edge length of the cube in pixels for the horizontal cases.
 */
const S = 390;

/** Progress of each of `count` slides while the carousel stands at `position` (in slides). */
const at = (position: number, count = 3) => Array.from({ length: count }, (_, index) => ({ index, progress: position - index }));

describe('the cube turn', () => {
  // Slide 5 gives 450 degrees, not 90: the angle keeps growing past a full turn, so moving on
  // never spins the cube backwards.
  it.each([0, 1, 2, 5])('at rest on slide %i the cube is turned by 90 degrees a slide and that face is not shaded', (k) => {
    const slides = at(k, 6);
    const angle = cubeAngle(slides, false);
    expect(angle).toBe(90 * k);
    expect(strip(angle, S, 'horizontal', false).transform).toBe(
      `translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(${-90 * k}deg)`,
    );
    // A missing slide becomes NaN, which makes the comparison fail instead of passing unnoticed.
    expect(face(k, slides[k]?.progress ?? NaN, S, 'horizontal', false)).toMatchObject({ before: 0, after: 0 });
  });

  it('half-way from slide 0 to slide 1 the cube stands at 45 degrees and slide 0 is half shaded on its far edge', () => {
    // Slide 0 has moved half a slide on (progress 0.5), slide 1 is half a slide away (-0.5).
    const slides = [
      { index: 0, progress: 0.5 },
      { index: 1, progress: -0.5 },
      { index: 2, progress: -1.5 },
    ];
    // Both slides in view agree on the angle: 90 × (0 + 0.5) and 90 × (1 - 0.5) are each 45.
    expect(cubeAngle(slides, false)).toBe(45);
    expect(face(0, 0.5, S, 'horizontal', false)).toMatchObject({ before: 0, after: 0.5 });
    expect(face(1, -0.5, S, 'horizontal', false)).toMatchObject({ before: 0.5, after: 0 });
  });

  // Progress is limited to -1 to 1. In the angle case slide 0 at 1.7 counts as 1 and gives 90 × (0
  // + 1) = 90, while slide 1 at -1.7 counts as -1 and is passed over; otherwise it would give 90 ×
  // (1 - 1) = 0.
  it('treats a progress beyond the range as its end', () => {
    expect(face(2, -1.7, S, 'horizontal', false)).toEqual(face(2, -1, S, 'horizontal', false));
    expect(face(2, -1.7, S, 'horizontal', false)).toMatchObject({ before: 1, after: 0 });
    // A slide at -1 or beyond does not set the angle; one at +1 (the previous slide) still does.
    expect(
      cubeAngle(
        [
          { index: 0, progress: 1.7 },
          { index: 1, progress: -1.7 },
        ],
        false,
      ),
    ).toBe(90);
  });

  // The four sides repeat every four slides, and each full lap shifts the face by four more edges
  // along one axis. Slide 2 has tx of one edge, 390, and slide 6 has five, 1950; slide 3 has tz of
  // three edges and slide 7 has seven.
  it.each([
    [0, { angle: 0, tx: 0, ty: 0, tz: 0 }],
    [1, { angle: 90, tx: 0, ty: 0, tz: 0 }],
    [2, { angle: 180, tx: S, ty: 0, tz: S }],
    [3, { angle: 270, tx: -S, ty: 0, tz: 3 * S }],
    [4, { angle: 360, tx: -4 * S, ty: 0, tz: 0 }],
    [5, { angle: 450, tx: 0, ty: 0, tz: -4 * S }],
    [6, { angle: 540, tx: 5 * S, ty: 0, tz: S }],
    [7, { angle: 630, tx: -S, ty: 0, tz: 7 * S }],
  ])('slide %i sits on its face: %j', (index, expected) => {
    const placed = face(index, 0, S, 'horizontal', false);
    expect(placed).toMatchObject(expected);
    expect(placed.transform).toBe(
      `rotateX(0deg) rotateY(${expected.angle}deg) translate3d(${expected.tx}px, 0px, ${expected.tz}px)`,
    );
  });

  // Depth keeps its sign: slide 2 still has tz of one edge, while its angle and tx are mirrored.
  it('right to left negates the turns and the sideways shift, never the lap', () => {
    expect(face(2, 0, S, 'horizontal', true)).toMatchObject({ angle: -180, tx: -S, tz: S });
    expect(face(4, 0, S, 'horizontal', true)).toMatchObject({ angle: -360, tx: 4 * S, tz: 0 });
    expect(
      cubeAngle(
        [
          { index: 0, progress: 0.5 },
          { index: 1, progress: -0.5 },
        ],
        true,
      ),
    ).toBe(-45);
  });

  // Here the face turns by a negative angle and the strip by a positive one, the reverse of the
  // horizontal cube, so the two still cancel out.
  it('a vertical cube turns about the horizontal axis and shifts downwards instead of sideways', () => {
    const placed = face(2, 0, 200, 'vertical', false);
    expect(placed).toMatchObject({ tx: 0, ty: 200, tz: 200 });
    expect(placed.transform).toBe('rotateX(-180deg) rotateY(0deg) translate3d(0px, 200px, 200px)');
    expect(strip(90, 200, 'vertical', false).transform).toBe('translate3d(0px, 0px, 0px) rotateX(90deg) rotateY(0deg)');
  });

  // The turning point lies half an edge behind the front face, at -195px for an edge of 390. With
  // the correction on, the strip is also moved back by the same 195px.
  it('the strip turns about the centre of the cube; the Safari family pulls it back by half an edge', () => {
    expect(strip(0, S, 'horizontal', false).origin).toBe(`50% 50% -${S / 2}px`);
    expect(depthCorrection(S, true)).toBe(-S / 2);
    expect(depthCorrection(S, false)).toBe(0);
    expect(strip(90, S, 'horizontal', true).transform).toBe(`translate3d(0px, 0px, ${-S / 2}px) rotateX(0deg) rotateY(-90deg)`);
  });

  // The drop is half of 390 plus an offset of 20, so 215px. The third argument, 150, does not show
  // in the result.
  it('the horizontal shadow lies flat under the cube, offset and scaled', () => {
    expect(cubeShadow(45, S, 150, 'horizontal').transform).toBe(
      `translate3d(0px, ${S / 2 + 20}px, ${-S / 2}px) rotateX(90deg) rotateZ(0deg) scale(0.94)`,
    );
  });

  // Only the position within a quarter turn matters, and the sign does not: -135 and 405 both come
  // down to 45 and give the same stretch, while 0 and 90 give the plain scale.
  it.each([
    [0, 0.94],
    [90, 0.94],
    [45, 1.1855],
    [-135, 1.1855],
    [405, 1.1855],
  ])('the vertical shadow at %i degrees stretches in depth by %d', (angle, depth) => {
    const { depthScale, transform } = cubeShadow(angle, 300, 200, 'vertical', CUBE);
    expect(depthScale).toBeCloseTo(depth, 4);
    // Uses the returned depthScale itself, since the rounded table value would not match the
    // string. The 100 is half of the 200 passed in, and dividing by the scale cancels the stretch
    // applied before the shift.
    expect(transform).toBe(
      `scale3d(0.94, 1, ${depthScale}) translate3d(0px, ${100 + 20}px, ${-100 / depthScale}px) rotateX(-90deg)`,
    );
  });
});
