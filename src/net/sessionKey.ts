import type { SharedConfig } from '../../config/shared.ts';

type Pieces = SharedConfig['sessionKeyPieces'];

const at = (text: string, ...positions: number[]): string => positions.map((n) => text.charAt(n)).join('');

/** Shortest device id the key can be built from, and the length from which the long layout applies. */
export const minDeviceIdLength = 6;
const longIdFrom = 11;

/**
 * The 32-character session key of one login, from the device identity and the login's clock
 * reading ("yyyyMMdd" date, "kkmmss" time). The server rebuilds it from the same four values.
 */
export function buildSessionKey(id: string, address: string, date: string, time: string, pieces: Pieces): string {
  const idPart = id.length >= longIdFrom ? at(id, 10, 1, 8, 0, 6) + pieces.longIdPiece : at(id, 1, 5, 3) + pieces.shortIdPiece;
  return idPart + at(time, 5, 1, 3) + at(date, 7, 0, 5, 4, 6) + pieces.addressPiece + address.charAt(0) + pieces.tailPiece;
}

/** Whether an identity can give a full key: the layouts read up to position 5 of the id and one address character. */
export function canBuildSessionKey(id: string, address: string): boolean {
  return id.length >= minDeviceIdLength && address.length > 0;
}
