// One production build of the app into a folder of its own, so journeys and benchmarks never race
// with a build someone else is running into dist/.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  dir: string;
  remove(): Promise<void>;
}

/**
 * A production build with `config` into a new folder under the system's temporary one, named from
 * `prefix`; the folder is removed again when the build fails.
 */
export async function buildProduction(prefix: string, config: InlineConfig): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  // Vitest runs with NODE_ENV "test", which would bundle React's development build: the journeys
  // and the benchmarks must see the build a phone gets.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...config, logLevel: 'warn', build: { ...config.build, outDir: dir, emptyOutDir: true } });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Builds the app, or with `pageRoot` a page of its own (an index.html there) without the app's config. */
export const buildApp = (pageRoot?: string): Promise<BuiltApp> =>
  buildProduction('k7-app-', { root: pageRoot ?? projectRoot, configFile: pageRoot ? false : undefined });
