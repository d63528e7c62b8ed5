// The app's folders stand in layers; an import goes down, or sideways through the other
// folder's index.ts, and two folders never import each other.
import { dirname, relative, resolve, sep } from 'node:path';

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

// folder -> folders it imports, over the whole run, to find two that import each other
const edges = new Map();

export default {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports between the folders of src/ to the layer rules' },
    schema: [],
    messages: {
      up: '"{{from}}" stands below "{{to}}": it may not import it ({{source}}).',
      unknown: 'src/{{to}} is not a known folder; add it to the layer list in tools/lint/rules/layers.js.',
      deep: 'Another subsystem is used only through its index.ts ({{source}}).',
      cycle: '"{{from}}" and "{{to}}" import each other.',
    },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = resolve(context.cwd, 'src');
    const from = folderOf(srcRoot, file);
    if (!from) return {};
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
      if (to.rank === from.rank) {
        if (!edges.has(from.name)) edges.set(from.name, new Set());
        edges.get(from.name).add(to.name);
        if (edges.get(to.name)?.has(from.name)) context.report({ node, messageId: 'cycle', data: { from: from.name, to: to.name } });
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
