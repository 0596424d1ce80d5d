// The journey-only entry (e2e/pages/): the app as the phone gets it, built with the app's own
// config, plus a way to open the pages that no module opens yet.

import { join } from 'node:path';
import { buildProduction, projectRoot, type BuiltApp } from './buildApp.ts';
import { serveStatic, type StaticServer } from './staticServer.ts';

/** Where the entry's page lies in the build, and in the tree. */
const entryPath = 'e2e/pages/index.html';

export const buildJourneyPages = (): Promise<BuiltApp> =>
  buildProduction('k7-journey-pages-', { root: projectRoot, build: { rolldownOptions: { input: join(projectRoot, entryPath) } } });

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
