/*
 * Pictures are painted directly into a byte array and then packed into PNG bytes by hand, with
 * zlib supplying only the compression and the checksum. A picture function creates a canvas, lays
 * a gradient over every pixel, scatters faint circles on it, then draws its motif and encodes the
 * result. Painting order matters, because each shape blends over what is already there. Nothing is
 * random: positions and colours derive from the variant number, so the same arguments paint the
 * same pixels.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The today feed's pictures, drawn at seed time: a small RGB canvas with gradient, rectangle,
 * circle, ring and polygon fills, written as PNG. Each news category has its own motif; quote
 * pictures are soft shapes around a large quotation mark.
 */

type RGB = readonly [number, number, number];

/**
 * Pixels lie row by row from the top left, three bytes each. Opacity is not stored; it is used up
 * when a shape is blended in.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 3);
  }

  /**
   * Shapes may run past the canvas because pixels outside are dropped here; without that test, x
   * equal to the width would land on the next row. Coordinates must be whole numbers, as they
   * become an array index. At alpha 0.5, a channel of 100 painted with 200 becomes 150.
   */
  private put(x: number, y: number, c: RGB, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(this.data[i + k]! * (1 - alpha) + c[k]! * alpha);
  }

  /** A diagonal gradient from `from` (top left) to `to` (bottom right) over the whole canvas. */
  gradient(from: RGB, to: RGB): void {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // On a 640 by 360 canvas the last pixel has t = 998 / 1000, so the corner stops just short
        // of the end colour.
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(from[k]! + (to[k]! - from[k]!) * t);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, alpha = 1, radius = 0): void {
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++) {
        if (radius > 0) {
          // Clamping finds the nearest point of the rectangle shrunk by the radius, so only corner
          // pixels can be too far away. For a box at (100, 100) with radius 12, pixel (100, 100)
          // is measured from (112, 112): 288 exceeds 144, so it is skipped.
          const cx = Math.min(Math.max(px, x + radius), x + w - radius);
          const cy = Math.min(Math.max(py, y + radius), y + h - radius);
          if ((px - cx) ** 2 + (py - cy) ** 2 > radius ** 2) continue;
        }
        this.put(px, py, c, alpha);
      }
    }
  }

  /** A disc, or a ring when `inner` is given. */
  circle(cx: number, cy: number, r: number, c: RGB, alpha = 1, inner = 0): void {
    for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py++) {
      for (let px = Math.floor(cx - r); px <= Math.ceil(cx + r); px++) {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        if (d <= r * r && d >= inner * inner) this.put(px, py, c, alpha);
      }
    }
  }

  /** An ellipse ring tilted by `angle` radians (atom orbits). */
  orbit(cx: number, cy: number, rx: number, ry: number, angle: number, thickness: number, c: RGB): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The longer half-axis bounds the ellipse at every tilt, so one square search area suffices
    // for any angle.
    const r = Math.max(rx, ry) + thickness;
    for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py++) {
      for (let px = Math.floor(cx - r); px <= Math.ceil(cx + r); px++) {
        const dx = px - cx;
        const dy = py - cy;
        // Turns the offset back by the angle, so that u and v run along the ellipse's own axes and
        // the plain ellipse equation applies.
        const u = dx * cos + dy * sin;
        const v = -dx * sin + dy * cos;
        // The ring lies between two ellipses half a thickness outside and inside the nominal one:
        // rx 140 and thickness 8 paint from 136 to 144 along the long axis. Both half-axes must
        // exceed half the thickness.
        const outer = (u / (rx + thickness / 2)) ** 2 + (v / (ry + thickness / 2)) ** 2;
        const innerE = (u / (rx - thickness / 2)) ** 2 + (v / (ry - thickness / 2)) ** 2;
        if (outer <= 1 && innerE >= 1) this.put(px, py, c, 1);
      }
    }
  }

  polygon(points: ReadonlyArray<readonly [number, number]>, c: RGB, alpha = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    for (let py = Math.floor(Math.min(...ys)); py <= Math.ceil(Math.max(...ys)); py++) {
      for (let px = Math.floor(Math.min(...xs)); px <= Math.ceil(Math.max(...xs)); px++) {
        // Tests the pixel's centre, which also keeps the sample row off corners that have
        // whole-number coordinates.
        if (inside(points, px + 0.5, py + 0.5)) this.put(px, py, c, alpha);
      }
    }
  }
}

