// The journey-only entry (e2e/pages/): the app as the phone gets it, built with the app's own
// config, plus a way to open the pages that no module opens yet.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot, type BuiltApp } from './buildApp.ts';
import { serveStatic, type StaticServer } from './staticServer.ts';

/** Where the entry's page lies in the build, and in the tree. */
const entryPath = 'e2e/pages/index.html';

export async function buildJourneyPages(): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), 'k7-journey-pages-'));
  // As for the app: the phone's build is the production one, whatever Vitest set.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, rolldownOptions: { input: join(projectRoot, entryPath) } },
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export interface JourneyPages {
  /** The entry's address. */
  url: string;
  close(): Promise<void>;
}

/** Builds the entry and serves it on a loopback port of its own. */
export async function serveJourneyPages(): Promise<JourneyPages> {
  const built = await buildJourneyPages();
  let server: StaticServer;
  try {
    server = await serveStatic(built.dir);
  } catch (error) {
    await built.remove();
    throw error;
  }
  return {
    url: `${server.url}${entryPath}`,
    close: async () => {
      await server.close();
      await built.remove();
    },
  };
}
