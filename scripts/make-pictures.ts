// Draws the app's pictures (catalogue tiles, exam-aid tiles, home tiles, logo, language knobs) as
// SVG and renders them to small PNGs with the project's Chromium. Every picture the study and
// exam-aid catalogue files name must have a recipe here; the run fails on one that has none.
//
//   npm exec -- node --experimental-strip-types scripts/make-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.ts';

/**
 * Found from the script's own place, one folder above scripts/, so the run does not depend on the
 * working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
/**
 * The JSON files that decide which catalogue pictures are drawn. catalogueImagePaths searches them
 * for picture names, so adding a file here means that each picture it names needs a recipe as
 * well.
 */
const CATALOGUES = [
  'assets/alldata_image/class10/data_image/Modal.json',
  'assets/alldata_image/class10/data_image/HindiModal.json',
  'assets/Paper/class10/paper.json',
  'assets/TopperPapers/class10/toppers.json',
  'assets/Syllabus/class10/syllabus.json',
  'assets/mindmap/class10/mindmap.json',
].map((f) => join(PUBLIC, f));

/**
 * Gives the font as base64 for a data URL, since a page filled by setContent has no folder from
 * which a relative path could load. A font package that is not installed makes the read throw at
 * start-up.
 */
function fontData(file: string): string {
  return readFileSync(join(ROOT, 'node_modules/@fontsource', file)).toString('base64');
}

/**
 * The family names and weights here are the ones the drawings and the font loading in main ask
 * for. 'Deva' is a name local to this script; a face renamed here must be renamed in the `text`
 * motifs and in main too.
 */
const FONT_CSS = `
@font-face { font-family: 'Lato'; font-weight: 900; src: url(data:font/woff2;base64,${fontData('lato/files/lato-latin-900-normal.woff2')}) format('woff2'); }
@font-face { font-family: 'Lato'; font-weight: 700; src: url(data:font/woff2;base64,${fontData('lato/files/lato-latin-700-normal.woff2')}) format('woff2'); }
@font-face { font-family: 'Deva'; font-weight: 700; src: url(data:font/woff2;base64,${fontData('noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2')}) format('woff2'); }
`;

// ---------------------------------------------------------------- palette and motifs

interface Look {
  /**
   * The main fill: covers, badges, sheet bands and the large rounded square of a subject picture.
   */
  colour: string;
  /**
   * The deeper shade for details that must stand out from `colour`, such as a book's spine or the
   * branches of a mind map.
   */
  dark: string;
  /**
   * The pale tint of the disc that backdrop draws behind the picture.
   */
  light: string;
  /** the subject's sign, drawn in a box of size s centred on (cx, cy) */
  motif: (cx: number, cy: number, s: number, ink: string) => string;
}

/**
 * Returns a motif function, so a few letters can stand wherever a drawn sign can. The font size is
 * 0.78 of the box: a box of 104 gives about 81. `t` goes into the SVG as it is, so a character
 * such as < would have to be escaped first.
 */
const text = (t: string, font: string, weight = 900) => (cx: number, cy: number, s: number, ink: string) =>
  `<text x="${cx}" y="${cy}" font-family="${font}" font-weight="${weight}" font-size="${s * 0.78}" fill="${ink}" text-anchor="middle" dominant-baseline="central">${t}</text>`;

function flask(cx: number, cy: number, s: number, ink: string): string {
  // The flask is designed on a grid of 100 by 100 whose middle, 50, falls on (cx, cy). With s =
  // 150 and cx = 112, u is 1.5 and x(38) is 112 - 18 = 94. Stroke widths and radii are multiplied
  // by u too, so the sign keeps its proportions at any size.
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  return `<g fill="none" stroke="${ink}" stroke-width="${7 * u}" stroke-linejoin="round" stroke-linecap="round">
    <path d="M${x(38)} ${y(8)} H${x(62)} M${x(42)} ${y(8)} V${y(40)} L${x(16)} ${y(86)} Q${x(12)} ${y(94)} ${x(22)} ${y(94)} H${x(78)} Q${x(88)} ${y(94)} ${x(84)} ${y(86)} L${x(58)} ${y(40)} V${y(8)}"/>
  </g>
  <path d="M${x(27)} ${y(68)} H${x(73)} L${x(82)} ${y(86)} Q${x(84)} ${y(90)} ${x(78)} ${y(90)} H${x(22)} Q${x(16)} ${y(90)} ${x(18)} ${y(86)} Z" fill="${ink}" opacity="0.85"/>
  <circle cx="${x(46)}" cy="${y(56)}" r="${4 * u}" fill="${ink}"/><circle cx="${x(56)}" cy="${y(47)}" r="${3 * u}" fill="${ink}"/>`;
}

/** plus, minus, times and divide in a 2 by 2 grid */
function operators(cx: number, cy: number, s: number, ink: string): string {
  // `q` is how far each sign's centre lies from the middle and `w` is the bar thickness. For s =
  // 100 they are 24 and 8.5; a bar is then 29.76 long, which leaves about 18 between neighbouring
  // bars.
  const q = s * 0.24;
  const w = s * 0.085;
  // dx and dy are -1 or 1 and pick the quarter. The sign itself is drawn around the origin and
  // then moved into place.
  const at = (dx: number, dy: number, d: string) => `<g transform="translate(${cx + dx * q} ${cy + dy * q})">${d}</g>`;
  // The bar is centred on the origin, so rotate needs no centre of its own: 0 and 90 degrees make
  // the plus, 45 and -45 the times sign.
  const bar = (rot: number) => `<rect x="${-q * 0.62}" y="${-w / 2}" width="${q * 1.24}" height="${w}" rx="${w / 2}" transform="rotate(${rot})"/>`;
  return `<g fill="${ink}">
    ${at(-1, -1, bar(0) + bar(90))}${at(1, -1, bar(0))}${at(-1, 1, bar(45) + bar(-45))}
    ${at(1, 1, bar(0) + `<circle cy="${-q * 0.42}" r="${w * 0.62}"/><circle cy="${q * 0.42}" r="${w * 0.62}"/>`)}
  </g>`;
}

/**
 * The upper and lower parallels lie half a radius from the middle. A circle is about 0.87 of its
 * radius wide to each side at that height, so the lines end on the rim; moving them means working
 * out that factor again.
 */
function globe(cx: number, cy: number, s: number, ink: string): string {
  const r = s * 0.44;
  const w = s * 0.06;
  return `<g fill="none" stroke="${ink}" stroke-width="${w}">
    <circle cx="${cx}" cy="${cy}" r="${r}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>
    <line x1="${cx}" y1="${cy - r}" x2="${cx}" y2="${cy + r}"/>
    <line x1="${cx - r}" y1="${cy}" x2="${cx + r}" y2="${cy}"/>
    <path d="M${cx - r * 0.87} ${cy - r * 0.5} H${cx + r * 0.87} M${cx - r * 0.87} ${cy + r * 0.5} H${cx + r * 0.87}"/>
  </g>`;
}

function column(cx: number, cy: number, s: number, ink: string): string {
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  // Each pillar is 12 wide, so the three cover 24 to 36, 44 to 56 and 64 to 76 on the 100 grid,
  // which keeps the row centred on 50.
  const pillars = [24, 44, 64].map((p) => `<rect x="${x(p)}" y="${y(36)}" width="${12 * u}" height="${42 * u}" rx="${2 * u}"/>`).join('');
  return `<g fill="${ink}"><path d="M${x(50)} ${y(6)} L${x(92)} ${y(28)} H${x(8)} Z"/><rect x="${x(10)}" y="${y(29)}" width="${80 * u}" height="${6 * u}"/>${pillars}<rect x="${x(12)}" y="${y(80)}" width="${76 * u}" height="${7 * u}"/><rect x="${x(6)}" y="${y(88)}" width="${88 * u}" height="${7 * u}" rx="${2 * u}"/></g>`;
}

