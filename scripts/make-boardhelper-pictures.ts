// Draws the board helper's pictures (the class cards of the result and timetable screens and
// the result servers' marks) as SVG and renders them to PNGs with the project's Chromium.
//
//   npm exec -- node --experimental-strip-types scripts/make-boardhelper-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
/**
 * Fonts go into the page as base64 data URLs, because a page filled by setContent has no folder of
 * its own from which a relative font path could load.
 */
const font = (file: string) => readFileSync(join(ROOT, 'node_modules/@fontsource/lato/files', file)).toString('base64');
const FONT_CSS = `@font-face{font-family:'Lato';font-weight:900;src:url(data:font/woff2;base64,${font('lato-latin-900-normal.woff2')}) format('woff2')}
@font-face{font-family:'Lato';font-weight:700;src:url(data:font/woff2;base64,${font('lato-latin-700-normal.woff2')}) format('woff2')}`;

const W = 720;
const H = 300;

/**
 * One SVG unit is one output pixel, as the viewBox equals width and height. The root's size must
 * stay the first width and height pair in the text, since the render loop reads it from there.
 * `motif` comes last, so it lies over the gradient and the circles.
 */
function card(number: string, line1: string, line2: string, motif: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#g)"/>
<circle cx="${W - 40}" cy="30" r="120" fill="#fff" opacity="0.08"/><circle cx="60" cy="${H}" r="90" fill="#fff" opacity="0.07"/>
<text x="48" y="150" font-family="Lato" font-weight="900" font-size="120" fill="#fff">${number}<tspan font-size="52" dy="-52">th</tspan></text>
<text x="52" y="210" font-family="Lato" font-weight="900" font-size="40" fill="#fff" letter-spacing="2">${line1}</text>
<text x="52" y="254" font-family="Lato" font-weight="700" font-size="26" fill="#fff" opacity="0.9" letter-spacing="1.5">${line2}</text>
${motif}</svg>`;
}

/** a marks sheet with a tick: the result cards */
const sheet = `<g transform="translate(470 50)"><rect width="190" height="210" rx="16" fill="#fff"/>
<rect x="24" y="28" width="142" height="14" rx="7" fill="#2F5FE8"/>
${[70, 100, 130, 160].map((y) => `<rect x="24" y="${y}" width="92" height="10" rx="5" fill="#C9D3F8"/><rect x="130" y="${y}" width="36" height="10" rx="5" fill="#B82FE8"/>`).join('')}
<circle cx="170" cy="200" r="34" fill="#17A673"/><path d="M153 200 l12 12 l22 -26" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></g>`;

/** a calendar page: the timetable cards */
const calendar = `<g transform="translate(470 46)"><rect width="200" height="210" rx="16" fill="#fff"/>
<rect width="200" height="56" rx="16" fill="#E4494B"/><rect y="40" width="200" height="16" fill="#E4494B"/>
<rect x="44" y="-12" width="14" height="34" rx="7" fill="#5C2FE8"/><rect x="142" y="-12" width="14" height="34" rx="7" fill="#5C2FE8"/>
${[0, 1, 2, 3].map((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${20 + c * 34}" y="${74 + r * 32}" width="24" height="20" rx="5" fill="${r === 2 && c === 3 ? '#B82FE8' : '#D9DEF7'}"/>`).join('')).join('')}
</g>`;

/** the mark of result server n: a rack with the number */
function server(n: number): string {
  const colours = ['#2F5FE8', '#B82FE8', '#5C2FE8', '#17A673', '#E2872C', '#E4494B'];
  // Server numbers start at 1, so 1 takes index 0 and 6 takes index 5; a seventh would wrap round
  // to the first colour. A number of 0 gives index -1, finds nothing and falls back to blue.
  const c = colours[(n - 1) % colours.length] ?? '#2F5FE8';
  // The three rack bars start at y 18, 40 and 62, and each lamp sits 7 below its bar's top, the
  // middle of a 14-high bar. The numbered disc is drawn last and covers the rack's lower right
  // corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="14" y="8" width="68" height="80" rx="12" fill="${c}"/>
${[0, 1, 2].map((i) => `<rect x="24" y="${18 + i * 22}" width="48" height="14" rx="4" fill="#fff" opacity="0.92"/><circle cx="64" cy="${25 + i * 22}" r="3.5" fill="${c}"/>`).join('')}
<circle cx="74" cy="76" r="19" fill="#fff"/><text x="74" y="84" font-family="Lato" font-weight="900" font-size="24" fill="${c}" text-anchor="middle">${n}</text></svg>`;
}

/**
 * Paths are relative to public/. All the SVG text is built here, before the browser starts, so
 * adding a picture takes only another entry with its path and drawing.
 */
const jobs: Array<{ path: string; svg: string }> = [
  { path: 'assets/exam/class10thboard.png', svg: card('10', 'CLASS BOARD', 'Exam Result', sheet, '#2F5FE8', '#B82FE8') },
  { path: 'assets/exam/class12thboard.png', svg: card('12', 'CLASS BOARD', 'Exam Result', sheet, '#5C2FE8', '#B82FE8') },
  { path: 'assets/img/timetableclass10.png', svg: card('10', 'CLASS BOARD', 'Exam Timetable', calendar, '#2F5FE8', '#5C2FE8') },
  { path: 'assets/img/timetableclass12.png', svg: card('12', 'CLASS BOARD', 'Exam Timetable', calendar, '#5C2FE8', '#B82FE8') },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ path: `assets/img/server${n}.png`, svg: server(n) })),
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const job of jobs) {
  // The first match is the root element's own size: 720 by 300 for a card, 96 by 96 for a server
  // mark.
  const size = /width="(\d+)" height="(\d+)"/.exec(job.svg);
  const w = Number(size?.[1]);
  const h = Number(size?.[2]);
  await page.setViewportSize({ width: w, height: h });
  // The zero margin puts the SVG at (0, 0), where the screenshot's clip starts. The font rules are
  // repeated for each job because setContent replaces the whole document.
  await page.setContent(`<style>${FONT_CSS}html,body{margin:0;background:transparent}</style>${job.svg}`);
  // Waits for the embedded faces to load; a screenshot taken earlier could show the text in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  // omitBackground keeps the area around the rounded server racks transparent instead of white.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  const out = join(PUBLIC, job.path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
}
await browser.close();
process.stdout.write(`${jobs.length} pictures\n`);
