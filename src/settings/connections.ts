// The current connection and the saved-connection slots. A slot is free when its name is empty;
// slot numbers are places, not creation times.

import { connection } from '../app/globals/connection.ts';
import { showErrorToast, showInfoToast } from '../common/feedback.ts';
import { readSetting, saveSetting, savedConnectionSlots } from './settings.ts';

export interface SavedConnection {
  slot: number;
  name: string;
  host: string;
  port: string;
}

const slots = (): number[] => Array.from({ length: savedConnectionSlots }, (_, i) => i + 1);

/** Makes the stored connection the one every request uses. */
export async function applyStoredConnection(): Promise<void> {
  connection.serverBaseUrl = `http://${await readSetting('IP')}`;
  connection.serverPort = await readSetting('PORT');
}

/** Every slot, named or not, in slot order. */
export async function readSavedConnections(): Promise<SavedConnection[]> {
  return Promise.all(
    slots().map(async (slot) => ({
      slot,
      name: await readSetting(`NAME${slot}`),
      host: await readSetting(`IP${slot}`),
      port: await readSetting(`PORT${slot}`),
    })),
  );
}

async function writeSlot(slot: number, name: string, host: string, port: string): Promise<void> {
  await saveSetting(`IP${slot}`, host);
  await saveSetting(`PORT${slot}`, port);
  await saveSetting(`NAME${slot}`, name);
}

/** A name already saved keeps its slot and takes the new address; a new name the lowest free slot. */
export async function storeSavedConnection(name: string, host: string, port: string): Promise<void> {
  if (name === '') {
    showErrorToast('服务名称不能为空!');
    return;
  }
  const saved = await readSavedConnections();
  const slot = saved.find((s) => s.name === name) ?? saved.find((s) => s.name === '');
  if (!slot) {
    showErrorToast('保存数据到历史配置失败,系统最多保存100条配置信息!');
    return;
  }
  await writeSlot(slot.slot, name, host, port);
  showInfoToast(`数据被保存到:NAME${slot.slot}!`);
}

export function deleteSavedConnection(slot: number): Promise<void> {
  return writeSlot(slot, '', '', '');
}

export async function clearSavedConnections(): Promise<void> {
  for (const slot of slots()) await deleteSavedConnection(slot);
}

/** Stores a chosen saved connection as the current one. */
export async function storeCurrentConnection(host: string, port: string, name: string): Promise<void> {
  await saveSetting('IP', host);
  await saveSetting('PORT', port);
  await saveSetting('NAME', name);
}
