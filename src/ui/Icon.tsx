import styles from './Icon.module.css';

/**
 * An SVG icon from the bundled icon sets, drawn in the current text colour. `svg` is the raw
 * markup of one of our own bundled files (imported with `?raw`), never outside input.
 */
export function Icon({ svg, size = 24, color, className }: { svg: string; size?: number; color?: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`${styles.icon} ${className ?? ''}`}
      style={{ width: size, height: size, color }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
