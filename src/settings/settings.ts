import { platform } from '../platform/index.ts';

/** The most saved connections the app keeps. */
export const savedConnectionSlots = 100;

type Slot = number;

/** Every key the app stores; all values are text. */
export type SettingKey =
  | 'IP'
  | 'PORT'
  | 'NAME'
  | 'BluetoothPrinter'
  | 'User'
  | 'Pwd'
  | 'Save_Login_Info'
  | 'NotifyApprovalMSG'
  | 'Billdetail_Grid_First'
  | 'MSGTimeInterval'
  /** Address of the reverse-geocoding web service; empty = the built-in default. */
  | 'GeocoderURL'
  | `NAME${Slot}`
  | `IP${Slot}`
  | `PORT${Slot}`;

/** The stored text, or "" when the key was never written. */
export async function readSetting(key: SettingKey): Promise<string> {
  return platform().settings.get(key) ?? '';
}

/**
 * Stores the text as it is. The store writes synchronously, so a read issued after an unawaited
 * write sees the new value.
 */
export async function saveSetting(key: SettingKey, value: string): Promise<void> {
  platform().settings.set(key, value);
}
