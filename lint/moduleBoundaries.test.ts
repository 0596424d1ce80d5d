/*
 * Runs the boundary rule through a real ESLint instance over a small source tree written to a
 * temporary directory, and compares the messages it reports. The tree has to be on disk because
 * the rule resolves specifiers and follows import chains by reading files. One setup step writes
 * the tree and builds the linter; after that each test only names a path and checks the full list
 * of messages for it, so an extra report fails a test just as a missing one does. The groups cover
 * entries, layer order and cycles in turn.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import boundaries from './moduleBoundaries.js';

// A small tree of its own: a module with an entry, imports past it, each layer reaching up, the
// imports that do not climb, cycles, and the loops that must not count as one.
const tree: Record<string, string> = {
  'src/products/index.ts': "export { ProductDetailPage } from './ProductDetailPage.tsx';\n",
  'src/products/ProductDetailPage.tsx': "import { lazyPage } from '../common/nav.ts';\nexport const ProductDetailPage = () => null;\nexport const Lazy = lazyPage;\n",
  'src/products/rows.ts': "import { ProductDetailPage } from './ProductDetailPage.tsx';\nexport const rows = [ProductDetailPage];\n",
  'src/products/UsesApproval.ts': "import { note } from '../approval/index.ts';\nexport const n = note;\n",
  'src/products/UsesServices.ts': "import { print } from '../services/print.ts';\nexport const p = print;\n",
  'src/common/nav.ts': 'export const lazyPage = (load: () => Promise<unknown>) => load;\n',
  'src/common/UsesServices.ts': "import { print } from '../services/print.ts';\nexport const p = print;\n",
  'src/common/UsesApproval.test.tsx': "import { note } from '../approval/index.ts';\nexport const n = note;\n",
  'src/app/UsesMenu.tsx': "import { menu } from '../home/menu.ts';\nexport const m = menu;\n",
  'src/app/RootApp.tsx': "import { menu } from '../home/menu.ts';\nexport const m = menu;\n",
  'src/services/print.ts': "export const print = () => null;\n",
  'src/services/UsesModule.tsx': "import { rows } from '../products/rows.ts';\nexport const r = rows;\n",
  'src/services/UsesSales.tsx': "import { bill } from '../sales/index.ts';\nexport const b = bill;\n",
  'src/services/HandsOnSales.ts': "export { bill } from '../sales/index.ts';\n",
  'src/services/SalesTypes.ts':
    "import type { Bill } from '../sales/index.ts';\nimport { type Bill as Same } from '../sales/index.ts';\nexport type { Bill as Handed } from '../sales/index.ts';\nexport type B = Bill | Same;\n",
  'src/services/LazySales.ts': "export const load = () => import('../sales/index.ts');\n",
  'src/services/LazyPastEntry.ts': "export const load = () => import('../sales/bill.ts');\n",
  'src/approval/index.ts': "export const note = () => null;\n",
  'src/approval/UsesSales.ts': "import { bill } from '../sales/index.ts';\nexport const b = bill;\n",
  'src/sales/index.ts': "export { bill } from './bill.ts';\nexport type Bill = number;\n",
  'src/sales/bill.ts': "export const bill = () => null;\n",
  'src/sales/ThroughEntry.tsx': "import { ProductDetailPage } from '../products/index.ts';\nexport const page = ProductDetailPage;\n",
  'src/sales/PastEntry.tsx': "import { ProductDetailPage } from '../products/ProductDetailPage.tsx';\nexport const page = ProductDetailPage;\n",
  'src/sales/LazyPastEntry.tsx': "export const load = () => import('../products/ProductDetailPage.tsx');\n",
  'src/sales/TypePastEntry.ts': "import type { ProductDetailPage } from '../products/ProductDetailPage.tsx';\nexport type P = typeof ProductDetailPage;\n",
  'src/sales/Beneath.ts':
    "import { print } from '../services/print.ts';\nimport { rows } from '../products/index.ts';\nimport { note } from '../approval/index.ts';\nexport const all = [print, rows, note];\n",
  'src/sales/IntoMenu.tsx': "import { menu } from '../home/menu.ts';\nexport const m = menu;\n",
  'src/customers/UsesSales.ts': "import { bill } from '../sales/index.ts';\nexport const b = bill;\n",
  'src/customers/PastSalesEntry.ts': "import { bill } from '../sales/bill.ts';\nexport const b = bill;\n",
  'src/orders/index.ts': "import { warehouseBill } from '../warehouse/index.ts';\nexport const order = warehouseBill;\n",
  'src/warehouse/index.ts': "import { order } from '../orders/index.ts';\nexport const warehouseBill = () => order;\n",
  'src/home/UsesSales.ts': "import { bill } from '../sales/index.ts';\nexport const b = bill;\n",
  'src/home/menu.ts': "import { tiles } from './tiles.ts';\nexport const menu = tiles;\n",
  'src/home/tiles.ts': "import { modulePage } from './modulePage.ts';\nexport const tiles = [modulePage];\n",
  'src/home/modulePage.ts': "import { menu } from './menu.ts';\nexport const modulePage = () => menu;\n",
  'src/home/lazyMenu.ts': "import { lazyTiles } from './lazyTiles.ts';\nexport const lazyMenu = lazyTiles;\n",
  'src/home/lazyTiles.ts': "export const lazyTiles = () => import('./lazyMenu.ts');\n",
  'src/home/typeA.ts': "import type { B } from './typeB.ts';\nexport type A = B;\nexport const a = 1;\n",
  'src/home/typeB.ts': "import { a } from './typeA.ts';\nexport type B = number;\nexport const b = a;\n",
};

/**
 * Both are filled in by beforeAll. The test.each tables are built earlier, while tests are being
 * collected, so they hold paths relative to the root and leave the joining to messages().
 */