function dome(cx: number, cy: number, s: number, ink: string): string {
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  // The pillars start 2 units left of the listed positions and are 8 wide, so the row runs from 18
  // to 82 around the middle, 50. The dome's arc joins 24 to 76 with a radius of 26, which makes it
  // an exact half circle.
  const pillars = [20, 34, 48, 62, 76].map((p) => `<rect x="${x(p) - 2 * u}" y="${y(52)}" width="${8 * u}" height="${30 * u}"/>`).join('');
  return `<g fill="${ink}"><rect x="${x(48)}" y="${y(4)}" width="${4 * u}" height="${14 * u}"/><path d="M${x(56)} ${y(5)} L${x(52)} ${y(9)} L${x(52)} ${y(5)}Z"/><path d="M${x(24)} ${y(44)} A${26 * u} ${26 * u} 0 0 1 ${x(76)} ${y(44)} Z"/><rect x="${x(12)}" y="${y(44)}" width="${76 * u}" height="${7 * u}"/>${pillars}<rect x="${x(8)}" y="${y(83)}" width="${84 * u}" height="${8 * u}" rx="${2 * u}"/></g>`;
}

/**
 * The three bars have different tops but one base line: 60 + 32, 44 + 48 and 28 + 64 all end at
 * 92. Changing a bar's y needs the opposite change in its height.
 */
function chart(cx: number, cy: number, s: number, ink: string): string {
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  return `<g fill="${ink}"><rect x="${x(12)}" y="${y(60)}" width="${16 * u}" height="${32 * u}" rx="${2 * u}"/><rect x="${x(36)}" y="${y(44)}" width="${16 * u}" height="${48 * u}" rx="${2 * u}"/><rect x="${x(60)}" y="${y(28)}" width="${16 * u}" height="${64 * u}" rx="${2 * u}"/></g>
  <path d="M${x(10)} ${y(44)} L${x(36)} ${y(24)} L${x(52)} ${y(32)} L${x(84)} ${y(8)}" fill="none" stroke="${ink}" stroke-width="${6 * u}" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M${x(70)} ${y(6)} L${x(90)} ${y(4)} L${x(88)} ${y(24)} Z" fill="${ink}"/>`;
}

function atom(cx: number, cy: number, s: number, ink: string): string {
  const rx = s * 0.46;
  const ry = s * 0.17;
  // The ellipse is drawn at its final place, so the rotation must name (cx, cy); without that it
  // would swing round the SVG's top left corner.
  const orbit = (rot: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})"/>`;
  return `<g fill="none" stroke="${ink}" stroke-width="${s * 0.055}">${orbit(0)}${orbit(60)}${orbit(-60)}</g><circle cx="${cx}" cy="${cy}" r="${s * 0.09}" fill="${ink}"/>`;
}

/** a ring of six carbons with alternate double bonds */
function molecule(cx: number, cy: number, s: number, ink: string): string {
  const r = s * 0.36;
  // Corner i of a hexagon, counted clockwise from the top in steps of 60 degrees. Corner 0 is (cx,
  // cy - rr) and corner 3 lies straight below the centre. A smaller `rr` gives the matching point
  // on an inner hexagon.
  const pt = (i: number, rr = r) => [cx + rr * Math.cos(-Math.PI / 2 + (i * Math.PI) / 3), cy + rr * Math.sin(-Math.PI / 2 + (i * Math.PI) / 3)] as const;
  const ring = Array.from({ length: 6 }, (_, i) => pt(i).map((v) => v.toFixed(1)).join(',')).join(' ');
  // The double bonds are lines inside sides 0-1, 2-3 and 4-5, at 0.72 of the radius. Starting at
  // every other corner leaves the sides between them single.
  const inner = [0, 2, 4].map((i) => {
    const [x1, y1] = pt(i, r * 0.72);
    const [x2, y2] = pt(i + 1, r * 0.72);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  }).join('');
  // The topmost corner carries the side group: a short upright bond with a filled dot at its end.
  const [bx, by] = pt(0);
  return `<g fill="none" stroke="${ink}" stroke-width="${s * 0.06}" stroke-linejoin="round" stroke-linecap="round"><polygon points="${ring}"/>${inner}<line x1="${bx}" y1="${by}" x2="${bx}" y2="${by - s * 0.14}"/></g><circle cx="${bx}" cy="${by - s * 0.16}" r="${s * 0.05}" fill="${ink}"/>`;
}

/**
 * The vein is translucent black instead of `ink`, because it lies on a leaf already filled with
 * `ink` and would vanish in the same colour.
 */
function leaf(cx: number, cy: number, s: number, ink: string): string {
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  return `<path d="M${x(14)} ${y(86)} C${x(10)} ${y(40)} ${x(40)} ${y(10)} ${x(88)} ${y(10)} C${x(90)} ${y(58)} ${x(60)} ${y(90)} ${x(14)} ${y(86)} Z" fill="${ink}"/>
    <path d="M${x(14)} ${y(86)} Q${x(44)} ${y(50)} ${x(76)} ${y(22)}" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="${5 * u}" stroke-linecap="round"/>`;
}

function monitor(cx: number, cy: number, s: number, ink: string): string {
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  // The brackets of the code sign are written as entities; as plain characters they would be read
  // as markup and break the SVG.
  return `<rect x="${x(6)}" y="${y(12)}" width="${88 * u}" height="${60 * u}" rx="${7 * u}" fill="none" stroke="${ink}" stroke-width="${7 * u}"/>
    <path d="M${x(38)} ${y(72)} L${x(34)} ${y(88)} H${x(66)} L${x(62)} ${y(72)}" fill="${ink}"/>
    <text x="${x(50)}" y="${y(43)}" font-family="Lato" font-weight="900" font-size="${30 * u}" fill="${ink}" text-anchor="middle" dominant-baseline="central">&lt;/&gt;</text>`;
}

/** a set square with a compass standing over it */
function geometrySet(cx: number, cy: number, s: number, ink: string): string {
  // Both triangles belong to one path, and the evenodd rule turns the inner one into a hole, so
  // the background shows through the set square. Two separate paths would fill it.
  const u = s / 100;
  const x = (v: number) => cx + (v - 50) * u;
  const y = (v: number) => cy + (v - 50) * u;
  return `<path d="M${x(8)} ${y(92)} L${x(8)} ${y(30)} L${x(70)} ${y(92)} Z M${x(20)} ${y(80)} L${x(20)} ${y(58)} L${x(42)} ${y(80)} Z" fill="${ink}" fill-rule="evenodd"/>
    <g stroke="${ink}" stroke-width="${7 * u}" stroke-linecap="round"><line x1="${x(70)}" y1="${y(14)}" x2="${x(52)}" y2="${y(76)}"/><line x1="${x(70)}" y1="${y(14)}" x2="${x(90)}" y2="${y(76)}"/></g>
    <circle cx="${x(70)}" cy="${y(12)}" r="${7 * u}" fill="${ink}"/>`;
}

/**
 * Keyed by the subject as it stands in the picture paths, which allow only lower-case letters
 * there. A new subject in a catalogue needs an entry here before its pictures can be drawn.
 * Subjects may share a motif and differ in colour alone, as social and geography do.
 */
