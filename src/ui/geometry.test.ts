/*
 * Checks the hexagon outline and the wave clip by coordinates, with a rounding tolerance where
 * sines and cosines are involved.
 */
import { describe, expect, it } from 'vitest';
import { hexagonPoints, insideCustomClip } from './geometry.ts';

describe('hexagonPoints', () => {
  it('on a 40 by 20 area draws a hexagon of radius 10 centred at (20, 10), first vertex pointing right', () => {
    const points = hexagonPoints(40, 20);
    // Six vertices plus the starting one repeated as the closing point.
    expect(points).toHaveLength(7);
    expect(points[0]).toEqual({ x: 30, y: 10 });
    for (const p of points) expect(Math.hypot(p.x - 20, p.y - 10)).toBeCloseTo(10, 9);
    // closes at the start
    expect(points[6]!.x).toBeCloseTo(30, 9);
    expect(points[6]!.y).toBeCloseTo(10, 9);
    // two horizontal edges: points 1-2 and 4-5 share a y; y grows downward, so point 1 is below the centre
    expect(points[1]!.y).toBeCloseTo(points[2]!.y, 9);
    expect(points[4]!.y).toBeCloseTo(points[5]!.y, 9);
    expect(points[1]!.y).toBeGreaterThan(10);
  });
});

describe('insideCustomClip', () => {
  it.each([
    [90, 95, true],
    [10, 60, false],
    [99, 55, true],
    [99, 40, false],
    [50, 99, true],
    [0, 100, true],
  ])('on a 100 by 100 area, (%d, %d) visible: %s', (x, y, visible) => {
    // At x = 90, t is 0.1 and the curve lies at 40.5 + 16.2 + 1 = 57.7, so y = 95 is inside. At
    // (0, 100) the point is on the curve, which counts as inside.
    expect(insideCustomClip(100, 100, { x, y })).toBe(visible);
  });
});