/**
 * Even-odd rule: a ray to the right from the point flips the result at each edge it crosses, so an
 * odd count means inside. Starting j at the last point includes the closing edge.
 */
function inside(points: ReadonlyArray<readonly [number, number]>, x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // The first half holds only when the edge's ends lie on different sides of the row, so the
    // division never sees equal y values.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * Builds one PNG chunk. The length counts the body alone, while the checksum covers the type and
 * the body; the type must be four ASCII characters to fill its slot.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** The canvas as a PNG file (8-bit RGB, no filter). */
export function encodePng(canvas: Canvas): Uint8Array {
  // The last three bytes stay zero, which selects PNG's standard compression and filter methods
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const stride = canvas.width * 3;
  // Each row needs one extra leading byte for its filter type: 640 pixels give 1920 colour bytes
  // and a row of 1921.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(canvas.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]),
  );
}

const WHITE: RGB = [255, 255, 255];

/** How each news category's pictures look. */
export type Motif = 'exam' | 'results' | 'school' | 'scholarship' | 'tips' | 'careers' | 'science';

export interface Palette {
  from: RGB;
  to: RGB;
  accent: RGB;
}

/**
 * Pictures pick a palette by position, so reordering or resizing this list recolours existing
 * variants.
 */
export const PALETTES: readonly Palette[] = [
  { from: [47, 95, 232], to: [184, 47, 232], accent: [255, 196, 61] },
  { from: [92, 47, 232], to: [47, 170, 232], accent: [255, 120, 90] },
  { from: [20, 140, 120], to: [60, 200, 140], accent: [255, 230, 120] },
  { from: [232, 110, 47], to: [232, 47, 110], accent: [255, 240, 200] },
  { from: [30, 40, 90], to: [47, 95, 232], accent: [120, 230, 255] },
];