const LOOKS: Record<string, Look> = {
  maths: { colour: '#2F5FE8', dark: '#1C3FA8', light: '#DCE5FF', motif: operators },
  science: { colour: '#17A673', dark: '#0E7551', light: '#D6F5E8', motif: flask },
  social: { colour: '#F08C2E', dark: '#B9621A', light: '#FDE7D2', motif: globe },
  history: { colour: '#A0522D', dark: '#70391F', light: '#F3DFD3', motif: column },
  geography: { colour: '#1E9BB8', dark: '#13697D', light: '#D3F0F7', motif: globe },
  politics: { colour: '#7B3FE4', dark: '#5525A8', light: '#E8DDFB', motif: dome },
  economics: { colour: '#D99A00', dark: '#9A6C00', light: '#FBEFCC', motif: chart },
  english: { colour: '#E4494B', dark: '#A82D2F', light: '#FBDCDC', motif: text('Aa', 'Lato') },
  hindi: { colour: '#F5760A', dark: '#B05205', light: '#FEE6D2', motif: text('अ', 'Deva', 700) },
  sanskrit: { colour: '#9C2A5A', dark: '#6C1B3D', light: '#F3D9E4', motif: text('सं', 'Deva', 700) },
  physics: { colour: '#3B4CC0', dark: '#26318A', light: '#DDE0FA', motif: atom },
  chemistry: { colour: '#0F9D8F', dark: '#0A6E64', light: '#D2F3EF', motif: molecule },
  biology: { colour: '#4CA52C', dark: '#34751E', light: '#E0F3D7', motif: leaf },
  computer: { colour: '#455A75', dark: '#2E3D50', light: '#DEE4EC', motif: monitor },
  historycivics: { colour: '#8E3B2E', dark: '#61271E', light: '#F3DCD7', motif: column },
  algebra: { colour: '#2F5FE8', dark: '#1C3FA8', light: '#DCE5FF', motif: text('x²', 'Lato') },
  geometry: { colour: '#5C2FE8', dark: '#3E1EAA', light: '#E3DBFD', motif: geometrySet },
  scitech: { colour: '#00838F', dark: '#005960', light: '#CFEFF2', motif: atom },
  marathi: { colour: '#D2462E', dark: '#96301F', light: '#FADCD5', motif: text('म', 'Deva', 700) },
};

/**
 * Throws on an unknown subject. main builds all the drawings before it starts the browser, so a
 * missing look stops the run before any picture is written.
 */
function look(key: string): Look {
  const l = LOOKS[key];
  if (!l) throw new Error(`no look for "${key}"`);
  return l;
}

// ---------------------------------------------------------------- shapes

const shadow = `<defs><filter id="sh" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#2a1960" flood-opacity="0.22"/></filter></defs>`;

/**
 * Adds the shadow filter that the shapes refer to as #sh, so shapes using it must end up inside
 * this wrapper or define a filter with that id. The root's width and height must stay first in the
 * text, because main and `large` both look for them there.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shadow}${body}</svg>`;
}

/** A closed book standing slightly open at the front, cover in `l.colour`, with `motif` on it. */
function closedBook(x: number, y: number, w: number, h: number, l: Look, motif = true): string {
  // The motif is centred on the cover right of the spine, not on the whole book. For
  // closedBook(52, 30, 140, 184) the spine is 19.6 wide and the cover 128, so the centre is x = 52
  // + 19.6 + 54.2 = 125.8, y = 131.2, and the box is 70. Passing `motif` as false leaves the cover
  // free for another sign.
  return `<g filter="url(#sh)">
    <rect x="${x + 10}" y="${y + 8}" width="${w - 10}" height="${h - 8}" rx="10" fill="#fff" stroke="#d9d4e8" stroke-width="2"/>
    <path d="M${x + w - 4} ${y + 16} V${y + h - 6}" stroke="#e3dff0" stroke-width="3"/>
    <rect x="${x}" y="${y}" width="${w - 12}" height="${h - 10}" rx="10" fill="${l.colour}"/>
    <rect x="${x}" y="${y}" width="${w * 0.14}" height="${h - 10}" rx="8" fill="${l.dark}"/>
    <rect x="${x + w * 0.26}" y="${y + h * 0.12}" width="${w * 0.5}" height="${h * 0.06}" rx="3" fill="#fff" opacity="0.55"/>
  </g>${motif ? l.motif(x + w * 0.14 + (w - 12 - w * 0.14) / 2, y + h * 0.55, Math.min(w, h) * 0.5, '#fff') : ''}`;
}

function sheet(x: number, y: number, w: number, h: number, lines: number, band?: string): string {
  // The text lines share 56 percent of the height, starting 34 percent down. With h = 176 and 5
  // lines they are about 19.7 apart, alternately long and short. A count of 0 draws blank paper,
  // which serves for the sheets lying behind others.
  const ls = Array.from({ length: lines }, (_, i) => {
    const ly = y + h * 0.34 + i * ((h * 0.56) / lines);
    return `<rect x="${x + w * 0.14}" y="${ly}" width="${w * (i % 2 === 0 ? 0.72 : 0.56)}" height="${Math.max(4, h * 0.035)}" rx="2" fill="#c8c3da"/>`;
  }).join('');
  // The band's top corners are rounded by 12 like the paper's, so no colour sticks out. Its lower
  // edge is at 22 percent, above the first text line.
  return `<g filter="url(#sh)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#fff"/></g>
    ${band ? `<path d="M${x} ${y + 12} Q${x} ${y} ${x + 12} ${y} H${x + w - 12} Q${x + w} ${y} ${x + w} ${y + 12} V${y + h * 0.22} H${x} Z" fill="${band}"/>` : ''}${ls}`;
}

/**
 * The shadow is on the filled disc alone, so the ring and the motif stay crisp. The motif's box is
 * 1.15 times the radius: 48.3 for a badge of radius 42, which keeps it well inside the ring.
 */
function badge(cx: number, cy: number, r: number, l: Look): string {
  return `<g filter="url(#sh)"><circle cx="${cx}" cy="${cy}" r="${r}" fill="${l.colour}"/></g><circle cx="${cx}" cy="${cy}" r="${r - 4}" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>${l.motif(cx, cy, r * 1.15, '#fff')}`;
}

/**
 * (x, y) is the tick's left end, not its centre. With s = 20 the stroke goes 7 right and 7 down,
 * then 13 right and 14 up, so it is s wide and ends above where it began.
 */
function check(x: number, y: number, s: number, colour = '#17A673'): string {
  return `<path d="M${x} ${y} l${s * 0.35} ${s * 0.35} l${s * 0.65} ${-s * 0.7}" fill="none" stroke="${colour}" stroke-width="${s * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * (x, y) is where the barrel meets the rubber, and the point lies `len` + 22 further along. Angles
 * turn clockwise in SVG, so a negative one points upwards: pencil(60, 214, 96, -30) has its tip
 * near (162, 155).
 */
function pencil(x: number, y: number, len: number, angle: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle})" filter="url(#sh)">
    <rect x="0" y="-9" width="${len}" height="18" rx="3" fill="#FFC83D"/><rect x="0" y="-9" width="${len}" height="6" fill="#FFB300"/>
    <rect x="-14" y="-9" width="16" height="18" rx="4" fill="#E4494B"/><rect x="-2" y="-9" width="6" height="18" fill="#B0B0B0"/>
    <path d="M${len} -9 L${len + 22} 0 L${len} 9 Z" fill="#F4D9B0"/><path d="M${len + 14} -3.5 L${len + 22} 0 L${len + 14} 3.5 Z" fill="#333"/>
  </g>`;
}

/**
 * Asks only for `light`, so the boards' looks, which have no motif, can be passed as well as the
 * subjects'.
 */
function backdrop(w: number, h: number, l: { light: string }): string {
  return `<circle cx="${w * 0.5}" cy="${h * 0.54}" r="${Math.min(w, h) * 0.42}" fill="${l.light}"/>`;
}

// ---------------------------------------------------------------- catalogue pictures (240 x 240)

const G = 240;

/**
 * The gloss uses the gradient #gl before it is defined; that works because SVG looks ids up in the
 * whole document. The motif is added last, so the gloss does not dull it.
 */
