import { BoardHelperStore, ORIGIN_MARK, type BoardSite, type SeedTimetable } from '../boardhelper.ts';
import type { SeedContext, SeedModule } from './types.ts';

/**
 * The board helper's data: school boards with logos drawn here (SVG in the storage stand-in),
 * result notices in HTML with their result servers (pages of this server under /boardsites/,
 * some marked broken), timetables per board and year as PDFs of the storage stand-in, and the
 * boards' official sites (pages of this server).
 *
 * On purpose: the Bihar board has no result yet ("Upcoming soon"), the UP board's Class 10
 * result is not declared, the CBSE Class 10 result has a broken second server, the NIOS has
 * more than 100 timetables, the Goa board has no official site address, and Class 12 has no
 * board under the official sites (they are not per class).
 */

interface Board {
  name: string;
  slug: string;
  short: string;
  colour: string;
}

const BOARDS: readonly Board[] = [
  { name: 'CBSE', slug: 'cbse', short: 'CBSE', colour: '#1F4E9C' },
  { name: 'ICSE', slug: 'cisce', short: 'CISCE', colour: '#8B1E3F' },
  { name: 'UP Board', slug: 'upmsp', short: 'UP', colour: '#C2571A' },
  { name: 'Bihar Board', slug: 'bseb', short: 'BSEB', colour: '#0F7B6C' },
  { name: 'Maharashtra Board', slug: 'mahahsscboard', short: 'MSB', colour: '#6A3FB5' },
  { name: 'Rajasthan Board', slug: 'rajeduboard', short: 'RBSE', colour: '#B8860B' },
  { name: 'MP Board', slug: 'mpbse', short: 'MPB', colour: '#2E7D32' },
  { name: 'West Bengal Board', slug: 'wbbse', short: 'WB', colour: '#00838F' },
  { name: 'NIOS', slug: 'nios', short: 'NIOS', colour: '#AD1457' },
  { name: 'Goa Board', slug: 'gbshse', short: 'GOA', colour: '#455A64' },
];

const board = (name: string): Board => {
  const b = BOARDS.find((x) => x.name === name);
  if (b === undefined) throw new Error(`no board ${name}`);
  return b;
};

/** Result servers that answer, per board (any other server number answers 503). */
const WORKING_SERVERS: Record<string, readonly number[]> = { cbse: [1, 3], cisce: [1, 2], mahahsscboard: [1], rajeduboard: [1, 2], upmsp: [1, 2] };

/** The pages /boardsites/ serves: every board's official site and its result servers. */
export const BOARD_SITES: readonly BoardSite[] = BOARDS.map((b) => ({ slug: b.slug, name: `${b.name} (${b.short})`, colour: b.colour, servers: WORKING_SERVERS[b.slug] ?? [1] }));

const siteUrl = (b: Board, rest = '') => `${ORIGIN_MARK}/boardsites/${b.slug}/${rest}`;

