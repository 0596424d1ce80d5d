// The remembered login of the login and password pages. The password is kept enciphered; with
// remembering off, nothing of the login is kept. The cipher loads only when a password is kept
// or stored, so the login page shows without it.

import { sharedConfig } from '../app/config.ts';
import { readSetting, saveSetting } from './settings.ts';

const storedPassword = () => import('../net/storedPassword.ts');

export interface RememberedLogin {
  remember: boolean;
  user: string;
  password: string;
}

export async function readRememberedLogin(): Promise<RememberedLogin> {
  if ((await readSetting('Save_Login_Info')) !== '1') return { remember: false, user: '', password: '' };
  return {
    remember: true,
    user: await readSetting('User'),
    password: (await storedPassword()).decipherStoredPassword(await readSetting('Pwd'), sharedConfig.storedPasswordKey),
  };
}

/**
 * Never rejects. The user and the flag are stored at once, not after the cipher's code has
 * loaded; the password follows once it has. Until then, and for good when the code cannot load,
 * no password is remembered, so an old one never stands beside a new user.
 */
export async function storeRememberedLogin({ remember, user, password }: RememberedLogin): Promise<void> {
  await saveSetting('User', remember ? user : '');
  await saveSetting('Pwd', '');
  await saveSetting('Save_Login_Info', remember ? '1' : '0');
  if (!remember) return;
  try {
    const { encipherStoredPassword } = await storedPassword();
    await saveSetting('Pwd', encipherStoredPassword(password, sharedConfig.storedPasswordKey));
  } catch {
    // The cipher's code did not load (the connection dropped): the password stays unremembered.
  }
}
