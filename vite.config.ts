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

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'k7-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<head>',
        `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      ),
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
  plugins: [react(), contentSecurityPolicyMeta()],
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
