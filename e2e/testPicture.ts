// The picture a journey hands the phone's file picker in place of the camera.

import { encode } from 'fast-png';

/** A 640 x 480 picture: a blue-green gradient, as a PNG file the phone's file picker hands over. */
export function testPicture(): Buffer {
  const width = 640;
  const height = 480;
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([40, Math.round((x / width) * 255), Math.round((y / height) * 255)], (y * width + x) * 3);
  }
  return Buffer.from(encode({ width, height, data, channels: 3, depth: 8 }));
}