let root = '';
let eslint: ESLint;

// Every file is written before the first lint: a specifier whose target does not exist resolves to
// null, and the rule then passes over that import without a report.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'k7-boundaries-'));
  for (const [path, text] of Object.entries(tree)) {
    // The keys are file paths, so the folder is created first; recursive also lets a folder that
    // already exists through, as when src/products/ comes up again for its second file.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With cwd at the temporary root and no srcRoot option, the rule takes root/src as its source
  // tree and reports paths relative to root. overrideConfigFile: true stops the search for a
  // config file, so the boundary rule is the only one running. The TypeScript parser is needed for
  // forms such as import type.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser as never },
        plugins: { k7: boundaries },
        rules: { 'k7/module-boundaries': 'error' },
      },
    ],
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Lints one file of the tree and returns its message texts. Parse errors arrive in the same list,
 * so an empty result also shows that the file was parsed.
 */
async function messages(path: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([join(root, path)]);
  return result!.messages.map((m) => m.message);
}

describe('module entries', () => {
  // The three ways past the entry check: the target is the module's index.ts, the target lies in
  // the importer's own module, or the target is in a directory that is no business module, such as
  // src/common/.
  test.each([
    ['src/sales/ThroughEntry.tsx', 'the entry'],
    ['src/products/rows.ts', "the module's own files"],
    ['src/products/ProductDetailPage.tsx', 'a shared layer from a module'],
  ])('%s imports %s: no error', async (path) => {
    expect(await messages(path)).toEqual([]);
  });

  // None of these counts as a climb, so the entry check gets its turn: products (3) lies beneath
  // sales (5), customers and sales share layer 5, and an import() skips the layer check even from
  // services (2) to sales (5). A type-only import is excused from the layers but not from the
  // entry.
  test.each([
    ['src/sales/PastEntry.tsx', 'products', 'a static import'],
    ['src/sales/LazyPastEntry.tsx', 'products', 'a lazy page'],
    ['src/sales/TypePastEntry.ts', 'products', 'a type'],
    ['src/customers/PastSalesEntry.ts', 'sales', 'a module of the same layer'],
    ['src/services/LazyPastEntry.ts', 'sales', 'a lazy page from a lower layer'],
  ])('%s reaching past the entry of %s (%s) is told where to go', async (path, module) => {
    const [message, ...rest] = await messages(path);
    // Exactly one report per file; the imported files lead nowhere back, so no cycle message joins
    // it.
    expect(rest).toEqual([]);
    expect(message).toContain(`is inside the ${module} module: import it from the module's entry, src/${module}/index.ts`);
  });
});