function subjectPicture(l: Look): string {
  return svg(
    G,
    G,
    `${backdrop(G, G, l)}
     <g filter="url(#sh)"><rect x="46" y="40" width="148" height="160" rx="34" fill="${l.colour}"/></g>
     <rect x="46" y="40" width="148" height="160" rx="34" fill="url(#gl)" opacity="0.35"/>
     <defs><linearGradient id="gl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
     <circle cx="176" cy="58" r="10" fill="#fff" opacity="0.35"/><circle cx="64" cy="184" r="6" fill="#fff" opacity="0.3"/>
     ${l.motif(120, 122, 104, '#fff')}`,
  );
}

/**
 * Keyed by the variant after the underscore in a booksolution path: maths_paper calls `paper` with
 * the maths look. The functions also get the subject's key, for a drawing that depends on more
 * than colours and motif.
 */
const ENTRY: Record<string, (l: Look, subject: string) => string> = {
  book: (l) => svg(G, G, `${backdrop(G, G, l)}${closedBook(52, 30, 140, 184, l)}`),
  // The large badge and the pencil come after the sheet because they overlap its lower part; in
  // SVG, what is written later covers what came before.
  solution: (l) =>
    svg(
      G,
      G,
      `${backdrop(G, G, l)}${sheet(40, 28, 128, 176, 5, l.colour)}
       ${check(58, 104, 20)}${check(58, 142, 20)}
       ${badge(170, 160, 42, l)}${pencil(60, 214, 96, -30)}`,
    ),
  // The spiral rings start at y 50 and step by 27, so the last is at 185, within the cover's 30 to
  // 214. They reach from x 46 to 72 and so straddle the cover's left edge at 56.
  practice: (l) => {
    const rings = Array.from({ length: 6 }, (_, i) => `<rect x="46" y="${50 + i * 27}" width="26" height="9" rx="4.5" fill="#8d8aa0"/>`).join('');
    return svg(
      G,
      G,
      `${backdrop(G, G, l)}<g filter="url(#sh)"><rect x="56" y="30" width="132" height="184" rx="14" fill="${l.colour}"/></g>
       <rect x="80" y="54" width="86" height="44" rx="8" fill="#fff" opacity="0.92"/>${l.motif(123, 76, 40, l.dark)}
       <rect x="84" y="116" width="78" height="6" rx="3" fill="#fff" opacity="0.5"/><rect x="84" y="132" width="58" height="6" rx="3" fill="#fff" opacity="0.5"/>
       ${rings}${pencil(150, 196, 70, -62)}`,
    );
  },
  // The tilted sheet behind has no lines or band, as only its edges show. The "Q." at y 54 belongs
  // on the front sheet's coloured band, so it must move if that sheet does.
  paper: (l) =>
    svg(
      G,
      G,
      `${backdrop(G, G, l)}<g transform="rotate(-7 120 120)">${sheet(58, 34, 124, 166, 0)}</g>${sheet(46, 30, 132, 176, 5, l.colour)}
       <text x="112" y="54" font-family="Lato" font-weight="900" font-size="20" fill="#fff" text-anchor="middle" dominant-baseline="central">Q.</text>
       ${badge(172, 164, 40, l)}`,
    ),
  // Science gets a flask, and any other subject an angle with a dashed arc on a white card. The
  // choice rests on the subject's key, so physics, for example, gets the angle too.
  lab: (l, subject) =>
    svg(
      G,
      G,
      `${backdrop(G, G, l)}${subject === 'science' ? flask(112, 118, 150, l.colour) : `<g filter="url(#sh)"><rect x="40" y="60" width="150" height="120" rx="16" fill="#fff"/></g>
       <path d="M56 160 L120 78 L176 160" fill="none" stroke="${l.colour}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="120" cy="78" r="10" fill="${l.dark}"/>
       <path d="M56 160 A70 70 0 0 1 176 160" fill="none" stroke="${l.colour}" stroke-width="4" stroke-dasharray="8 7"/>`}
       ${badge(178, 176, 36, l)}`,
    ),
  // Rows 2 and 5 are 64 long and the others 100, so the six rows look like two paragraphs of
  // three. The coloured pin's centre is 113, the middle of a note that starts at 46 and is 134
  // wide.
  notes: (l) =>
    svg(
      G,
      G,
      `${backdrop(G, G, l)}<g transform="rotate(6 120 120)">${sheet(62, 38, 124, 164, 0)}</g>
       <g filter="url(#sh)"><rect x="46" y="34" width="134" height="172" rx="12" fill="#FFF6C9"/></g>
       ${Array.from({ length: 6 }, (_, i) => `<rect x="62" y="${80 + i * 20}" width="${i % 3 === 2 ? 64 : 100}" height="5" rx="2.5" fill="#d9c77a"/>`).join('')}
       <circle cx="113" cy="42" r="13" fill="${l.colour}"/><circle cx="109" cy="38" r="4" fill="#fff" opacity="0.6"/>
       ${badge(176, 174, 34, l)}`,
    ),
};

// ---------------------------------------------------------------- book and home tiles (168 x 168)

const T = 168;
/**
 * The assertion is needed because a Record lookup may be typed as undefined; renaming the maths
 * entry would break the tiles that use this colour.
 */
const BLUE = LOOKS.maths!;
/**
 * VIOLET and INDIGO stand outside LOOKS, so no catalogue path can name them as a subject; they
 * only colour tiles.
 */
const VIOLET: Look = { colour: '#B82FE8', dark: '#8420AA', light: '#F2DEFB', motif: text('★', 'DejaVu Sans', 700) };
const INDIGO: Look = { colour: '#5C2FE8', dark: '#3E1EAA', light: '#E3DBFD', motif: text('?', 'Lato') };
const ORANGE = LOOKS.social!;

/**
 * `body` is drawn in units of 168 by 168 over a disc centred at (84, 90), slightly below the
 * middle. `light` tints that disc.
 */
function tile(body: string, light = '#EEF1FD'): string {
  return svg(T, T, `<circle cx="84" cy="90" r="72" fill="${light}"/>${body}`);
}

function star(cx: number, cy: number, r: number, fill: string): string {
  // Ten points 36 degrees apart, starting at the top, alternate between the full radius and 0.45
  // of it, which gives five tips. star(122, 114, 15, ...) starts at 122.0,99.0.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${pts}" fill="${fill}"/>`;
}

function calendar(x: number, y: number, w: number, h: number, colour: string): string {
  // Twelve day cells in 4 columns and 3 rows. For a width of 104 and a height of 108 the steps are
  // 20 and 19.44, and each cell is 6 smaller, which forms the gaps. Cell 5, in the second column
  // of the second row, is the marked day.
  const cells = Array.from({ length: 12 }, (_, i) => {
    const cx = x + 12 + (i % 4) * ((w - 24) / 4);
    const cy = y + h * 0.38 + Math.floor(i / 4) * ((h * 0.54) / 3);
    return `<rect x="${cx}" y="${cy}" width="${(w - 24) / 4 - 6}" height="${(h * 0.54) / 3 - 6}" rx="3" fill="${i === 5 ? colour : '#dcd8ea'}"/>`;
  }).join('');
  return `<g filter="url(#sh)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#fff"/></g>
    <path d="M${x} ${y + 12} Q${x} ${y} ${x + 12} ${y} H${x + w - 12} Q${x + w} ${y} ${x + w} ${y + 12} V${y + h * 0.28} H${x} Z" fill="${colour}"/>
    <rect x="${x + w * 0.25}" y="${y - 8}" width="8" height="20" rx="4" fill="#555"/><rect x="${x + w * 0.7}" y="${y - 8}" width="8" height="20" rx="4" fill="#555"/>${cells}`;
}

