/*
 * Draws a polygon scaled to the given size and centres the children over it. The SVG is taken out
 * of the flow, so the children's span can cover the same box.
 */
import { hexagonPoints } from './geometry.ts';

/** A filled violet hexagon filling its area (the timetable's download and delete marks). */
export function HexagonPainter({ width, height, children }: { width: number; height: number; children?: React.ReactNode }) {
  // SVG takes "x,y" pairs parted by spaces: points (0, 5) and (10, 0) become "0,5 10,0".
  const points = hexagonPoints(width, height)
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height }}>
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <polygon points={points} fill="#B82FE8" />
      </svg>
      <span style={{ position: 'relative', display: 'flex', width, height, alignItems: 'center', justifyContent: 'center' }}>{children}</span>
    </span>
  );
}