describe('layer order', () => {
  // HandsOnSales has no import at all: an export with a source is checked the same way.
  test.each([
    ['src/services/UsesSales.tsx', 'src/sales/index.ts', 'layer 5 (the bill modules and the reports), above src/services/ (layer 2, the services)', 'src/services/'],
    ['src/services/HandsOnSales.ts', 'src/sales/index.ts', 'layer 5 (the bill modules and the reports), above src/services/ (layer 2, the services)', 'src/services/'],
    ['src/approval/UsesSales.ts', 'src/sales/index.ts', 'layer 5 (the bill modules and the reports), above src/approval/ (layer 4, approval)', 'src/approval/'],
    ['src/products/UsesApproval.ts', 'src/approval/index.ts', 'layer 4 (approval), above src/products/ (layer 3, the product pickers)', 'src/products/'],
    // Reaching past the entry as well: the climb is what to mend, so it is the one told.
    ['src/services/UsesModule.tsx', 'src/products/rows.ts', 'layer 3 (the product pickers), above src/services/ (layer 2, the services)', 'src/services/'],
  ])('%s importing up a layer is told where the part goes', async (path, target, layers, down) => {
    // The whole text is compared, so this also pins the layer numbers, which are positions in the
    // layers table counted from 1. Adding or reordering a layer there changes the expected strings
    // here.
    expect(await messages(path)).toEqual([
      `"${target}" is in ${layers}: a layer imports only those beneath it. Move the part down to ${down} (src/common/ when a second module needs it too), or have it handed over: the current-bill globals, a declaration the opener passes, or a lazy page named in a table (lazyPage(() => import(…))).`,
    ]);
  });

  // For layer 1 the advice names src/common/ alone, without the "when a second module needs it
  // too" part, since the importer is already in the bottom layer.
  test('the foundation reaching up is sent to src/common/', async () => {
    expect(await messages('src/common/UsesServices.ts')).toEqual([
      expect.stringContaining('"src/services/print.ts" is in layer 2 (the services), above src/common/ (layer 1, the foundation): a layer imports only those beneath it. Move the part down to src/common/, or have it handed over'),
    ]);
  });

  // A target in src/home/ gets its own advice whatever layer the importer is in. The menu files
  // form a cycle among themselves, yet it is not reported here: the walk stops at files already
  // seen and never reaches the importing file.
  test.each([
    ['src/sales/IntoMenu.tsx', 'src/sales/ (layer 5, the bill modules and the reports)'],
    ['src/app/UsesMenu.tsx', 'src/app/ (layer 1, the foundation)'],
  ])('%s importing the main menu is sent to backToMainMenu', async (path, from) => {
    expect(await messages(path)).toEqual([
      `"src/home/menu.ts" is in layer 6 (the main menu), above ${from}: a layer imports only those beneath it. Go back to the main menu with backToMainMenu (src/app/mainMenu.ts).`,
    ]);
  });

  // The exemptions come from different places: import() and type-only declarations skip the layer
  // check, equal or lower layers pass it, and RootApp.tsx and test files are given no layer of
  // their own, so nothing counts as above them.
  test.each([
    ['src/services/LazySales.ts', 'a lazy page up the layers'],
    ['src/services/SalesTypes.ts', 'types up the layers (import type, a type specifier, export type)'],
    ['src/products/UsesServices.ts', 'a lower layer'],
    ['src/sales/Beneath.ts', 'the services, the product pickers and approval from a bill module'],
    ['src/customers/UsesSales.ts', "a bill module of the same layer through its entry"],
    ['src/home/UsesSales.ts', 'a bill module from the main menu'],
    ['src/app/RootApp.tsx', 'the start page from the app\'s assembly'],
    ['src/common/UsesApproval.test.tsx', 'a page of a higher layer from a test'],
  ])('%s: %s is no error', async (path) => {
    expect(await messages(path)).toEqual([]);
  });
});

describe('import cycles', () => {
  // Orders and warehouse are both in layer 5 and use each other's index.ts, so neither the layer
  // check nor the entry check objects; only the cycle check reports this pair.
  test('two bill modules whose entries import each other are a cycle, though each passes the layers', async () => {
    expect(await messages('src/orders/index.ts')).toEqual([
      expect.stringContaining('Static import cycle: src/orders/index.ts → src/warehouse/index.ts → src/orders/index.ts.'),
    ]);
  });

  test('each file of a static cycle names the whole chain', async () => {
    // The chain starts and ends with the linted file. From menu.ts the walk begins at its import
    // tiles.ts, goes on to modulePage.ts and arrives back at menu.ts.
    expect(await messages('src/home/menu.ts')).toEqual([
      expect.stringContaining('Static import cycle: src/home/menu.ts → src/home/tiles.ts → src/home/modulePage.ts → src/home/menu.ts.'),
    ]);
    // The same loop entered at another file, so the chain is rotated to begin with modulePage.ts.
    expect(await messages('src/home/modulePage.ts')).toEqual([
      expect.stringContaining('src/home/modulePage.ts → src/home/menu.ts → src/home/tiles.ts → src/home/modulePage.ts'),
    ]);
  });

  // Each loop is linted from both ends because different code lets each end pass. The file holding
  // the lazy or type import never starts a cycle search from it; the other file does start one,
  // but the walk leaves such imports out and finds no way back.
  test.each([
    ['src/home/lazyMenu.ts', 'closed by a lazy import'],
    ['src/home/lazyTiles.ts', 'closed by a lazy import'],
    ['src/home/typeA.ts', 'closed by a type import'],
    ['src/home/typeB.ts', 'closed by a type import'],
  ])('%s: a loop %s is no cycle', async (path) => {
    expect(await messages(path)).toEqual([]);
  });
});
