/*
 * Runs the translation loader against a stubbed fetch and checks the texts the views would get.
 * `files` sets what each locale answers, `asked` records the requests in order. Modules are reset
 * before each case, so the loader and the texts are imported inside the case and share one fresh
 * instance. The last group taps the language switch before or after the Hindi file arrives and
 * expects texts, catalogue and stored language to agree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBoxStore } from '../platform/boxstore/memory.ts';
import { LangaugeProvider, readStoredIsHindi } from '../ui/LangaugeProvider.ts';
import { switchLanguage } from './LanguageSwitch.tsx';

const FILES = join(import.meta.dirname, '../../public/assets/translations');
const real = (locale: string) => readFileSync(join(FILES, `${locale}.json`), 'utf8');

/** The translation files the page can fetch, by locale; a missing one answers 404, a promise answers when it settles. */
let files: Record<string, string | Response | Promise<string>>;
/**
 * Noted before the answer is awaited, so failed and held requests count too.
 */
let asked: string[];

beforeEach(() => {
  files = { en: real('en'), hi: real('hi') };
  asked = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    // Throws on a relative address, so the loader has to ask with a full one.
    const url = new URL(String(input));
    const locale = /\/assets\/translations\/(\w+)\.json$/.exec(url.pathname)?.[1] ?? '';
    asked.push(locale);
    // A plain string passes straight through the await; a promise holds this request back until
    // the case settles it.
    const file = await files[locale];
    if (file instanceof Response) return file;
    return file === undefined ? new Response('not found', { status: 404 }) : new Response(file);
  });
  // every case starts a fresh loader, as a new launch does
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Imported on each call, because a static import would keep the instance from before the reset.
 */
const loader = () => import('./translations.ts');

/** The texts the views are shown, from the same fresh modules as the loader. */
async function shown() {
  const { texts } = await import('../ui/texts.ts');
  return {
    // A getter, so a case that switches the locale later reads the current one and not the one at
    // import.
    get language() {
      return texts.locale;
    },
    t: (key: string) => texts.t(key),
  };
}

