import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import boundaries from './moduleBoundaries.js';

// A small tree of its own: one module with an entry, one that reaches past it, a cycle, and the
// imports that must not count as one.
const tree: Record<string, string> = {
  'src/products/index.ts': "export { ProductDetailPage } from './ProductDetailPage.tsx';\n",
  'src/products/ProductDetailPage.tsx': "import { lazyPage } from '../common/nav.ts';\nexport const ProductDetailPage = () => null;\nexport const Lazy = lazyPage;\n",
  'src/products/rows.ts': "import { ProductDetailPage } from './ProductDetailPage.tsx';\nexport const rows = [ProductDetailPage];\n",
  'src/common/nav.ts': 'export const lazyPage = (load: () => Promise<unknown>) => load;\n',
  'src/sales/ThroughEntry.tsx': "import { ProductDetailPage } from '../products/index.ts';\nexport const page = ProductDetailPage;\n",
  'src/sales/PastEntry.tsx': "import { ProductDetailPage } from '../products/ProductDetailPage.tsx';\nexport const page = ProductDetailPage;\n",
  'src/sales/LazyPastEntry.tsx': "export const load = () => import('../products/ProductDetailPage.tsx');\n",
  'src/sales/TypePastEntry.ts': "import type { ProductDetailPage } from '../products/ProductDetailPage.tsx';\nexport type P = typeof ProductDetailPage;\n",
  'src/sales/IntoMenu.tsx': "import { menu } from '../home/menu.ts';\nexport const m = menu;\n",
  'src/services/UsesModule.tsx': "import { rows } from '../products/rows.ts';\nexport const r = rows;\n",
  'src/home/menu.ts': "import { tiles } from './tiles.ts';\nexport const menu = tiles;\n",
  'src/home/tiles.ts': "import { modulePage } from './modulePage.ts';\nexport const tiles = [modulePage];\n",
  'src/home/modulePage.ts': "import { menu } from './menu.ts';\nexport const modulePage = () => menu;\n",
  'src/home/lazyMenu.ts': "import { lazyTiles } from './lazyTiles.ts';\nexport const lazyMenu = lazyTiles;\n",
  'src/home/lazyTiles.ts': "export const lazyTiles = () => import('./lazyMenu.ts');\n",
  'src/home/typeA.ts': "import type { B } from './typeB.ts';\nexport type A = B;\nexport const a = 1;\n",
  'src/home/typeB.ts': "import { a } from './typeA.ts';\nexport type B = number;\nexport const b = a;\n",
};

let root = '';
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'k7-boundaries-'));
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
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

async function messages(path: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([join(root, path)]);
  return result!.messages.map((m) => m.message);
}

describe('module entries', () => {
  test.each([
    ['src/sales/ThroughEntry.tsx', 'the entry'],
    ['src/products/rows.ts', "the module's own files"],
    ['src/products/ProductDetailPage.tsx', 'a shared layer from a module'],
  ])('%s imports %s: no error', async (path) => {
    expect(await messages(path)).toEqual([]);
  });

  test.each([
    ['src/sales/PastEntry.tsx', 'a static import'],
    ['src/sales/LazyPastEntry.tsx', 'a lazy page'],
    ['src/sales/TypePastEntry.ts', 'a type'],
    ['src/services/UsesModule.tsx', 'a shared layer'],
  ])('%s reaching past the entry (%s) is told where to go', async (path) => {
    const [message, ...rest] = await messages(path);
    expect(rest).toEqual([]);
    expect(message).toContain('is inside the products module: import it from the module\'s entry, src/products/index.ts');
  });

  test('a module importing the main menu is sent to backToMainMenu', async () => {
    expect(await messages('src/sales/IntoMenu.tsx')).toEqual([
      expect.stringContaining('"src/home/menu.ts" is in src/home/. Go back to the main menu with backToMainMenu (src/app/mainMenu.ts)'),
    ]);
  });
});

describe('import cycles', () => {
  test('each file of a static cycle names the whole chain', async () => {
    expect(await messages('src/home/menu.ts')).toEqual([
      expect.stringContaining('Static import cycle: src/home/menu.ts → src/home/tiles.ts → src/home/modulePage.ts → src/home/menu.ts.'),
    ]);
    expect(await messages('src/home/modulePage.ts')).toEqual([
      expect.stringContaining('src/home/modulePage.ts → src/home/menu.ts → src/home/tiles.ts → src/home/modulePage.ts'),
    ]);
  });

  test.each([
    ['src/home/lazyMenu.ts', 'closed by a lazy import'],
    ['src/home/lazyTiles.ts', 'closed by a lazy import'],
    ['src/home/typeA.ts', 'closed by a type import'],
    ['src/home/typeB.ts', 'closed by a type import'],
  ])('%s: a loop %s is no cycle', async (path) => {
    expect(await messages(path)).toEqual([]);
  });
});
