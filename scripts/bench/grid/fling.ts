// What the grid bench page and the bench agree on for a fling: the page asks on the console with
// the ask and the request as JSON, the bench drives it and then sets window.__gridFlingDone.

/** A fling from a point of the page, upwards by `distance` CSS pixels at `speed` pixels a second. */
export interface GridFlingRequest {
  x: number;
  y: number;
  distance: number;
  speed: number;
}

export const gridFlingAsk = 'k7-grid-fling ';

/** A quick fling of a finger on a phone. */
export const flingSpeed = 3000;
