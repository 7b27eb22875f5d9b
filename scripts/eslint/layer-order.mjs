// Keeps the folders of src/ in their layers: a module may import from its own
// folder, from a folder in its own layer, or from a lower layer, never upwards.
// The component kit in ui/ imports nothing of the app at all.
import path from 'node:path';

/** Highest layer first. */
export const layers = [
  ['main.tsx'],
  ['app'],
  ['view'],
  ['widget', 'selector', 'picker', 'view-model'],
  ['provider'],
  ['net', 'platform', 'ui'],
  ['model', 'util', 'config', 'res'],
];

const selfContained = new Set(['ui']);

const rankOf = new Map(layers.flatMap((names, index) => names.map((name) => [name, layers.length - index])));

/** The top-level entry of src/ that `file` sits in, or null outside src/ (and for test support). */
function folderOf(file, srcRoot) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first] = relative.split(path.sep);
  return rankOf.has(first) ? first : null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerOrderRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports between the folders of src/ point down the layers only' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '{{from}}/ sits below {{to}}/: move the shared piece down instead of importing upwards',
      kit: 'ui/ is the component kit and knows nothing of the app ({{to}}/)',
    },
  },
  create(context) {
    const srcRoot = path.resolve(context.options[0]?.srcRoot ?? path.join(context.cwd, 'src'));
    const file = context.filename;
    const from = folderOf(file, srcRoot);
    if (from === null) return {};

    function check(node) {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(path.resolve(path.dirname(file), source), srcRoot);
      if (to === null || to === from) return;
      if (selfContained.has(from)) {
        context.report({ node, messageId: 'kit', data: { to } });
      } else if (rankOf.get(to) > rankOf.get(from)) {
        context.report({ node, messageId: 'upward', data: { from, to } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // Module mocks in tests name a module just like an import does.
      'CallExpression[callee.object.name="vi"][callee.property.name=/^(mock|doMock|importActual)$/]': (node) =>
        check(node.arguments[0]),
    };
  },
};

export default { rules: { 'layer-order': layerOrderRule } };
