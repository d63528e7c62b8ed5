import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { marked } from 'marked';
import { VitePWA } from 'vite-plugin-pwa';
import { resolveSettings } from './src/base/settingsCatalog.ts';

// "android" is the release build for the phone and "web" the one published on a web host: both
// take every setting from the environment (or .env.android / .env.web) and stop when one is
// missing. Every other mode is a local build. Only the phone build goes without the service worker.
export default defineConfig(({ mode }) => {
  const release = mode === 'android' || mode === 'web';
  const serviceWorker = mode !== 'android';
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  const { values, problems } = resolveSettings(env, release);
  if (problems.length > 0) {
    throw new Error(`Build settings are incomplete:\n  ${problems.join('\n  ')}`);
  }
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  // KELVO_BUILD_VERSION builds the same code as another version (the update tests serve one)
  const version = process.env.KELVO_BUILD_VERSION ?? pkg.version;
  const define: Record<string, string> = {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(serviceWorker ? 'on' : 'off'),
    // local builds carry the test hooks (window.__kelvo); the phone build never does
    'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(release ? 'off' : 'on'),
  };
  for (const [k, v] of Object.entries(values)) define[`import.meta.env.${k}`] = JSON.stringify(v);
  return {
    // relative asset paths: the same build is served from the local server and from the Android WebView
    base: './',
    define,
    build: {
      target: 'chrome125',
      // every browser the app supports (the phone's WebView is Chrome 125 or later) preloads modules itself
      modulePreload: { polyfill: false },
      sourcemap: false,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        treeshake: {
          // The sanitizer's module only builds its instance: when no screen of a chunk uses it,
          // it stays out of that chunk (it would otherwise ride along in the first screen's JS).
          moduleSideEffects: [{ test: /[\\/]node_modules[\\/]dompurify[\\/]/, sideEffects: false }],
        },
      },
    },
    worker: { format: 'es' },
    plugins: [pdfjsFiles(), markdownHtml(), eagerEntry(), contentPreconnect(values.VITE_CONTENT_SERVICE_BASE_URL), webApp(serviceWorker)],
  };
});

/**
 * The entry chunk (what start-up runs before the first frame: React and the dashboard) opens
 * with V8's compile hint, so the WebView compiles all of its functions while the file streams
 * in, on a background thread, instead of one by one on the main thread as the first render first
 * calls each. Written after minification, which would drop the comment; the hint changes no
 * behaviour, and an engine without it reads a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function eagerEntry(): Plugin {
  return {
    name: 'kelvo-eager-entry',
    enforce: 'post',
    // V8 reads the hint only as the file's first line: after every other plugin's last change
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && !file.code.startsWith(EAGER_COMPILE_HINT)) file.code = EAGER_COMPILE_HINT + file.code;
        }
      },
    },
  };
}

/**
 * The splash screen waits for the version check, the first request to the content service: the
 * page opens that service's connection (name lookup, TCP and TLS) while the scripts load, so the
 * check is one round trip when start-up sends it. The service is on another origin and is asked
 * without credentials (hence `crossorigin`); a local build's service is on the page's own origin
 * (a path), whose connection is already open.
 */
export function preconnectTag(contentServiceBaseUrl: string | undefined): string | undefined {
  if (contentServiceBaseUrl === undefined || !/^https?:\/\//.test(contentServiceBaseUrl)) return undefined;
  return `<link rel="preconnect" href="${new URL(contentServiceBaseUrl).origin}" crossorigin />`;
}

function contentPreconnect(contentServiceBaseUrl: string | undefined): Plugin {
  const tag = preconnectTag(contentServiceBaseUrl);
  return {
    name: 'kelvo-content-preconnect',
    transformIndexHtml: (html) => (tag === undefined ? html : html.replace(/(<\/title>\s*)/, `$1${tag}\n    `)),
  };
}

/** The theme's colours (`--name: #hex;` in src/shell/theme.css), so the manifest follows the theme. */
function themeColour(name: string): string {
  const css = readFileSync('src/shell/theme.css', 'utf8');
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)?.[1];
  if (found === undefined) throw new Error(`src/shell/theme.css has no colour --${name}`);
  return found;
}

/** The service answers' paths on the page's own origin (the local stand-in's), never the app's. */
const SERVICE_PATHS = /^\/(content|v0|v1|ads|youtube|embed|iframe_api|boardsites|__control)(\/|$)/;

