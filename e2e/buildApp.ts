// One production build of the app into a folder of its own, so journeys and benchmarks never race
// with a build someone else is running into dist/, with a record of its chunks and of the import
// graph of its sources for the tests over its output.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Plugin } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** A chunk of the build, as the tests over the build's output read it. */
export interface BuiltChunk {
  fileName: string;
  /** The source the chunk was made for (an entry, a lazily imported module), or null for a shared chunk. */
  facade: string | null;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** Its source files, "src/…" under the project. */
  modules: string[];
  /** The chunks that load with it. */
  imports: string[];
  /** Its JavaScript, in bytes. */
  size: number;
}

/** A source file of the build and the files that import it, statically or with import(). */
export interface BuiltModule {
  id: string;
  importers: string[];
  dynamicImporters: string[];
}

export interface BuiltApp {
  dir: string;
  chunks: BuiltChunk[];
  modules: BuiltModule[];
  remove(): Promise<void>;
}

/** A source path under the project as "src/…"; a package or a virtual module keeps its id. */
const sourceName = (id: string): string => (isAbsolute(id) && !relative(projectRoot, id).startsWith('..') ? relative(projectRoot, id).split(sep).join('/') : id);

/** Records the chunks of a build and the import graph of its sources. */
function buildGraph(graph: Pick<BuiltApp, 'chunks' | 'modules'>): Plugin {
  return {
    name: 'k7-build-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        graph.chunks.push({
          fileName: output.fileName,
          facade: output.facadeModuleId ? sourceName(output.facadeModuleId) : null,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          modules: output.moduleIds.map(sourceName),
          imports: output.imports,
          size: Buffer.byteLength(output.code),
        });
      }
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        graph.modules.push({ id: sourceName(id), importers: info.importers.map(sourceName), dynamicImporters: info.dynamicImporters.map(sourceName) });
      }
    },
  };
}

/**
 * A production build with `config` into a new folder under the system's temporary one, named from
 * `prefix`; the folder is removed again when the build fails.
 */
export async function buildProduction(prefix: string, config: InlineConfig): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const graph: Pick<BuiltApp, 'chunks' | 'modules'> = { chunks: [], modules: [] };
  // Vitest runs with NODE_ENV "test", which would bundle React's development build: the journeys
  // and the benchmarks must see the build a phone gets.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...config, plugins: [...(config.plugins ?? []), buildGraph(graph)], logLevel: 'warn', build: { ...config.build, outDir: dir, emptyOutDir: true } });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return { dir, ...graph, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Builds the app, or with `pageRoot` a page of its own (an index.html there) without the app's config. */
export const buildApp = (pageRoot?: string): Promise<BuiltApp> =>
  buildProduction('k7-app-', { root: pageRoot ?? projectRoot, configFile: pageRoot ? false : undefined });
