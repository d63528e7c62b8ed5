import { useId } from 'react';
import { customClipPath } from './geometry.ts';

/**
 * Clips its child to the wave along the bottom edge. The clip is drawn in the box's own
 * units (0..1), so it never needs recomputing when the box changes size.
 */
export function MyCustomClipper({ children, className, style }: { children: React.ReactNode; className?: string; style?: React.CSSProperties }) {
  const id = `clip-${useId().replace(/:/g, '')}`;
  return (
    <div className={className} style={{ ...style, clipPath: `url(#${id})` }}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={customClipPath(1, 1)} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}
