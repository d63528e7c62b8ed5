import styles from './Icon.module.css';

/** An icon file that is one `<svg>` of paths and nothing else (every Material icon the app bundles). */
const PATHS_ONLY = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)" viewBox="([\d. -]+)">((?:<path d="[^"<>]*"\/>)+)<\/svg>\s*$/;

interface Shape {
  width: string;
  height: string;
  viewBox: string;
  paths: string[];
}

const shapes = new Map<string, Shape | null>();

/** The parts of an icon file of paths only, read once per file; null for any other markup. */
function shapeOf(svg: string): Shape | null {
  let shape = shapes.get(svg);
  if (shape === undefined) {
    const m = PATHS_ONLY.exec(svg);
    shape = m === null ? null : { width: m[1]!, height: m[2]!, viewBox: m[3]!, paths: [...m[4]!.matchAll(/<path d="([^"]*)"\/>/g)].map((p) => p[1]!) };
    shapes.set(svg, shape);
  }
  return shape;
}

/**
 * An SVG icon from the bundled icon sets, drawn in the current text colour. `svg` is the raw
 * markup of one of our own bundled files (imported with `?raw`), never outside input. An icon
 * of paths only is drawn as elements (the same markup, without running the HTML parser for each
 * icon of a screen's first frame); any other is set as markup.
 */
export function Icon({ svg, size = 24, color, className }: { svg: string; size?: number; color?: string; className?: string }) {
  const shape = shapeOf(svg);
  const props = { 'aria-hidden': true, className: `${styles.icon} ${className ?? ''}`, style: { width: size, height: size, color } } as const;
  if (shape === null) return <span {...props} dangerouslySetInnerHTML={{ __html: svg }} />;
  return (
    <span {...props}>
      <svg xmlns="http://www.w3.org/2000/svg" width={shape.width} height={shape.height} viewBox={shape.viewBox}>
        {shape.paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    </span>
  );
}
