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

export async function storeRememberedLogin({ remember, user, password }: RememberedLogin): Promise<void> {
  if (remember) {
    const { encipherStoredPassword } = await storedPassword();
    await saveSetting('User', user);
    await saveSetting('Pwd', encipherStoredPassword(password, sharedConfig.storedPasswordKey));
    await saveSetting('Save_Login_Info', '1');
  } else {
    await saveSetting('User', '');
    await saveSetting('Pwd', '');
    await saveSetting('Save_Login_Info', '0');
  }
}
