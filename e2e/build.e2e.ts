// The build the journeys run, as a phone loads it: a module's page brings its own module's code and
// what lies beneath it, never another module of its layer; a module's page file is loaded one way
// only; the start page brings no module at all. And a module imported both lazily and statically
// fails the build instead of loading early.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, inject, test } from 'vitest';
import { businessModules, layers } from '../lint/moduleBoundaries.js';
import { refuseIneffectiveDynamicImport } from '../vite.config.ts';
import type { BuiltChunk } from './buildApp.ts';

const chunks = inject('appChunks');
const modules = inject('appModules');
const chunkNamed = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

/** src/<module>/… → the business module, else null. */
function moduleOf(file: string): string | null {
  const [src, dir] = file.split('/');
  return src === 'src' && dir !== undefined && businessModules.includes(dir) ? dir : null;
}

const layerOf = (module: string): number => layers.findIndex((layer) => layer.dirs.includes(module));

/** The chunks that load with this one: it, and what it imports statically, all the way down. */
function loadedWith(chunk: BuiltChunk): BuiltChunk[] {
  const seen = new Map<string, BuiltChunk>();
  const visit = (file: string) => {
    const found = chunkNamed.get(file);
    if (!found || seen.has(file)) return;
    seen.set(file, found);
    found.imports.forEach(visit);
  };
  visit(chunk.fileName);
  return [...seen.values()];
}

const sourcesLoadedWith = (chunk: BuiltChunk): string[] => [...new Set(loadedWith(chunk).flatMap((loaded) => loaded.modules))];

describe('the build', () => {
  test('a module page, its first page too, loads no code of another module of its layer or above', () => {
    // A module's pages load when they open (each a chunk made for it); what loads with one may come
    // from the module itself and from the layers beneath it (the product pickers, approval), but not
    // from a neighbour: opening the customers does not load the sales.
    const pages = chunks.filter((chunk) => chunk.isDynamicEntry && chunk.facade !== null && moduleOf(chunk.facade) !== null);
    const foreign = pages.flatMap((page) => {
      const own = moduleOf(page.facade!)!;
      const others = sourcesLoadedWith(page).filter((file) => {
        const module = moduleOf(file);
        return module !== null && module !== own && layerOf(module) >= layerOf(own);
      });
      return others.length > 0 ? [{ page: page.facade, loads: others }] : [];
    });
    expect(foreign).toEqual([]);
    // Every module was looked at: each has pages that open lazily, its first one at least.
    expect(new Set(pages.map((page) => moduleOf(page.facade!)))).toEqual(new Set(businessModules));
  });

  test('a module file loaded when its page opens is imported statically by no file', () => {
    // A page imported statically anywhere loads with its importer, and its lazy handle saves
    // nothing. An entry (index.ts) is the one file of a module imported both ways: statically for
    // its operations, lazily for its pages.
    const bothWays = modules
      .filter((module) => moduleOf(module.id) !== null && !module.id.endsWith('/index.ts'))
      .filter((module) => module.dynamicImporters.length > 0 && module.importers.length > 0)
      .map((module) => ({ file: module.id, importers: module.importers }));
    expect(bothWays).toEqual([]);
  });

  test('the start page loads no module', () => {
    const start = chunks.filter((chunk) => chunk.isEntry);
    expect(start).toHaveLength(1);
    expect(sourcesLoadedWith(start[0]!).filter((file) => moduleOf(file) !== null)).toEqual([]);
  });
});

describe('the build of a module imported both lazily and statically', () => {
  /** Builds a page whose script imports `later.js` lazily, and also statically when `alsoStatic`. */
  async function buildFixture(alsoStatic: boolean): Promise<unknown> {
    const dir = await mkdtemp(join(tmpdir(), 'k7-both-ways-'));
    try {
      await writeFile(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>\n');
      await writeFile(join(dir, 'later.js'), 'export const later = 1;\n');
      const statically = alsoStatic ? "import { later } from './later.js';\ndocument.title = String(later);\n" : '';
      await writeFile(join(dir, 'main.js'), `${statically}document.body.onclick = () => import('./later.js');\n`);
      return await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        build: { write: false, rolldownOptions: { onLog: refuseIneffectiveDynamicImport } },
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  test('fails, naming the module', async () => {
    await expect(buildFixture(true)).rejects.toThrow(/INEFFECTIVE_DYNAMIC_IMPORT.*later\.js/);
  });

  test('builds once the module is imported lazily only', async () => {
    await expect(buildFixture(false)).resolves.toBeDefined();
  });
});
