import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { marked } from 'marked';
import { resolveSettings } from './src/base/settingsCatalog.ts';

// "android" is the release build for the phone: it takes every setting from the environment
// (or .env.android) and stops when one is missing. Every other mode is a local build.
export default defineConfig(({ mode }) => {
  const release = mode === 'android';
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  const { values, problems } = resolveSettings(env, release);
  if (problems.length > 0) {
    throw new Error(`Build settings are incomplete:\n  ${problems.join('\n  ')}`);
  }
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const define: Record<string, string> = {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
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
    plugins: [pdfjsFiles(), markdownHtml()],
  };
});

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
