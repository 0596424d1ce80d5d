/**
 * Holds the current position and the matched place's offsets in one shared object; its reset puts
 * the numbers back to 0 and the address to empty text, the same values as before any position is
 * stored.
 */
export interface PositionValues {
  currentLongitude: number;
  currentLatitude: number;
  currentAltitude: number;
  currentAddress: string;
  /** Offsets of the known place last matched to an address. */
  matchedPlaceLongitude: number;
  matchedPlaceLatitude: number;
}

const initialPosition = (): PositionValues => ({
  currentLongitude: 0,
  currentLatitude: 0,
  currentAltitude: 0,
  currentAddress: '',
  matchedPlaceLongitude: 0,
  matchedPlaceLatitude: 0,
});

export const position: PositionValues = initialPosition();

export function resetPosition(): void {
  Object.assign(position, initialPosition());
}