/**
 * The installable web app: its manifest and a service worker (Workbox, through vite-plugin-pwa)
 * that precaches the app's shell, every code chunk, style sheet and font face, the
 * translations, catalogues, pictures and animations under assets/, and pdf.js's annotation
 * icons and colour profile. pdf.js's character maps, standard fonts and image decoders (3.9 MB,
 * each fetched only by a document that needs it) are cached when first used. Nothing else is
 * answered by the worker: service answers (the content service, the stores, the video
 * platform, ads) always go to the network, so the app's own rules decide what stays on the
 * phone. The worker is registered by the app after the dashboard's first paint
 * (`shell/webApp.ts`); a new version waits until the next start or the student's "Restart".
 */
function webApp(enabled: boolean): Plugin[] {
  return VitePWA({
    disable: !enabled,
    injectRegister: false,
    registerType: 'prompt',
    // the build's manifest icons are listed here, the other pictures by the glob below
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'KELVO Class 10',
      short_name: 'KELVO',
      description: 'Textbooks, solutions and exam aids for class 10, in English and Hindi, read offline.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColour('primary'),
      background_color: themeColour('screen-background'),
      icons: [
        { src: 'assets/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: [
        'index.html',
        'assets/*.{js,mjs,css,woff2,svg,gif,png}',
        'assets/**/*.{json,png,jpg,webp,svg,lottie}',
        'pdfjs/images/*.svg',
        'pdfjs/iccs/*.icc',
      ],
      // pdf.js's worker is the largest file (1.3 MB) and every document needs it
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // only the bundles' names carry their content's hash: the files the app ships under
      // assets/ (catalogues, translations, pictures) are checked by their revision
      dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVICE_PATHS],
      cleanupOutdatedCaches: true,
      // the first start's page is served by the worker as soon as it is ready, so screens
      // opened later that day load offline too; an update never takes over a running app
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/pdfjs\/(cmaps|standard_fonts|wasm)\/[^/]+$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: `pdfjs-${pdfjsVersion()}` },
        },
      ],
    },
  });
}

function pdfjsVersion(): string {
  return (JSON.parse(readFileSync('node_modules/pdfjs-dist/package.json', 'utf8')) as { version: string }).version;
}

/**
 * pdf.js's character maps, standard fonts, image decoders, colour profile and annotation icons,
 * copied beside the app under `pdfjs/` (each is fetched only when a document asks for it).
 */
function pdfjsFiles(): Plugin {
  const from = 'node_modules/pdfjs-dist/';
  const folders: Array<[string, RegExp]> = [
    ['cmaps', /\.bcmap$/],
    ['standard_fonts', /\.(pfb|ttf)$/],
    ['wasm', /\.(wasm|js)$/],
    ['iccs', /\.icc$/],
    ['web/images', /^annotation-.*\.svg$/],
  ];
  const files = () =>
    folders.flatMap(([folder, keep]) =>
      readdirSync(from + folder)
        .filter((f) => keep.test(f))
        .map((f) => ({ source: `${from}${folder}/${f}`, target: `pdfjs/${folder.replace('web/', '')}/${f}` })),
    );
  return {
    name: 'pdfjs-files',
    configureServer(server) {
      const byTarget = new Map(files().map((f) => [`/${f.target}`, f.source]));
      server.middlewares.use((req, res, next) => {
        const source = byTarget.get((req.url ?? '').split('?')[0] ?? '');
        if (source === undefined) return next();
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const f of files()) this.emitFile({ type: 'asset', fileName: f.target, source: readFileSync(f.source) });
    },
  };
}

/**
 * `import html from './doc.md?html'`: the Markdown file turned into HTML when the app is built,
 * so the app carries the finished document and no Markdown renderer.
 */
function markdownHtml(): Plugin {
  const suffix = '.md?html';
  return {
    name: 'markdown-html',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(suffix)) return null;
      const file = id.slice(0, -'?html'.length);
      this.addWatchFile(file);
      const html = marked.parse(readFileSync(file, 'utf8'), { async: false, gfm: true });
      return `export default ${JSON.stringify(html)};`;
    },
  };
}

function pickVite(src: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(src)) if (k.startsWith('VITE_') && v !== undefined && v !== '') out[k] = v;
  return out;
}
