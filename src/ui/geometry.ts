export interface Point {
  x: number;
  y: number;
}

/**
 * The outline of the filled regular hexagon: centred in the area, radius the smaller half-side,
 * from the point at angle 0 through the points at 2π·i/6 (i = 1..6; y grows downward), so the
 * last point closes the figure at the start.
 */
export function hexagonPoints(width: number, height: number): Point[] {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width / 2, height / 2);
  const points: Point[] = [{ x: cx + r, y: cy }];
  for (let i = 1; i <= 6; i++) {
    const a = (2 * Math.PI * i) / 6;
    points.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
  }
  return points;
}

/**
 * The wave clip along the bottom edge: from (0,h) to (w,h), up to (w,h/2), then a quadratic
 * curve with control point (w/2, 0.9h) back to (0,h). As an SVG path in the given units.
 */
export function customClipPath(width: number, height: number): string {
  return `M0 ${height} L${width} ${height} L${width} ${0.5 * height} Q${0.5 * width} ${0.9 * height} 0 ${height} Z`;
}

/** Whether a point lies inside the wave clip (below the curve) of a w by h area. */
export function insideCustomClip(width: number, height: number, p: Point): boolean {
  if (p.x < 0 || p.x > width || p.y > height) return false;
  // The curve runs from (w, h/2) at t=0 to (0, h) at t=1; x(t) is monotonic, so solve for t.
  // x(t) = (1-t)²·w + 2(1-t)t·w/2 + t²·0 = w(1-t): x is linear in t.
  const t = width === 0 ? 0 : 1 - p.x / width;
  const y0 = 0.5 * height;
  const cy = 0.9 * height;
  const y1 = height;
  const curveY = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1;
  return p.y >= curveY;
}
