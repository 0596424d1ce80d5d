// The images packed with the app. Each is inlined into its own chunk, which loads only when the
// image is first read, so nothing is fetched from outside and the start-up bundle stays small.

import { decodeBase64 } from '../../net/base64.ts';

const packed: Record<string, () => Promise<{ default: string }>> = {
  'images/no_data.png': () => import('./images/no_data.png?inline'),
  'images/loading.png': () => import('./images/loading.png?inline'),
  'images/network_error.png': () => import('./images/network_error.png?inline'),
};

/** The bytes of a packed asset; an error when the app packs no such file. */
export async function readAsset(path: string): Promise<Uint8Array> {
  const load = packed[path];
  if (!load) throw new Error(`no packed asset "${path}"`);
  const { default: dataUrl } = await load();
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || !dataUrl.slice(0, comma).endsWith(';base64')) throw new Error(`asset "${path}" is not inlined`);
  return decodeBase64(dataUrl.slice(comma + 1));
}