/**
 * The hands are one path that passes through the centre, so the round line join forms the hub.
 * Their lengths depend on the radius, while the strokes stay 5 wide at any size.
 */
function clock(cx: number, cy: number, r: number, colour: string): string {
  return `<g filter="url(#sh)"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/></g><circle cx="${cx}" cy="${cy}" r="${r - 4}" fill="none" stroke="${colour}" stroke-width="5"/>
    <path d="M${cx} ${cy - r * 0.55} V${cy} L${cx + r * 0.4} ${cy + r * 0.25}" fill="none" stroke="#333" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * closedBook needs a whole Look, so one is made up here with the initial as its motif. Its `light`
 * only completes the type: closedBook does not read it, and the tile keeps its default disc.
 */
function authorTile(initial: string, colour: string, dark: string): string {
  const l: Look = { colour, dark, light: '#fff', motif: text(initial, 'Lato') };
  return tile(`${closedBook(34, 24, 96, 124, l)}<g filter="url(#sh)"><circle cx="124" cy="124" r="22" fill="#FFC83D"/></g>${check(112, 124, 24, '#fff')}`);
}

/**
 * Keyed by the kind in a book/<kind> path, and also used by PAPER_TYPES. The entries are
 * functions, so a tile is built only when something asks for it.
 */
const BOOKS: Record<string, () => string> = {
  textbook: () =>
    tile(`<g filter="url(#sh)">
      <rect x="28" y="112" width="116" height="26" rx="6" fill="${ORANGE.colour}"/><rect x="28" y="112" width="18" height="26" rx="5" fill="${ORANGE.dark}"/>
      <rect x="36" y="84" width="104" height="26" rx="6" fill="${VIOLET.colour}"/><rect x="36" y="84" width="18" height="26" rx="5" fill="${VIOLET.dark}"/>
      <rect x="24" y="56" width="112" height="26" rx="6" fill="${BLUE.colour}"/><rect x="24" y="56" width="18" height="26" rx="5" fill="${BLUE.dark}"/></g>
      <rect x="58" y="66" width="56" height="5" rx="2.5" fill="#fff" opacity="0.7"/><rect x="68" y="94" width="50" height="5" rx="2.5" fill="#fff" opacity="0.7"/><rect x="60" y="122" width="60" height="5" rx="2.5" fill="#fff" opacity="0.7"/>
      <path d="M62 24 L84 14 L106 24 L84 34 Z" fill="#333"/><path d="M72 29 V40 Q84 47 96 40 V29" fill="#333"/><path d="M102 25 V42" stroke="#333" stroke-width="3"/>`),
  // The cover is drawn without its own motif because the star takes that place.
  exemplar: () => tile(`${closedBook(30, 24, 100, 128, BLUE, false)}${star(78, 90, 30, '#FFC83D')}<g filter="url(#sh)"><circle cx="128" cy="122" r="20" fill="${VIOLET.colour}"/></g>${check(117, 122, 22, '#fff')}`),
  samplepapers: () =>
    tile(`<g transform="rotate(-8 84 90)">${sheet(40, 30, 88, 118, 0)}</g>${sheet(34, 24, 94, 124, 4, VIOLET.colour)}
      <g filter="url(#sh)"><circle cx="124" cy="122" r="26" fill="#E4494B"/></g><text x="124" y="123" font-family="Lato" font-weight="900" font-size="22" fill="#fff" text-anchor="middle" dominant-baseline="central">A+</text>`),
  practicebook: () =>
    tile(`<g filter="url(#sh)"><rect x="40" y="22" width="90" height="128" rx="10" fill="${INDIGO.colour}"/></g>
      ${Array.from({ length: 5 }, (_, i) => `<rect x="30" y="${36 + i * 22}" width="20" height="7" rx="3.5" fill="#8d8aa0"/>`).join('')}
      <rect x="60" y="40" width="56" height="28" rx="6" fill="#fff" opacity="0.92"/><rect x="66" y="50" width="44" height="5" rx="2.5" fill="${INDIGO.colour}"/>
      ${pencil(104, 146, 50, -60)}`),
  labmanual: () => tile(flask(84, 90, 118, LOOKS.science!.colour), LOOKS.science!.light),
  // The speech bubble is one outline of relative steps with its tail included, so it can be moved
  // by changing the starting point alone; the question mark has its own coordinates and must
  // follow.
  questionbank: () =>
    tile(`${closedBook(28, 40, 96, 112, BLUE, false)}<g filter="url(#sh)"><path d="M96 18 h46 a12 12 0 0 1 12 12 v30 a12 12 0 0 1 -12 12 h-24 l-14 14 v-14 h-8 a12 12 0 0 1 -12 -12 v-30 a12 12 0 0 1 12 -12z" fill="#FFC83D"/></g>
      <text x="119" y="46" font-family="Lato" font-weight="900" font-size="34" fill="#333" text-anchor="middle" dominant-baseline="central">?</text>`),
  notes: () =>
    tile(`<g transform="rotate(-10 84 90)" filter="url(#sh)"><rect x="30" y="34" width="86" height="86" rx="8" fill="#9FE3C8"/></g>
      <g filter="url(#sh)"><rect x="52" y="50" width="88" height="90" rx="8" fill="#FFE98A"/></g>
      ${Array.from({ length: 4 }, (_, i) => `<rect x="64" y="${74 + i * 14}" width="${i === 3 ? 40 : 64}" height="5" rx="2.5" fill="#c9b24c"/>`).join('')}
      <circle cx="96" cy="54" r="9" fill="#E4494B"/>`),
  // The white disc hides the calendar's corner, so the arrow that turns back stays readable on it.
  // The arrow head is a separate triangle at the end of the arc and must move with it.
  previousyear: () =>
    tile(`${calendar(24, 32, 104, 108, VIOLET.colour)}<g filter="url(#sh)"><circle cx="126" cy="126" r="26" fill="#fff"/></g>
      <path d="M110 128 A16 16 0 1 0 118 112" fill="none" stroke="${BLUE.colour}" stroke-width="6" stroke-linecap="round"/><path d="M108 106 L120 110 L112 120 Z" fill="${BLUE.colour}"/>`),
};

/**
 * Keyed by the output path under public/, because no catalogue decides these: main adds each entry
 * to its jobs.
 */
const HOME: Record<string, () => string> = {
  'assets/images/mindmap.png': () => {
    const nodes: Array<[number, number, string]> = [
      [34, 44, '#E4494B'],
      [134, 44, '#17A673'],
      [34, 138, '#F08C2E'],
      [134, 138, '#1E9BB8'],
    ];
    // The connecting lines come first, so the coloured discs and the large centre cover their
    // ends. The lines start at (84, 90), the centre disc's middle.
    return tile(
      `${nodes.map(([x, y]) => `<line x1="84" y1="90" x2="${x}" y2="${y}" stroke="#8d8aa0" stroke-width="6" stroke-linecap="round"/>`).join('')}
       ${nodes.map(([x, y, c]) => `<g filter="url(#sh)"><circle cx="${x}" cy="${y}" r="18" fill="${c}"/></g>`).join('')}
       <g filter="url(#sh)"><circle cx="84" cy="90" r="30" fill="${VIOLET.colour}"/></g>
       <path d="M72 94 q-8 -18 12 -24 q20 6 12 24 v8 h-24 z" fill="#FFE98A"/><rect x="74" y="104" width="20" height="5" rx="2" fill="#fff"/>`,
      '#F2DEFB',
    );
  },
  'assets/images/syllabus.png': () =>
    tile(`<g filter="url(#sh)"><rect x="34" y="28" width="100" height="128" rx="12" fill="#A0522D"/></g><rect x="42" y="38" width="84" height="110" rx="6" fill="#fff"/>
      <rect x="62" y="20" width="44" height="20" rx="6" fill="#8d8aa0"/>
      ${[62, 88, 114].map((y, i) => `${check(50, y, 16, i === 2 ? '#c8c3da' : '#17A673')}<rect x="74" y="${y - 4}" width="${i === 1 ? 36 : 44}" height="7" rx="3.5" fill="#c8c3da"/>`).join('')}`,
      '#F3DFD3'),
  'assets/exam/examhelper.png': () =>
    tile(`${sheet(32, 22, 96, 128, 5, BLUE.colour)}<text x="80" y="36" font-family="Lato" font-weight="900" font-size="15" fill="#fff" text-anchor="middle" dominant-baseline="central">EXAM</text>${clock(124, 124, 24, '#E4494B')}`),
  'assets/images/answersheet.png': () =>
    tile(`${sheet(30, 22, 96, 128, 5)}${check(46, 44, 14, '#17A673')}${check(46, 132, 14, '#17A673')}
      <path d="M112 126 l-12 30 l14 -6 l8 12 l6 -32z M132 126 l12 30 l-14 -6 l-8 12 l-6 -32z" fill="#E4494B"/>
      <g filter="url(#sh)"><circle cx="122" cy="114" r="24" fill="#FFC83D"/></g>${star(122, 114, 15, '#fff')}`,
      '#FFF4D6'),
  'assets/videoscources/videocources.png': () =>
    tile(`<g filter="url(#sh)"><rect x="20" y="38" width="128" height="88" rx="14" fill="#333"/></g><rect x="28" y="46" width="112" height="72" rx="8" fill="#5C2FE8"/>
      <circle cx="84" cy="82" r="24" fill="#fff"/><path d="M76 70 L98 82 L76 94 Z" fill="#E4494B"/><rect x="60" y="132" width="48" height="8" rx="4" fill="#8d8aa0"/><rect x="44" y="142" width="80" height="6" rx="3" fill="#b5b1c6"/>`,
      '#E3DBFD'),
  'assets/img/result.png': () =>
    tile(`${sheet(32, 22, 100, 130, 4, '#17A673')}<text x="82" y="36" font-family="Lato" font-weight="900" font-size="13" fill="#fff" text-anchor="middle" dominant-baseline="central">RESULT</text>
      <g filter="url(#sh)"><circle cx="124" cy="122" r="28" fill="#FFC83D"/></g><text x="124" y="123" font-family="Lato" font-weight="900" font-size="24" fill="#333" text-anchor="middle" dominant-baseline="central">A+</text>`,
      '#D6F5E8'),
  'assets/img/timetable.png': () => tile(`${calendar(22, 34, 108, 110, '#E4494B')}${clock(126, 124, 26, BLUE.colour)}`, '#FBDCDC'),
  'assets/img/officialsite.png': () =>
    tile(`<g filter="url(#sh)"><rect x="18" y="30" width="132" height="108" rx="12" fill="#fff"/></g>
      <path d="M18 42 Q18 30 30 30 H138 Q150 30 150 42 V52 H18 Z" fill="${BLUE.colour}"/><circle cx="32" cy="41" r="4" fill="#fff"/><circle cx="44" cy="41" r="4" fill="#fff"/><circle cx="56" cy="41" r="4" fill="#fff"/>
      ${column(84, 96, 66, INDIGO.colour)}`),
  'assets/img/quendrik.png': () => authorTile('Q', '#E4494B', '#A82D2F'),
  'assets/img/hallorn.png': () => authorTile('H', '#17A673', '#0E7551'),
  'assets/img/tivesh.png': () => authorTile('T', '#1E9BB8', '#13697D'),
};

// ---------------------------------------------------------------- exam-aid pictures (240 x 240)

/** A 168-unit home-style tile drawn at the size of the catalogue pictures. */
function large(tileSvg: string): string {
  // Only the outer size changes; the viewBox stays 168, so the browser scales the drawing by 240 /
  // 168, about 1.43. This relies on svg() writing width and height in exactly this form, as text
  // that does not match would come back at the old size.
  return tileSvg.replace(`width="${T}" height="${T}"`, `width="${G}" height="${G}"`);
}

/**
 * Keyed by the paper type in a Paper/class10/type/<paper type> path. Two types reuse book tiles,
 * so a change to those tiles shows in both places.
 */
const PAPER_TYPES: Record<string, () => string> = {
  previousyear: () => large(BOOKS.previousyear!()),
  sample: () => large(BOOKS.samplepapers!()),
  supplementary: () =>
    large(
      tile(`<g transform="rotate(-6 84 90)">${sheet(40, 28, 88, 118, 0)}</g>${sheet(32, 22, 94, 124, 4, ORANGE.colour)}
        <g filter="url(#sh)"><circle cx="124" cy="124" r="26" fill="#fff"/></g>
        <path d="M110 124 A14 14 0 1 1 124 138" fill="none" stroke="${ORANGE.colour}" stroke-width="6" stroke-linecap="round"/><path d="M103 118 L110 130 L117 119 Z" fill="${ORANGE.colour}"/>`,
        ORANGE.light),
    ),
};

interface BoardLook {
  /** the short form on the crest */
  mark: string;
  /**
   * Fills the shield.
   */
  colour: string;
  /**
   * Fills the ribbon, which must stand out from the shield it crosses.
   */
  dark: string;
  /**
   * Tints the disc behind the crest.
   */
  light: string;
}

// the national boards and the states' own, each in its own colours; the crest is ours, not a board's emblem
const BOARD_LOOKS: Record<string, BoardLook> = {
  cbse: { mark: 'CBSE', colour: '#2F5FE8', dark: '#1C3FA8', light: '#DCE5FF' },
  icse: { mark: 'ICSE', colour: '#B82FE8', dark: '#8420AA', light: '#F2DEFB' },
  up: { mark: 'UP', colour: '#17A673', dark: '#0E7551', light: '#D6F5E8' },
  bihar: { mark: 'BR', colour: '#F08C2E', dark: '#B9621A', light: '#FDE7D2' },
  maharashtra: { mark: 'MH', colour: '#E4494B', dark: '#A82D2F', light: '#FBDCDC' },
  mp: { mark: 'MP', colour: '#1E9BB8', dark: '#13697D', light: '#D3F0F7' },
  rajasthan: { mark: 'RJ', colour: '#D99A00', dark: '#9A6C00', light: '#FBEFCC' },
};

/** A crest: an open book above a shield that carries the board's short form on a ribbon. */
function boardPicture(b: BoardLook): string {
  // Short forms of more than two letters get the smaller type so that they fit the ribbon: CBSE is
  // set at 34, UP at 48.
  const size = b.mark.length > 2 ? 34 : 48;
  return svg(
    G,
    G,
    `${backdrop(G, G, b)}
     <g filter="url(#sh)"><path d="M120 46 L184 68 V124 Q184 178 120 206 Q56 178 56 124 V68 Z" fill="${b.colour}"/></g>
     <path d="M120 58 L172 76 V124 Q172 168 120 192 Q68 168 68 124 V76 Z" fill="none" stroke="#fff" stroke-width="3" opacity="0.55"/>
     <g filter="url(#sh)"><path d="M40 118 H200 L190 134 L200 150 H40 L50 134 Z" fill="${b.dark}"/></g>
     <text x="120" y="135" font-family="Lato" font-weight="900" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="central" letter-spacing="2">${b.mark}</text>
     <path d="M86 92 Q103 82 120 92 V110 Q103 100 86 110 Z" fill="#fff"/><path d="M154 92 Q137 82 120 92 V110 Q137 100 154 110 Z" fill="#fff" opacity="0.85"/>
     ${star(120, 172, 10, '#FFC83D')}
     <g filter="url(#sh)"><circle cx="120" cy="34" r="13" fill="#FFC83D"/></g><path d="M120 25 Q127 33 120 43 Q113 33 120 25 Z" fill="#fff"/>`,
  );
}

/** A subject as the centre of a mind map, with four branches ending in small nodes. */
function mindMapSubjectPicture(l: Look): string {
  // Ends of the four branches, listed left then right for each row; the alternating colours below
  // depend on this order.
  const nodes: Array<[number, number]> = [
    [48, 56],
    [192, 56],
    [48, 190],
    [192, 190],
  ];
  // Each branch bends through a point halfway across but at its node's height, so it arrives
  // level: for (48, 56) that point is (84, 56). Nodes with an even index, the left ones, are white
  // with a coloured bar, and the right ones are the reverse. The centre is drawn last and hides
  // where the branches start.
  return svg(
    G,
    G,
    `${backdrop(G, G, l)}
     ${nodes.map(([x, y]) => `<path d="M120 124 Q${(120 + x) / 2} ${y} ${x} ${y}" fill="none" stroke="${l.dark}" stroke-width="6" stroke-linecap="round"/>`).join('')}
     ${nodes.map(([x, y], i) => `<g filter="url(#sh)"><rect x="${x - 24}" y="${y - 14}" width="48" height="28" rx="14" fill="${i % 2 === 0 ? '#fff' : l.colour}"/></g><rect x="${x - 12}" y="${y - 3}" width="24" height="6" rx="3" fill="${i % 2 === 0 ? l.colour : '#fff'}" opacity="0.8"/>`).join('')}
     <g filter="url(#sh)"><circle cx="120" cy="124" r="50" fill="${l.colour}"/></g>
     <circle cx="120" cy="124" r="44" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.6"/>
     ${l.motif(120, 124, 62, '#fff')}`,
  );
}

/**
 * The picture of an exam-aid path: <family>/class10/type/<paper type>, .../board/<board>,
 * .../subject/<subject>; mind-map subjects are drawn as the centre of a map.
 */
function examAidPicture(path: string): string {
  // The pattern covers the whole path and allows only lower-case letters in the name, so a
  // capital, a digit or another folder counts as a missing recipe.
  const m = /^assets\/(Paper|TopperPapers|Syllabus|mindmap)\/class10\/(type|board|subject)\/([a-z]+)\.png$/.exec(path);
  if (!m) throw new Error(`no recipe for the picture "${path}"`);
  const [, family, kind, key = ''] = m;
  if (kind === 'type') {
    // Only the Paper family has type pictures; the same kind of path under another family ends in
    // the error below.
    const draw = family === 'Paper' ? PAPER_TYPES[key] : undefined;
    if (!draw) throw new Error(`no recipe for the paper-type picture "${path}"`);
    return draw();
  }
  if (kind === 'board') {
    const b = BOARD_LOOKS[key];
    if (!b) throw new Error(`no recipe for the board picture "${path}"`);
    return boardPicture(b);
  }
  // What is left is a subject, and `look` throws if its key is unknown.
  return family === 'mindmap' ? mindMapSubjectPicture(look(key)) : subjectPicture(look(key));
}

// ---------------------------------------------------------------- the shell's pictures

function logo(): string {
  // Defines its own gradient and a slightly larger shadow, so it does not go through svg(). The
  // ids may repeat those of other pictures because each is rendered as a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="220" viewBox="0 0 600 220">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F5FE8"/><stop offset="1" stop-color="#B82FE8"/></linearGradient>
    <filter id="sh" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="5" stdDeviation="6" flood-color="#2a1960" flood-opacity="0.25"/></filter></defs>
    <g filter="url(#sh)"><rect x="20" y="30" width="160" height="160" rx="40" fill="url(#g)"/></g>
    <path d="M52 80 Q76 68 100 80 V154 Q76 142 52 154 Z" fill="#fff"/><path d="M148 80 Q124 68 100 80 V154 Q124 142 148 154 Z" fill="#fff" opacity="0.85"/>
    <path d="M100 80 V154" stroke="#5C2FE8" stroke-width="4"/>
    <text x="205" y="112" font-family="Lato" font-weight="900" font-size="104" fill="url(#g)" dominant-baseline="central" letter-spacing="4">KELVO</text>
    <text x="212" y="176" font-family="Lato" font-weight="700" font-size="30" fill="#5C2FE8" dominant-baseline="central" letter-spacing="6">CLASS 10</text>
  </svg>`;
}

