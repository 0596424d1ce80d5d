/*
 * Pins how the shared values are resolved and where they may turn up. The resolver is called with
 * hand-made environments, while the defaults, resolved once at load from an empty environment, are
 * searched for as plain text. That search runs first over the source folders and then over a fresh
 * build in a temporary folder, both walked by the same recursive helper.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveSharedConfig } from './shared.ts';

const root = join(import.meta.dirname, '..');
const defaults = resolveSharedConfig({});
/**
 * Of the session key pieces only the tail is searched for: pieces of 3, 1 and 1 characters would
 * match unrelated text.
 */
const secrets = [
  defaults.cipherCounterStart,
  defaults.sessionKeyPieces.tailPiece,
  defaults.loginAppIdentifier,
  defaults.storedPasswordKey,
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('resolveSharedConfig', () => {
  it('splits the session key pieces as 3, 1, 1 and 16 characters', () => {
    const pieces = resolveSharedConfig({ K7_SESSION_KEY_PIECES: 'abcDEfghijklmnopqrstu' }).sessionKeyPieces;
    expect(pieces).toEqual({ shortIdPiece: 'abc', longIdPiece: 'D', addressPiece: 'E', tailPiece: 'fghijklmnopqrstu' });
  });

  // The last row has the wanted 16 characters and so fails on the ASCII check alone; the others
  // have the wrong length, such as 22 for 21.
  it.each([
    ['K7_CIPHER_COUNTER_START', 'too-short'],
    ['K7_SESSION_KEY_PIECES', 'x'.repeat(22)],
    ['K7_LOGIN_APP_ID', '1234567890'],
    ['K7_STORED_PASSWORD_KEY', '密'.repeat(16)],
  ])('stops with a clear message when %s is %s', (name, value) => {
    expect(() => resolveSharedConfig({ [name]: value })).toThrow(new RegExp(`^${name} must be \\d+ printable ASCII characters`));
  });
});

describe('the shared values', () => {
  it('appear in no source file but the config module', () => {
    const sources = ['src', 'sim', 'e2e', 'scripts', 'config'].flatMap((dir) => filesUnder(join(root, dir)));
    const leaks = sources.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return secrets.filter((secret) => text.includes(secret)).map((secret) => `${relative(root, file)}: ${secret}`);
    });
    expect(leaks.filter((leak) => !leak.startsWith('config/shared.ts:'))).toEqual([]);
  });

  it('appear once each in the built app, where the config module is', { timeout: 120_000 }, () => {
    const outDir = mkdtempSync(join(tmpdir(), 'k7-build-'));
    try {
      execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root });
      const built = filesUnder(outDir).map((file) => readFileSync(file, 'utf8'));
      for (const secret of secrets) {
        // Splitting gives one part more than there are hits, so a text holding the value once
        // yields 2 parts and adds 1.
        const count = built.reduce((n, text) => n + text.split(secret).length - 1, 0);
        expect(count, secret).toBe(1);
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
