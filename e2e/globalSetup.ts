// Once per run: find the browser, build the app and serve the build. A missing browser fails the
// run; the journeys never pass by being skipped.

import type { TestProject } from 'vitest/node';
import { chromiumMissing, findChromium } from './chromium.ts';
import { buildApp, type BuiltChunk, type BuiltModule } from './buildApp.ts';
import { serveStatic } from './staticServer.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served build, "http://127.0.0.1:port/". */
    appUrl: string;
    chromiumPath: string;
    /** The served build's chunks and the import graph of its sources, for the tests over its output. */
    appChunks: BuiltChunk[];
    appModules: BuiltModule[];
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(chromiumMissing);
  const app = await buildApp();
  const server = await serveStatic(app.dir);
  project.provide('chromiumPath', chromiumPath);
  project.provide('appUrl', server.url);
  project.provide('appChunks', app.chunks);
  project.provide('appModules', app.modules);
  return async () => {
    await server.close();
    await app.remove();
  };
}