/** The feed cards' round brand mark: the logo's book on the app's gradient. */
function brandMark(size: number): string {
  // Drawn in a viewBox of 200, so `size` sets only the pixel size and one drawing serves both 120
  // and 192.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F5FE8"/><stop offset="1" stop-color="#B82FE8"/></linearGradient></defs>
    <circle cx="100" cy="100" r="100" fill="url(#g)"/>
    <path d="M48 66 Q74 52 100 66 V146 Q74 132 48 146 Z" fill="#fff"/><path d="M152 66 Q126 52 100 66 V146 Q126 132 152 146 Z" fill="#fff" opacity="0.85"/>
    <path d="M100 66 V146" stroke="#5C2FE8" stroke-width="5"/>
  </svg>`;
}

/**
 * The installed web app's icon: the logo's rounded square with its book. `maskable` fills the
 * whole square with the gradient and keeps the book inside the middle 60 %, the part every
 * launcher's mask leaves visible.
 */
function appIcon(size: number, maskable = false): string {
  // The plain icon keeps transparent corners round its rounded square, while the maskable one must
  // reach every edge, or a launcher's mask could show gaps.
  const square = maskable
    ? '<rect width="200" height="200" fill="url(#g)"/>'
    : '<rect x="8" y="8" width="184" height="184" rx="46" fill="url(#g)"/>';
  // Moving the centre to the origin, scaling and moving back keeps the book in the middle. At 0.62
  // its width from 48 to 152 shrinks to about 67.8 to 132.2, inside the middle 60 percent, which
  // runs from 40 to 160.
  const book = maskable ? 'translate(100 100) scale(0.62) translate(-100 -100)' : 'translate(100 100) scale(1.05) translate(-100 -100)';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F5FE8"/><stop offset="1" stop-color="#B82FE8"/></linearGradient></defs>
    ${square}
    <g transform="${book}"><path d="M48 62 Q74 48 100 62 V146 Q74 132 48 146 Z" fill="#fff"/><path d="M152 62 Q126 48 100 62 V146 Q126 132 152 146 Z" fill="#fff" opacity="0.85"/>
    <path d="M100 62 V146" stroke="#5C2FE8" stroke-width="5"/></g>
  </svg>`;
}