/** Lets every answer already given and what follows it run. */
async function turns(n = 5): Promise<void> {
  // Each timer turn first drains the pending promise callbacks; several turns cover work that
  // starts further work.
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('the translation loader', () => {
  it.each([
    ['English', false, 'en', 'Notification'],
    ['Hindi', true, 'hi', 'सूचनाएँ'],
  ])('starts in the locale of the stored language (%s)', async (_, isHindi, locale, text) => {
    const t = await loader();
    await t.initTranslations(t.localeFor(isHindi));
    const i18n = await shown();
    expect(i18n.language).toBe(locale);
    expect(i18n.t('Notification')).toBe(text);
    // keys keep their final space and hold no separators
    expect(i18n.t('Correction ')).toBe(locale === 'hi' ? 'सुधार ' : JSON.parse(real('en'))['Correction ']);
    expect(t.currentLocale()).toBe(locale);
  });

  it('takes a key the Hindi file lacks from the English one', async () => {
    const hi = JSON.parse(real('hi')) as Record<string, string>;
    delete hi.rate_us;
    files.hi = JSON.stringify(hi);
    const t = await loader();
    await t.initTranslations('hi');
    const i18n = await shown();
    expect(i18n.t('rate_us')).toBe(JSON.parse(real('en')).rate_us);
    // The other Hindi texts stay: only the missing key falls back.
    expect(i18n.t('share_app')).toBe('ऐप साझा करें');
  });

  it.each([
    ['is missing', () => new Response('not found', { status: 404 })],
    ['is not JSON', () => '{"rate_us": '],
    ['is a list', () => '["rate_us"]'],
  ])('falls back to English when the Hindi file %s, without failing the start', async (_, broken) => {
    files.hi = broken();
    const t = await loader();
    await t.initTranslations('hi');
    const i18n = await shown();
    expect(i18n.t('Notification')).toBe('Notification');
  });

  it('shows the keys themselves when both files are broken', async () => {
    files = {};
    const t = await loader();
    await t.initTranslations('hi');
    const i18n = await shown();
    expect(i18n.t('privacy_policy')).toBe('privacy_policy');
  });

  it('leaves out values that are not texts and keeps the rest', async () => {
    // A number and a null stand beside one valid text; the file as a whole must not be rejected
    // for them.
    files.en = JSON.stringify({ Notification: 'Alerts', rate_us: 5, share_app: null });
    const t = await loader();
    await t.initTranslations('en');
    const i18n = await shown();
    expect(i18n.t('Notification')).toBe('Alerts');
    expect(i18n.t('rate_us')).toBe('rate_us');
  });

  it('switches the locale, reading the other file only when it is first needed', async () => {
    const t = await loader();
    await t.initTranslations('en');
    const i18n = await shown();
    expect(asked).toEqual(['en']);
    await t.setLocale('hi');
    expect(i18n.language).toBe('hi');
    expect(i18n.t('language_changer')).toBe('भाषा बदलें');
    await t.setLocale('en');
    expect(i18n.t('Notification')).toBe('Notification');
    // Going back to English adds no request, so a file once read is kept.
    expect(asked).toEqual(['en', 'hi']);
  });

  it('asks again at the next switch for a file that could not be read', async () => {
    files.hi = new Response('busy', { status: 503 });
    const t = await loader();
    await t.initTranslations('en');
    const i18n = await shown();
    await t.setLocale('hi');
    expect(i18n.t('Notification')).toBe('Notification');
    files.hi = real('hi');
    await t.setLocale('en');
    await t.setLocale('hi');
    // Shows that the 503 was not remembered as the result for Hindi: the second switch fetched the
    // file anew.
    expect(i18n.t('Notification')).toBe('सूचनाएँ');
  });
});

describe('quick taps on the language switch', () => {
  /** A Hindi file that arrives only when `arrive` is called. */
  function heldHindi() {
    // The promise runs its executor at once, so `arrive` is the real one before this function
    // returns. Calling it again does nothing, as a promise settles only once; the fast cases do
    // call it twice.
    let arrive = () => {};
    files.hi = new Promise<string>((resolve) => (arrive = () => resolve(real('hi'))));
    return () => arrive();
  }

  it.each([
    [2, 'slow'],
    [3, 'slow'],
    [4, 'slow'],
    [2, 'fast'],
    [3, 'fast'],
    [4, 'fast'],
  ] as const)('%i taps with the Hindi file %s end with the texts, the catalogue and the stored language in one language', async (taps, hindiFile) => {
    const t = await loader();
    const disk = new Map<string, string>();
    const catalogueAsked: boolean[] = [];
    const language = new LangaugeProvider(false, await createMemoryBoxStore(disk), async (isHindi) => {
      // Records the language and then fails, since no catalogue is needed; the failure is
      // swallowed where the case loads it.
      catalogueAsked.push(isHindi);
      throw new Error('only the language asked for counts here');
    });
    await t.initTranslations('en');
    const i18n = await shown();
    // Has to be in place before the first tap, as it ties the locale to the provider's language.
    const stop = t.localeFollows(language);
    const arrive = heldHindi();
    if (hindiFile === 'fast') arrive();

    for (let i = 0; i < taps; i++) {
      switchLanguage(language);
      // a tap is its own event: what it started runs on until the next one comes
      await new Promise((r) => setTimeout(r, 0));
    }
    arrive();
    // the Hindi texts are in, and what follows their arrival has run
    await turns();

    // The start is English and each tap flips it: 2 and 4 taps end in English, 3 in Hindi. In the
    // slow cases with an even count, the late Hindi file must not replace the English texts.
    const hindi = taps % 2 === 1;
    expect(language.isHindi).toBe(hindi);
    expect(i18n.language).toBe(hindi ? 'hi' : 'en');
    expect(i18n.t('Notification')).toBe(hindi ? 'सूचनाएँ' : 'Notification');
    // the home screen reads the catalogue of this language
    await language.loadJsonDataSet().catch(() => undefined);
    // A single entry: the taps themselves load no catalogue, and the one load asks for the final
    // language.
    expect(catalogueAsked).toEqual([hindi]);
    // A new store over the same map reads what the next launch would find.
    expect(await readStoredIsHindi(await createMemoryBoxStore(disk))).toBe(hindi);
    stop();
  });
});
