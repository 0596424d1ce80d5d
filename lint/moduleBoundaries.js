// The tree's boundaries, as a lint rule. Each business module shows other code one entry file;
// the layers import only downwards; and no chain of static imports leads back to the file it
// starts from. A cycle makes the order in which modules start depend on which page happens to load
// first, and pulls a module's whole code into every chunk that touches it. `import()` (a lazy page)
// is neither part of a cycle nor a climb up the layers: it runs later, once its page opens.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * The layers under src/, bottom up: a file imports only from its own layer and those beneath it.
 * Each directory of a layer with `modules` is a business module.
 */
export const layers = [
  { name: 'the foundation', dirs: ['app', 'common', 'platform', 'net', 'settings'] },
  { name: 'the services', dirs: ['services'] },
  { name: 'the product pickers', dirs: ['products'], modules: true },
  { name: 'approval', dirs: ['approval'], modules: true },
  {
    name: 'the bill modules and the reports',
    dirs: ['sales', 'orders', 'warehouse', 'inspection', 'hr', 'production', 'customers', 'reports'],
    modules: true,
  },
  { name: 'the main menu', dirs: ['home'] },
];

/** The business modules under src/: each is entered through src/<module>/index.ts only. */
export const businessModules = layers.filter((layer) => layer.modules).flatMap((layer) => layer.dirs);

/** The files that assemble the app and so may name the start page above them (src/main.tsx is in no layer). */
const assemblers = ['app/RootApp.tsx'];

/** Tests and their harness drive pages of any layer, as the app does once assembled. */
const testCode = /(^|\/)test\/|\.test\.(ts|tsx)$/;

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

/** Whether an export declaration hands on runtime code (`export { type A } from` hands on none). */
function exportsCode(statement) {
  if (statement.isTypeOnly) return false;
  const clause = statement.exportClause;
  return !clause || !ts.isNamedExports(clause) || clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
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
    else if (ts.isExportDeclaration(statement) && exportsCode(statement)) specifier = statement.moduleSpecifier;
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

/** The part of `file`'s path under src/, split, or null outside src/. */
function partsUnder(srcRoot, file) {
  const parts = relative(srcRoot, file).split(sep);
  return parts.length < 2 || parts[0] === '..' ? null : parts;
}

/** src/<module>/… → the module's name, for business modules only. */
function moduleOf(srcRoot, file) {
  const parts = partsUnder(srcRoot, file);
  return parts && businessModules.includes(parts[0]) ? parts[0] : null;
}

/** src/<dir>/… → its directory and the number of its layer (1 at the bottom), or null outside the layers. */
function layerOf(srcRoot, file) {
  const parts = partsUnder(srcRoot, file);
  if (!parts) return null;
  const index = layers.findIndex((layer) => layer.dirs.includes(parts[0]));
  return index < 0 ? null : { dir: parts[0], number: index + 1, name: layers[index].name };
}

/** Where a part that `from` needs of a higher layer goes instead, as the message says it. */
function whereToGo(from, to) {
  if (to.dir === 'home') return 'Go back to the main menu with backToMainMenu (src/app/mainMenu.ts).';
  const down = from.number === 1 ? 'src/common/' : `src/${from.dir}/ (src/common/ when a second module needs it too)`;
  return `Move the part down to ${down}, or have it handed over: the current-bill globals, a declaration the opener passes, or a lazy page named in a table (lazyPage(() => import(…))).`;
}

/** Whether an import or export declaration brings in only types, which are erased. */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => (s.type === 'ImportSpecifier' && s.importKind === 'type') || (s.type === 'ExportSpecifier' && s.exportKind === 'type'))
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const moduleBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Business modules are entered through their index.ts; imports run down the layers; no static import cycles.' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      internal:
        '"{{target}}" is inside the {{module}} module: import it from the module\'s entry, src/{{module}}/index.ts (export it there if it is missing); pages across modules open through lazyPage(() => import(\'…/{{module}}/index.ts\'), \'…\').',
      upward:
        '"{{target}}" is in layer {{toNumber}} ({{toName}}), above src/{{fromDir}}/ (layer {{fromNumber}}, {{fromName}}): a layer imports only those beneath it. {{where}}',
      cycle:
        'Static import cycle: {{chain}}. Open the page lazily (lazyPage(() => import(…))) or move what both sides need to src/common/.',
    },
  },
  create(context) {
    const srcRoot = resolve(context.cwd, context.options[0]?.srcRoot ?? 'src');
    const file = resolve(context.filename);
    const ownModule = moduleOf(srcRoot, file);
    const underSrc = relative(srcRoot, file).split(sep).join('/');
    const ownLayer = testCode.test(underSrc) || assemblers.includes(underSrc) ? null : layerOf(srcRoot, file);
    const shown = (path) => relative(context.cwd, path).split(sep).join('/');

    /** An import up the layers; reported instead of the entry, which would not mend it. */
    const climbs = (node, target) => {
      const targetLayer = ownLayer && layerOf(srcRoot, target);
      if (!targetLayer || targetLayer.number <= ownLayer.number) return false;
      context.report({
        node,
        messageId: 'upward',
        data: {
          target: shown(target),
          toName: targetLayer.name,
          toNumber: String(targetLayer.number),
          fromName: ownLayer.name,
          fromNumber: String(ownLayer.number),
          fromDir: ownLayer.dir,
          where: whereToGo(ownLayer, targetLayer),
        },
      });
      return true;
    };

    /** `lazy`: an `import()`, and `types`: a type-only declaration, which neither climb a layer. */
    const checkBoundary = (node, specifier, { lazy = false, types = false } = {}) => {
      const target = resolveSpecifier(file, specifier);
      if (!target) return;
      if (!lazy && !types && climbs(node, target)) return;
      const targetModule = moduleOf(srcRoot, target);
      if (targetModule && targetModule !== ownModule && target !== join(srcRoot, targetModule, 'index.ts')) {
        context.report({ node, messageId: 'internal', data: { target: shown(target), module: targetModule } });
      }
    };

    const checkCycle = (node, specifier) => {
      const target = resolveSpecifier(file, specifier);
      if (!target) return;
      const trail = pathBack(target, file);
      if (trail) context.report({ node, messageId: 'cycle', data: { chain: [file, ...trail, file].map(shown).join(' → ') } });
    };

    const checkDeclaration = (node) => {
      const types = typeOnly(node);
      checkBoundary(node, node.source.value, { types });
      if (!types) checkCycle(node, node.source.value);
    };

    return {
      ImportDeclaration: checkDeclaration,
      ExportNamedDeclaration(node) {
        if (node.source) checkDeclaration(node);
      },
      ExportAllDeclaration: checkDeclaration,
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') checkBoundary(node, node.source.value, { lazy: true });
      },
    };
  },
};

export default { rules: { 'module-boundaries': moduleBoundaries } };