/** What a feed picture shows while it loads or when it cannot be had: a grey frame with a mountain and a sun. */
function thumbnail(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
    <rect width="480" height="270" fill="#E6E6EC"/>
    <g fill="#C4C4CF"><circle cx="310" cy="96" r="26"/><path d="M120 200 L196 112 L246 166 L280 136 L360 200 Z"/></g>
  </svg>`;
}

/**
 * `inner` is a square flag in 60 by 60 units, cut to a circle by the clip and scaled to 96 pixels.
 * The white ring comes after the clipped group, so it covers the cut edge.
 */
function knob(inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 60 60">
    <defs><clipPath id="c"><circle cx="30" cy="30" r="29"/></clipPath></defs>
    <g clip-path="url(#c)">${inner}</g><circle cx="30" cy="30" r="28.5" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.8"/></svg>`;
}

function indiaKnob(): string {
  // 24 spokes at 15 degree steps. They are 6.6 long and the rim's radius is 7.2 with a stroke of
  // 1.2, so they just reach the rim's inner edge.
  const spokes = Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12;
    return `<line x1="30" y1="30" x2="${(30 + 6.6 * Math.cos(a)).toFixed(2)}" y2="${(30 + 6.6 * Math.sin(a)).toFixed(2)}"/>`;
  }).join('');
  return knob(`<rect width="60" height="20" fill="#FF9933"/><rect y="20" width="60" height="20" fill="#fff"/><rect y="40" width="60" height="20" fill="#138808"/>
    <g stroke="#000080" stroke-width="0.7"><circle cx="30" cy="30" r="7.2" fill="none" stroke-width="1.2"/>${spokes}</g><circle cx="30" cy="30" r="1.4" fill="#000080"/>`);
}

