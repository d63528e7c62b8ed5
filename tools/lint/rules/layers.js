// The app's folders stand in layers; an import goes down, or sideways through the other
// folder's index.ts, and the folders of one layer never import each other in a ring.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const RANK = {
  base: 0,
  platform: 1,
  content: 2,
  ads: 2,
  ui: 3,
  catalogue: 4,
  documents: 4,
  examaids: 4,
  boardhelper: 4,
  today: 4,
  videos: 4,
  drawer: 4,
  practice: 4,
  shell: 5,
};
const SUBSYSTEM_RANK = 4;

/** The top folder of a file under src/ ("main.tsx" stands above everything). */
function folderOf(srcRoot, file) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..')) return undefined;
  const [top, ...rest] = rel.split(sep);
  if (rest.length === 0) return { name: top, rank: 99, inner: '' };
  const rank = RANK[top];
  return { name: top, rank: rank ?? -1, inner: rest.join('/') };
}

/** The folder a relative import of `file` reaches when it is another folder of the same layer, else undefined. */
function sidewaysTarget(srcRoot, file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const from = folderOf(srcRoot, file);
  const to = folderOf(srcRoot, resolve(dirname(file), specifier));
  if (!from || !to || to.name === from.name || from.rank < 0 || to.rank !== from.rank) return undefined;
  return to.name;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx|mjs)$/.test(entry.name)) out.push(path);
  }
  return out;
}

// The sideways imports of src/, read from the files on disk (every import, export-from,
// dynamic import and `import('...')` type), so a ring is seen from any one of its files
// whatever ESLint lints first or in another worker. Read again after a few seconds, for editors.
const GRAPH_LIFETIME_MS = 5000;
const graphs = new Map();

/** file -> folders of its own layer it imports, for every file under `srcRoot`. */
function diskGraph(srcRoot) {
  const known = graphs.get(srcRoot);
  if (known && Date.now() - known.at < GRAPH_LIFETIME_MS) return known.edges;
  const edges = new Map();
  let files = [];
  try {
    files = sourceFiles(srcRoot);
  } catch {
    // no src/ here: nothing to add
  }
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const to = sidewaysTarget(srcRoot, file, fileName);
      if (to) targets.add(to);
    }
    if (targets.size > 0) edges.set(file, targets);
  }
  graphs.set(srcRoot, { at: Date.now(), edges });
  return edges;
}

/** The folders' ring through the edge from -> to, when `to` leads back to `from` ("a -> b -> c -> a"), else undefined. */
function ringThrough(folderEdges, from, to) {
  const before = new Map([[to, undefined]]);
  const queue = [to];
  while (queue.length > 0) {
    const at = queue.shift();
    for (const next of folderEdges.get(at) ?? []) {
      if (before.has(next)) continue;
      before.set(next, at);
      if (next === from) {
        const path = [from];
        for (let step = at; step !== undefined; step = before.get(step)) path.unshift(step);
        return [from, ...path].join(' -> ');
      }
      queue.push(next);
    }
  }
  return undefined;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports between the folders of src/ to the layer rules' },
    schema: [],
    messages: {
      up: '"{{from}}" stands below "{{to}}": it may not import it ({{source}}).',
      unknown: 'src/{{to}} is not a known folder; add it to the layer list in tools/lint/rules/layers.js.',
      deep: 'Another subsystem is used only through its index.ts ({{source}}).',
      cycle: 'The folders of one layer import each other in a ring: {{ring}} ({{source}}).',
    },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = resolve(context.cwd, 'src');
    const from = folderOf(srcRoot, file);
    if (!from) return {};
    // this file's sideways imports as it stands now (the editor's text may not be on disk yet)
    const own = [];
    const check = (node) => {
      const specifier = node.source && node.source.type === 'Literal' ? node.source.value : undefined;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = folderOf(srcRoot, resolve(dirname(file), specifier));
      if (!to || to.name === from.name) return;
      if (to.rank === -1) {
        context.report({ node, messageId: 'unknown', data: { to: to.name } });
        return;
      }
      if (to.rank > from.rank) {
        context.report({ node, messageId: 'up', data: { from: from.name, to: to.name, source: specifier } });
        return;
      }
      if (to.rank === SUBSYSTEM_RANK && from.rank === SUBSYSTEM_RANK && to.inner !== 'index.ts') {
        context.report({ node, messageId: 'deep', data: { source: specifier } });
      }
      if (to.rank === from.rank) own.push({ node, to: to.name, source: specifier });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      TSImportType: check,
      'Program:exit'() {
        if (own.length === 0) return;
        const folderEdges = new Map();
        const add = (a, b) => {
          if (!folderEdges.has(a)) folderEdges.set(a, new Set());
          folderEdges.get(a).add(b);
        };
        for (const [other, targets] of diskGraph(srcRoot)) {
          if (other === file) continue;
          const name = folderOf(srcRoot, other).name;
          for (const t of targets) add(name, t);
        }
        for (const { to } of own) add(from.name, to);
        for (const { node, to, source } of own) {
          const ring = ringThrough(folderEdges, from.name, to);
          if (ring) context.report({ node, messageId: 'cycle', data: { ring, source } });
        }
      },
    };
  },
};
