/*
 * Checks that a login is still remembered, without its password, when the cipher module fails to
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/index.ts';

const stored = () => ['User', 'Pwd', 'Save_Login_Info'].map((key) => platform().settings.get(key));

describe('storing the remembered login', () => {
  it('keeps the user and the flag, and no password, when the cipher code cannot load', async () => {
    platform().settings.set('Pwd', 'old-enciphered');
    // doMock affects only later imports, so the module under test is imported after it, inside the
    // test.
    vi.doMock('../net/storedPassword.ts', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { storeRememberedLogin } = await import('./rememberedLogin.ts');
    await expect(storeRememberedLogin({ remember: true, user: 'demo', password: 'k7demo123' })).resolves.toBeUndefined();
    expect(stored()).toEqual(['demo', '', '1']);
  });
});
