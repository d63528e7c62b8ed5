import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENGLISH_CATALOGUE, HINDI_CATALOGUE } from '../catalogue/index.ts';
import { homepagedb } from '../catalogue/homepagedb.ts';

// the tests run from the project's folder
const file = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const html = file('index.html');
const preloads = (as: string) => [...html.matchAll(new RegExp(`<link rel="preload" href="([^"]+)" as="${as}"`, 'g'))].map((m) => m[1]);
const firstBookPictures = (asset: string) =>
  (JSON.parse(file(`public/${asset}`)) as { book_dataset: Array<{ book_image_src: string }> }).book_dataset
    .slice(0, 6)
    .map((b) => b.book_image_src);

// index.html asks for what the dashboard's first frame draws before any script runs; these
// lists are written out there by hand, so they must follow the catalogue files.
describe('index.html', () => {
  it('preloads the start language\'s catalogue and interface texts, the pictures of the books the collapsed box shows, the flag and the fixed tiles\' pictures', () => {
    expect(preloads('fetch')).toEqual([ENGLISH_CATALOGUE, 'assets/translations/en.json']);
    const tiles = [...homepagedb.examhelperdb, ...homepagedb.boardhelperdb, ...homepagedb.authorhelperdb].map((t) => t.imagepath);
    expect(preloads('image')).toEqual([...firstBookPictures(ENGLISH_CATALOGUE), 'assets/header/india.png', ...tiles]);
    // the Hindi catalogue shows the same pictures first, so a Hindi start gains from them too
    expect(firstBookPictures(HINDI_CATALOGUE)).toEqual(firstBookPictures(ENGLISH_CATALOGUE));
  });

  it('paints the splash screen itself, with the logo and the name the app\'s splash screen shows', () => {
    const splash = /<div id="splash"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
    expect(splash).toContain('src="assets/img/logo.png"');
    expect(splash).toMatch(/<p[^>]*>KELVO Class 10<\/p>/);
    expect(file('src/shell/SplashScreen.tsx')).toContain('KELVO Class 10');
  });
});
