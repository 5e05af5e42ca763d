/**
 * Two rules on the feature folders that import/no-cycle and import/no-restricted-paths cannot
 * state: no circle between folders (a module cycle is not needed for one), and no use of another
 * feature's own modules, only of those it lists as public.
 */
const fs = require('fs');
const path = require('path');
const minimatch = require('minimatch');
const ts = require('typescript');

const SOURCE = /\.(tsx?|jsx?)$/;

/** The relative import paths of a module's text: static, dynamic, re-exports and type imports. */
function importPaths(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((file) => file.fileName)
    .filter((name) => name.startsWith('.'));
}

/** The folder directly under `root` that holds `file`, or null outside `root`. */
function folderOf(root, file) {
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first, ...rest] = relative.split(path.sep);
  return rest.length ? first : null;
}

const isIgnored = (root, file, ignore) =>
  ignore.some((pattern) => minimatch(path.relative(root, file), pattern, { matchBase: true }));

/** Each feature's module's imports of other features: file -> the folders it imports. */
function scanFeatures(root, features, ignore) {
  const edges = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name) && !isIgnored(root, full, ignore)) {
        edges.set(full, foldersImported(root, full, fs.readFileSync(full, 'utf8'), features));
      }
    }
  };
  for (const feature of features) {
    const dir = path.join(root, feature);
    if (fs.existsSync(dir)) walk(dir);
  }
  return edges;
}

function foldersImported(root, file, text, features) {
  const own = folderOf(root, file);
  const folders = new Set();
  for (const name of importPaths(text)) {
    const folder = folderOf(root, path.resolve(path.dirname(file), name));
    if (folder && folder !== own && features.includes(folder)) folders.add(folder);
  }
  return folders;
}

/** The shortest chain of folders from `start` to `goal` along `graph`, or null. */
function chain(graph, start, goal) {
  const before = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const folder = queue.shift();
    if (folder === goal) {
      const steps = [];
      for (let at = goal; at !== null; at = before.get(at)) steps.unshift(at);
      return steps;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!before.has(next)) {
        before.set(next, folder);
        queue.push(next);
      }
    }
  }
  return null;
}

/** Calls `visit(node, importPath)` for every import of a module the AST holds. */
function importVisitors(visit) {
  const onSource = (node) => {
    if (typeof node.source?.value === 'string') visit(node.source, node.source.value);
  };
  return {
    ImportDeclaration: onSource,
    ExportAllDeclaration: onSource,
    ExportNamedDeclaration: onSource,
    ImportExpression: onSource,
    TSImportType(node) {
      // typescript-eslint 8 names it `argument`, a literal type.
      const literal = node.argument?.literal ?? node.source;
      if (typeof literal?.value === 'string') visit(literal, literal.value);
    },
  };
}

// The folders are read once a lint run; the file being linted is read from its current text.
const scans = new Map();

/** @type {import('eslint').Rule.RuleModule} */
const featureCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse an import that closes a circle between feature folders.' },
    schema: [
      {
        type: 'object',
        properties: {
          features: { type: 'array', items: { type: 'string' } },
          ignore: { type: 'array', items: { type: 'string' } },
          root: { type: 'string' },
        },
        required: ['features'],
        additionalProperties: false,
      },
    ],
    messages: {
      circle:
        'Folder circle: {{circle}}. A feature folder may use another only when that one does not use it back, directly or through others.',
    },
  },
  create(context) {
    const { features, ignore = [], root = context.cwd } = context.options[0];
    const file = context.filename;
    const own = folderOf(root, file);
    if (!features.includes(own) || isIgnored(root, file, ignore)) return {};

    const key = JSON.stringify([root, features, ignore]);
    if (!scans.has(key)) scans.set(key, scanFeatures(root, features, ignore));
    const graph = new Map();
    const add = (from, folders) => {
      if (!graph.has(from)) graph.set(from, new Set());
      for (const folder of folders) graph.get(from).add(folder);
    };
    for (const [other, folders] of scans.get(key)) {
      if (other !== file) add(folderOf(root, other), folders);
    }
    add(own, foldersImported(root, file, context.sourceCode.text, features));

    return importVisitors((node, name) => {
      if (!name.startsWith('.')) return;
      const target = folderOf(root, path.resolve(path.dirname(file), name));
      if (!target || target === own || !features.includes(target)) return;
      const back = chain(graph, target, own);
      if (back) {
        context.report({ node, messageId: 'circle', data: { circle: [own, ...back].join(' → ') } });
      }
    });
  },
};

/** The module an import path names: relative to its folder, without the file's ending. */
const moduleName = (folderPath, file) =>
  path
    .relative(folderPath, file)
    .split(path.sep)
    .join('/')
    .replace(/(\.(web|ios|android|native))?\.(tsx?|jsx?)$/, '');

/** @type {import('eslint').Rule.RuleModule} */
const featureInternals = {
  meta: {
    type: 'problem',
    docs: { description: "Refuse an import of another feature folder's own modules." },
    schema: [
      {
        type: 'object',
        properties: {
          features: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
          allow: { type: 'array', items: { type: 'string' } },
          root: { type: 'string' },
        },
        required: ['features'],
        additionalProperties: false,
      },
    ],
    messages: {
      internal:
        "{{module}} is {{feature}}/'s own: another feature may use only the modules {{feature}}/ lists as public ({{publicList}}).",
    },
  },
  create(context) {
    const { features, allow = [], root = context.cwd } = context.options[0];
    const file = context.filename;
    const own = folderOf(root, file);
    if (!Object.hasOwn(features, own)) return {};

    return importVisitors((node, name) => {
      if (!name.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), name);
      const feature = folderOf(root, target);
      if (!feature || feature === own || !Object.hasOwn(features, feature)) return;
      const module = moduleName(path.join(root, feature), target);
      if (features[feature].includes(module)) return;
      if (allow.some((pattern) => minimatch(module, pattern, { matchBase: true }))) return;
      context.report({
        node,
        messageId: 'internal',
        data: {
          module: `${feature}/${module}`,
          feature,
          publicList: features[feature].join(', ') || 'none',
        },
      });
    });
  },
};

module.exports = {
  rules: { 'feature-cycle': featureCycle, 'feature-internals': featureInternals },
};
