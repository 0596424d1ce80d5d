import { defineConfig } from 'vitest/config';
import type { Plugin, Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { resolveSharedConfig } from './config/shared.ts';

const shared = resolveSharedConfig(process.env);

// The server address is the user's to choose, so requests may go to any http origin; everything
// else the page loads comes from the app itself.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'connect-src *',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// At the end of <head>: a policy first in it holds back the browser's look-ahead for the scripts
// and styles below it, and the module scripts run only once the whole document is parsed, so the
// policy is in force before any of them.
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'k7-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace('</head>', `  <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />\n  </head>`),
    },
  };
}

/** The chunks a page loads before it starts: the entries and what they import, not what they import later. */
function firstLoadChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const found = new Map<string, Rolldown.OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName);
  return [...found.values()];
}

const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * What makes the login page start sooner. React, react-dom and the scheduler form a chunk of their
 * own, and the rest of what the first page loads stays in one chunk rather than in chunks of a few
 * hundred bytes each; that group takes the modules loaded at start and leaves what only later
 * pages use to their chunks, however it is imported. The chunks loaded before the first page are
 * marked for eager compilation: Chromium (and WebView 136 on) then compiles them whole on
 * background threads while they load, instead of one function at a time on the page's thread
 * during the first render. The mark must be a file's first line, and Vite puts its preload table
 * on top of a chunk while the bundle is generated, so the mark is added last.
 */
function startupChunks(): Plugin {
  return {
    name: 'k7-startup-chunks',
    apply: 'build',
    outputOptions: (options) => ({
      ...options,
      codeSplitting: {
        groups: [
          { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
          { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
        ],
      },
    }),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstLoadChunks(bundle)) {
          if (!chunk.code.startsWith(eagerCompileHint)) chunk.code = `${eagerCompileHint}\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * A module imported lazily in one place and statically in another loads with its static importer
 * after all, so a page meant to load when it opens would load with its module's first page: the
 * build fails on it rather than warn.
 */
export function refuseIneffectiveDynamicImport(level: Rolldown.LogLevel, log: Rolldown.RolldownLog, handler: Rolldown.LogOrStringHandler): void {
  if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(`The build refuses a module loaded both lazily and statically: ${log.message}`);
  handler(level, log);
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), startupChunks()],
  define: { __K7_SHARED__: JSON.stringify(shared) },
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { onLog: refuseIneffectiveDynamicImport } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'config/**/*.test.ts', 'lint/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Page tests drive whole pages against the in-process server; on a machine busy with other
    // work a few take seconds, which is slowness, not a fault.
    testTimeout: 15_000,
  },
});