function logoSvg(b: Board): string {
  const size = b.short.length <= 2 ? 64 : b.short.length <= 3 ? 50 : 38;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="94" fill="${b.colour}"/><circle cx="100" cy="100" r="80" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="10 6"/>
<path d="M60 62 L100 44 L140 62 L100 80 Z" fill="#fff"/>
<text x="100" y="128" font-family="Lato, Arial, sans-serif" font-weight="900" font-size="${size}" fill="#fff" text-anchor="middle">${b.short}</text>
<text x="100" y="160" font-family="Lato, Arial, sans-serif" font-weight="700" font-size="15" fill="#fff" text-anchor="middle" letter-spacing="2">BOARD</text>
</svg>`;
}

const logoObject = (b: Board) => `boardhelper/logos/${b.slug}.svg`;
const mediaUrl = (bucket: string, name: string) => `${ORIGIN_MARK}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media`;

const RESULT_BOARDS: Record<string, readonly string[]> = {
  'Class 10': ['CBSE', 'ICSE', 'UP Board', 'Bihar Board', 'Maharashtra Board', 'Rajasthan Board'],
  'Class 12': ['CBSE', 'ICSE', 'UP Board', 'Bihar Board', 'Rajasthan Board'],
};

function notice(title: string, paragraphs: readonly string[], points: readonly string[]): string {
  return `<h2>${title}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`;
}

interface ResultSeed {
  content: string;
  resultstatus: boolean;
  servers: number;
}

function resultFor(classname: string, b: Board): ResultSeed | undefined {
  const cls = classname === 'Class 10' ? 'Class 10 (Secondary)' : 'Class 12 (Senior Secondary)';
  if (b.name === 'Bihar Board') return undefined;
  if (b.name === 'UP Board' && classname === 'Class 10') {
    return {
      resultstatus: false,
      servers: 2,
      content: notice(
        `${b.name} ${cls} Result 2026`,
        [
          `The <strong>${b.name}</strong> will declare the ${cls} results in the last week of April 2026. The date and time will be announced on the official website.`,
          'Keep your admit card ready: the roll number and the school code are needed to see the result.',
        ],
        ['Results will be available on the official result servers.', 'Marks statements will be handed out by the schools.'],
      ),
    };
  }
  return {
    resultstatus: true,
    servers: b.name === 'CBSE' ? 3 : 2,
    content: notice(
      `${b.name} ${cls} Result 2026 declared`,
      [
        `The <strong>${b.name}</strong> has declared the ${cls} examination results today at 11:00 AM. Students can see their results with their roll number and date of birth.`,
        'Servers may be slow while many students check at once: if one does not answer, <em>try another server</em>.',
        'Pass percentage this year: <strong>93.6%</strong>. Girls outperformed boys by 2.4 percentage points.',
      ],
      ['Open "Check Result" and choose a server.', 'Enter your roll number as printed on the admit card.', 'Download the provisional marks statement.'],
    ),
  };
}

/** years of a board's timetables, newest first */
const YEARS = ['2026', '2025', '2024', '2023', '2022'];
const SESSIONS = ['april', 'october'];
const PARTS = ['theory', 'practical'];
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

function timetablesFor(ctx: SeedContext, classname: string, b: Board): SeedTimetable[] {
  const cls = classname === 'Class 10' ? '10' : '12';
  const list: SeedTimetable[] = [];
  const add = (pdfName: string, year: string, title: string, pages: number) => {
    const objectName = `boardhelper/timetable/${b.slug}/class${cls}/${pdfName}`;
    ctx.putPdf(objectName, { title, pages });
    list.push({ pdf_name: pdfName, timetable_year: year, bucket: ctx.bucket, objectName, pdf_url: mediaUrl(ctx.bucket, objectName) });
  };
  if (b.name === 'NIOS') {
    // every session of every year since 2000, theory and practical: more than 100 rows, each
    // named apart by its year, month and part ("2000 (October, practical)")
    for (let y = 2026; y >= 2000; y--) {
      for (const s of SESSIONS) {
        for (const p of PARTS) add(`nios-${cls}-${y}-${s}-${p}.pdf`, `${y} (${capitalised(s)}, ${p})`, `NIOS Class ${cls} ${s} ${y} ${p} date sheet`, 1);
      }
    }
    return list;
  }
  const years = b.name === 'Goa Board' ? YEARS.slice(0, 2) : YEARS;
  for (const y of years) add(`${b.slug}-class${cls}-${y}.pdf`, y, `${b.name} Class ${cls} Date Sheet ${y}`, 2);
  return list;
}

const TIMETABLE_BOARDS: Record<string, readonly string[]> = {
  'Class 10': ['CBSE', 'ICSE', 'UP Board', 'Bihar Board', 'Maharashtra Board', 'MP Board', 'West Bengal Board', 'NIOS', 'Goa Board'],
  'Class 12': ['CBSE', 'ICSE', 'UP Board', 'Rajasthan Board', 'NIOS'],
};

export const boardHelperSeed: SeedModule = {
  name: 'boardhelper',
  run(ctx) {
    if (ctx.db === undefined) throw new Error('the board helper seed needs the database');
    const store = new BoardHelperStore(ctx.db);
    for (const b of BOARDS) ctx.putObject(logoObject(b), new TextEncoder().encode(logoSvg(b)), 'image/svg+xml');
    const tile = (b: Board) => ({ board_name: b.name, img_url: mediaUrl(ctx.bucket, logoObject(b)) });

    for (const [classname, names] of Object.entries(RESULT_BOARDS)) {
      store.setBoards('result', classname, names.map((n) => tile(board(n))));
      for (const n of names) {
        const b = board(n);
        const r = resultFor(classname, b);
        if (r === undefined) continue;
        const working = WORKING_SERVERS[b.slug] ?? [1];
        const resulturls = Array.from({ length: r.servers }, (_, i) => ({ url: siteUrl(b, `results/server${i + 1}`), linkstatus: working.includes(i + 1) }));
        store.setResult(classname, b.name, { content: r.content, resultstatus: r.resultstatus, resulturls });
      }
    }

    for (const [classname, names] of Object.entries(TIMETABLE_BOARDS)) {
      store.setBoards('timetable', classname, names.map((n) => tile(board(n))));
      for (const n of names) store.setTimetables(classname, n, timetablesFor(ctx, classname, board(n)));
    }

    store.setBoards('official', '', BOARDS.map(tile));
    for (const b of BOARDS) if (b.name !== 'Goa Board') store.setSite(b.name, [siteUrl(b), siteUrl(b, 'notices')]);
  },
};
