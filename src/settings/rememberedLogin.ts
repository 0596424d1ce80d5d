// The remembered login of the login and password pages. The password is kept enciphered; with
// remembering off, nothing of the login is kept.

import { sharedConfig } from '../app/config.ts';
import { decipherStoredPassword, encipherStoredPassword } from '../net/storedPassword.ts';
import { readSetting, saveSetting } from './settings.ts';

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
    password: decipherStoredPassword(await readSetting('Pwd'), sharedConfig.storedPasswordKey),
  };
}

export async function storeRememberedLogin({ remember, user, password }: RememberedLogin): Promise<void> {
  if (remember) {
    await saveSetting('User', user);
    await saveSetting('Pwd', encipherStoredPassword(password, sharedConfig.storedPasswordKey));
    await saveSetting('Save_Login_Info', '1');
  } else {
    await saveSetting('User', '');
    await saveSetting('Pwd', '');
    await saveSetting('Save_Login_Info', '0');
  }
}