function ukKnob(): string {
  // The order makes the white borders: each red cross lies on a wider white one, leaving (12 - 4)
  // / 2 = 4 units on each side of the diagonals and (18 - 10) / 2 = 4 beside the upright cross.
  // The upright cross is drawn later, so it covers the diagonals in the middle.
  return knob(`<rect width="60" height="60" fill="#012169"/>
    <path d="M0 0 L60 60 M60 0 L0 60" stroke="#fff" stroke-width="12"/>
    <path d="M0 0 L60 60 M60 0 L0 60" stroke="#C8102E" stroke-width="4"/>
    <path d="M30 0 V60 M0 30 H60" stroke="#fff" stroke-width="18"/>
    <path d="M30 0 V60 M0 30 H60" stroke="#C8102E" stroke-width="10"/>`);
}

/**
 * The one picture kept as SVG: main writes this text straight to its file without the browser.
 */
const NOTIFICATION_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#2F5FE8" d="M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"/><circle cx="18" cy="6" r="3.5" fill="#E4494B"/></svg>\n`;

// ---------------------------------------------------------------- what to draw

/** The picture of a catalogue path: book/<kind>, subject/<subject>, booksolution/<subject>_<variant>. */
function cataloguePicture(path: string): string {
  // The variant is optional in the pattern, and the branches below decide where it is allowed.
  // booksolution/maths_lab gives the kind booksolution, the key maths and the variant lab.
  const m = /^assets\/alldata_image\/class10\/(book|subject|booksolution)\/([a-z]+)(?:_([a-z]+))?\.png$/.exec(path);
  if (!m) throw new Error(`no recipe for the picture "${path}"`);
  const [, kind, key = '', variant] = m;
  if (kind === 'book') {
    const draw = BOOKS[key];
    // The pattern would also accept a book path with a variant, so it is refused here instead of
    // being drawn as if the variant were not there.
    if (!draw || variant !== undefined) throw new Error(`no recipe for the book picture "${path}"`);
    return draw();
  }
  if (kind === 'subject') {
    if (variant !== undefined) throw new Error(`no recipe for the subject picture "${path}"`);
    return subjectPicture(look(key));
  }
  // Only booksolution paths get this far. One without a variant, or with a variant ENTRY does not
  // know, finds no drawing and throws.
  const draw = ENTRY[variant ?? ''];
  if (!draw) throw new Error(`no recipe for the entry picture "${path}"`);
  return draw(look(key), key);
}

/** The play picture of the video previews: a red rounded box with a white triangle. */
function playMark(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="68" viewBox="0 0 96 68">
    <rect x="2" y="2" width="92" height="64" rx="18" fill="#E62117"/><path d="M38 19 L66 34 L38 49 Z" fill="#fff"/></svg>`;
}

/**
 * Collects the picture paths in a set, so one that several entries or files name is drawn once.
 */
function catalogueImagePaths(): string[] {
  const paths = new Set<string>();
  // Goes through arrays and objects at any depth, so the catalogues may nest their entries as they
  // like. The null test is needed because typeof null is also 'object'.
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) {
      for (const [k, x] of Object.entries(v)) {
        // The end of the key marks a picture path. A value that is not text is searched further
        // even under such a key.
        if (k.endsWith('_image_src') && typeof x === 'string') paths.add(x);
        else walk(x);
      }
    }
  };
  for (const file of CATALOGUES) walk(JSON.parse(readFileSync(file, 'utf8')));
  // Sorting makes the drawing order independent of where the catalogues name a picture.
  return [...paths].sort();
}

/** PICTURES=a.png,b.png draws only those (the others stay as they are) */
const ONLY = (process.env.PICTURES ?? '').split(',').filter((p) => p !== '');

async function main(): Promise<void> {
  // All the drawings are built before the PICTURES filter is applied, so a catalogue picture
  // without a recipe fails the run even when only others were asked for. The filter compares whole
  // paths under public/, not file names.
  const jobs: Array<{ path: string; svg: string }> = [
    ...catalogueImagePaths().map((path) => ({ path, svg: path.startsWith('assets/alldata_image/') ? cataloguePicture(path) : examAidPicture(path) })),
    ...Object.entries(HOME).map(([path, draw]) => ({ path, svg: draw() })),
    { path: 'assets/img/logo.png', svg: logo() },
    { path: 'assets/header/india.png', svg: indiaKnob() },
    { path: 'assets/header/uk.png', svg: ukKnob() },
    { path: 'assets/img/twlogo.png', svg: brandMark(120) },
    { path: 'assets/icon/icon.png', svg: brandMark(192) },
    { path: 'assets/icons/thumbnail.png', svg: thumbnail() },
    // the web app manifest's icons, at the sizes browsers ask for (and the home-screen icon of iOS)
    { path: 'assets/icons/app-192.png', svg: appIcon(192) },
    { path: 'assets/icons/app-512.png', svg: appIcon(512) },
    { path: 'assets/icons/app-maskable-512.png', svg: appIcon(512, true) },
    { path: 'assets/icons/apple-touch-icon-180.png', svg: appIcon(180, true) },
    { path: 'assets/videoscources/youtube.png', svg: playMark() },
  ].filter((job) => ONLY.length === 0 || ONLY.includes(job.path));

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // With a scale of 1, one CSS pixel becomes one PNG pixel, so the files have exactly the sizes
    // written in the SVGs.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      // Reads the root element's size, which must be the first such pair in the text: 240 by 240
      // for a catalogue picture, 600 by 220 for the logo.
      const size = /width="(\d+)" height="(\d+)"/.exec(job.svg);
      const width = Number(size?.[1]);
      const height = Number(size?.[2]);
      await page.setViewportSize({ width, height });
      // setContent replaces the document, so the fonts must be given again each time.
      // display:block removes the space an inline SVG leaves for the text baseline.
      await page.setContent(`<!doctype html><style>${FONT_CSS} html,body{margin:0;background:transparent} svg{display:block}</style>${job.svg}`);
      // Asks for all three faces by name, with a Latin and a Devanagari letter as sample, even if
      // this picture has no text. Waiting for them keeps fallback letters out of the screenshot.
      await page.evaluate(async () => {
        await Promise.all(['900 20px Lato', '700 20px Lato', '700 20px Deva'].map((f) => document.fonts.load(f, 'Aअ')));
        await document.fonts.ready;
      });
      // Captures the SVG's own box and leaves the page background out, so the area around the
      // drawing stays transparent.
      const png = await page.locator('svg').first().screenshot({ omitBackground: true, type: 'png' });
      const out = join(PUBLIC, job.path);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
    }
  } finally {
    // Closes the browser even when a picture fails; the error still goes on to end the run. Files
    // written before it stay in place.
    await browser.close();
  }
  // The bell is outside `jobs`, so it is written on every completed run, whatever PICTURES names.
  const bell = join(PUBLIC, 'assets/icons/notification.svg');
  mkdirSync(dirname(bell), { recursive: true });
  writeFileSync(bell, NOTIFICATION_SVG);
  // The extra one is the bell.
  console.log(`${jobs.length + 1} pictures written under public/`);
}

// Awaited at the top level, so a failure in main ends the process with an error code.
await main();
