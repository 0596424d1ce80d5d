// The business modules' boundaries, as a lint rule: each module shows other code one entry file,
// and no chain of static imports leads back to the file it starts from. A cycle makes the order in
// which modules start depend on which page happens to load first, and pulls a module's whole code
// into every chunk that touches it. `import()` (a lazy page) is not part of a cycle: it runs later.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** The business modules under src/: each is entered through src/<module>/index.ts only. */
export const businessModules = [
  'products',
  'sales',
  'orders',
  'approval',
  'customers',
  'reports',
  'warehouse',
  'inspection',
  'hr',
  'production',
];

/** What a business module may import besides its own files and other modules' entries. */
const sharedLayers = ['common', 'net', 'app', 'platform', 'services', 'settings', 'test'];

const codeFile = /\.(ts|tsx|js|mjs)$/;

/** The file a relative specifier names, or null for a package, a style sheet or a missing file. */
function resolveSpecifier(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = codeFile.test(base) ? [base] : [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  for (const candidate of candidates) {
    if (codeFile.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Whether an import declaration brings in runtime code (a type-only import is erased). */
function importsCode(statement) {
  const clause = statement.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || bindings.elements.some((element) => !element.isTypeOnly);
}

/** The files a file imports statically, read once per version of the file. */
const staticImportCache = new Map();

function staticImports(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = staticImportCache.get(file);
  if (cached && cached.mtime === mtime) return cached.imports;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const imports = [];
  for (const statement of source.statements) {
    let specifier = null;
    if (ts.isImportDeclaration(statement) && importsCode(statement)) specifier = statement.moduleSpecifier;
    else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const target = resolveSpecifier(file, specifier.text);
    if (target) imports.push(target);
  }
  staticImportCache.set(file, { mtime, imports });
  return imports;
}

/** A chain of static imports from `start` back to `file`, or null. */
function pathBack(start, file) {
  const seen = new Set();
  const trail = [];
  const walk = (current) => {
    if (current === file) return true;
    if (seen.has(current)) return false;
    seen.add(current);
    trail.push(current);
    for (const next of staticImports(current)) if (walk(next)) return true;
    trail.pop();
    return false;
  };
  return walk(start) ? trail : null;
}

/** src/<module>/… → the module's name, for business modules only. */
function moduleOf(srcRoot, file) {
  const parts = relative(srcRoot, file).split(sep);
  if (parts.length < 2 || parts[0] === '..') return null;
  return businessModules.includes(parts[0]) ? parts[0] : null;
}

function layerOf(srcRoot, file) {
  const parts = relative(srcRoot, file).split(sep);
  return parts.length < 2 || parts[0] === '..' ? null : parts[0];
}

/** @type {import('eslint').Rule.RuleModule} */
export const moduleBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Business modules are entered through their index.ts; no static import cycles.' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      internal:
        '"{{target}}" is inside the {{module}} module: import it from the module\'s entry, src/{{module}}/index.ts (export it there if it is missing); pages across modules open through lazyPage(() => import(\'…/{{module}}/index.ts\'), \'…\').',
      layer:
        'The {{module}} module may import only other modules\' entries and src/common, src/net, src/app, src/platform, src/services, src/settings; "{{target}}" is in src/{{layer}}/. Go back to the main menu with backToMainMenu (src/app/mainMenu.ts).',
      cycle:
        'Static import cycle: {{chain}}. Open the page lazily (lazyPage(() => import(…))) or move what both sides need to src/common/.',
    },
  },
  create(context) {
    const srcRoot = resolve(context.cwd, context.options[0]?.srcRoot ?? 'src');
    const file = resolve(context.filename);
    const ownModule = moduleOf(srcRoot, file);
    const shown = (path) => relative(context.cwd, path).split(sep).join('/');

    const checkBoundary = (node, specifier) => {
      const target = resolveSpecifier(file, specifier);
      if (!target) return;
      const targetModule = moduleOf(srcRoot, target);
      if (targetModule && targetModule !== ownModule && target !== join(srcRoot, targetModule, 'index.ts')) {
        context.report({ node, messageId: 'internal', data: { target: shown(target), module: targetModule } });
        return;
      }
      if (ownModule && !targetModule) {
        const layer = layerOf(srcRoot, target);
        if (layer && !sharedLayers.includes(layer)) {
          context.report({ node, messageId: 'layer', data: { target: shown(target), module: ownModule, layer } });
        }
      }
    };

    const checkCycle = (node, specifier) => {
      const target = resolveSpecifier(file, specifier);
      if (!target) return;
      const trail = pathBack(target, file);
      if (trail) context.report({ node, messageId: 'cycle', data: { chain: [file, ...trail, file].map(shown).join(' → ') } });
    };

    return {
      ImportDeclaration(node) {
        checkBoundary(node, node.source.value);
        const typeOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type'));
        if (!typeOnly) checkCycle(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (!node.source) return;
        checkBoundary(node, node.source.value);
        if (node.exportKind !== 'type') checkCycle(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        checkBoundary(node, node.source.value);
        if (node.exportKind !== 'type') checkCycle(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') checkBoundary(node, node.source.value);
      },
    };
  },
};

export default { rules: { 'module-boundaries': moduleBoundaries } };