/** A news picture, 640 by 360; `variant` moves the shapes and picks the palette. */
export function newsPicture(motif: Motif, variant: number): Uint8Array {
  const c = new Canvas(640, 360);
  // The variant must be a whole number of zero or more, since a negative remainder finds no
  // palette. Variant 7 takes index 2.
  const p = PALETTES[variant % PALETTES.length]!;
  c.gradient(p.from, p.to);
  // soft background circles
  for (let i = 0; i < 5; i++) c.circle(60 + ((i * 137 + variant * 53) % 560), 40 + ((i * 89 + variant * 31) % 300), 30 + ((i * 23) % 60), WHITE, 0.1);
  // Centres the motif at 230, 320 or 410. With five palettes, position and colours together repeat
  // after 15 variants.
  const x = 320 + ((variant % 3) - 1) * 90;
  const y = 180;
  switch (motif) {
    case 'exam': {
      c.rect(x - 90, y - 120, 180, 240, WHITE, 0.95, 12);
      for (let i = 0; i < 7; i++) c.rect(x - 65, y - 90 + i * 28, i % 3 === 2 ? 80 : 130, 8, p.from, 0.7, 4);
      c.polygon([[x + 70, y + 110], [x + 150, y - 60], [x + 175, y - 48], [x + 95, y + 122]], p.accent);
      c.polygon([[x + 70, y + 110], [x + 95, y + 122], [x + 68, y + 138]], [60, 40, 40]);
      break;
    }
    case 'results': {
      const heights = [70, 120, 95, 170];
      // Subtracting the height from a shared baseline makes the bars grow upwards, as y increases
      // downwards.
      heights.forEach((h, i) => c.rect(x - 130 + i * 65, y + 110 - h, 45, h, WHITE, 0.9, 6));
      c.polygon(star(x + 120, y - 90, 45, 20), p.accent);
      break;
    }
    case 'school': {
      c.rect(x - 140, y - 40, 280, 150, WHITE, 0.95, 4);
      c.polygon([[x - 160, y - 40], [x, y - 140], [x + 160, y - 40]], p.accent);
      c.rect(x - 25, y + 40, 50, 70, p.from, 0.9, 4);
      for (const dx of [-110, -65, 40, 85]) c.rect(x + dx, y - 10, 28, 28, p.to, 0.8, 3);
      c.circle(x, y - 75, 16, WHITE);
      break;
    }
    case 'scholarship': {
      c.polygon([[x - 90, y - 10], [x + 90, y - 10], [x + 90, y + 60], [x - 90, y + 60]], [45, 45, 70]);
      // Drawn after the band so that it covers the band's upper part.
      c.polygon([[x - 150, y - 40], [x, y - 110], [x + 150, y - 40], [x, y + 30]], [30, 30, 50]);
      c.rect(x + 120, y - 45, 6, 90, p.accent);
      c.circle(x + 123, y + 50, 12, p.accent);
      for (let i = 0; i < 3; i++) {
        c.circle(x - 170 + i * 28, y + 120 - i * 10, 24, p.accent);
        // The smaller disc on top leaves a rim 9 pixels wide.
        c.circle(x - 170 + i * 28, y + 120 - i * 10, 15, [255, 225, 120]);
      }
      break;
    }
    case 'tips': {
      c.circle(x, y - 30, 85, p.accent);
      c.circle(x - 25, y - 55, 25, WHITE, 0.5);
      c.rect(x - 40, y + 50, 80, 22, WHITE, 0.95, 6);
      c.rect(x - 32, y + 78, 64, 18, WHITE, 0.85, 6);
      for (let i = 0; i < 8; i++) {
        // Eight steps of 45 degrees, around the same centre as the large disc.
        const a = (i / 8) * Math.PI * 2;
        c.circle(x + Math.cos(a) * 130, y - 30 + Math.sin(a) * 130, 9, WHITE, 0.9);
      }
      break;
    }
    case 'careers': {
      c.rect(x - 150, y - 60, 300, 170, [90, 60, 40], 1, 18);
      c.rect(x - 55, y - 100, 110, 50, [90, 60, 40], 1, 14);
      c.rect(x - 35, y - 82, 70, 30, p.from, 1, 8);
      c.rect(x - 150, y, 300, 10, [60, 40, 25]);
      c.rect(x - 18, y - 10, 36, 30, p.accent, 1, 4);
      c.polygon([[x + 170, y - 20], [x + 230, y - 100], [x + 290, y - 20], [x + 250, y - 20], [x + 250, y + 80], [x + 210, y + 80], [x + 210, y - 20]], WHITE, 0.9);
      break;
    }
    case 'science': {
      c.circle(x, y, 26, p.accent);
      c.orbit(x, y, 140, 45, 0, 8, WHITE);
      c.orbit(x, y, 140, 45, Math.PI / 3, 8, WHITE);
      c.orbit(x, y, 140, 45, -Math.PI / 3, 8, WHITE);
      c.circle(x + 140, y, 12, p.accent);
      // The far end of the orbit tilted by 60 degrees: 140 * cos 60° = 70 and 140 * sin 60° ≈ 121,
      // both negated.
      c.circle(x - 70, y - 121, 12, p.accent);
      break;
    }
  }
  return encodePng(c);
}

/**
 * Alternates outer and inner radius every 36 degrees, giving five tips. Starting at minus 90
 * degrees points the first one straight up.
 */
function star(cx: number, cy: number, outer: number, inner: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return points;
}

/** A quote picture, 540 by 540. */
export function quotePicture(variant: number): Uint8Array {
  const c = new Canvas(540, 540);
  const p = PALETTES[variant % PALETTES.length]!;
  c.gradient(p.from, p.to);
  // The remainders keep centres on the canvas, though discs may overhang its edges. Variant 1
  // starts at (71, 43) with radius 40, then (244, 140) with radius 77.
  for (let i = 0; i < 7; i++) c.circle((i * 173 + variant * 71) % 540, (i * 97 + variant * 43) % 540, 40 + ((i * 37) % 90), WHITE, 0.08);
  // a large quotation mark: two discs with tails
  for (const dx of [-70, 70]) {
    c.circle(270 + dx, 230, 52, WHITE, 0.95);
    c.polygon([[270 + dx + 20, 250], [270 + dx + 52, 236], [270 + dx - 10, 350]], WHITE, 0.95);
  }
  // Both bars are centred on x = 270, the middle of the canvas, so a new width needs a matching
  // new x.
  c.rect(150, 400, 240, 10, p.accent, 1, 5);
  c.rect(200, 428, 140, 10, WHITE, 0.7, 5);
  return encodePng(c);
}
