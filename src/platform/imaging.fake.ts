import { decode, encode } from 'fast-png';
import { captionColour, captionFontSize, captionLayout, captionLineHeight, type CaptionLayout, type ImagingService } from './imaging.ts';

export interface FakeImaging extends ImagingService {
  /** Each caption stamped, with where its lines went. */
  readonly stamped: { caption: string; layout: CaptionLayout }[];
}

/** Every character as wide as the font is high: the fake's stand-in for a font. */
export const fakeMeasure = (text: string): number => Array.from(text).length * captionFontSize;

const red = [1, 3, 5].map((at) => parseInt(captionColour.slice(at, at + 2), 16));

/**
 * Stamps for real, on the decoded pixels: each caption line becomes a block of the caption's red,
 * multiplied into the picture over the line's box, so a test can find the caption in the PNG.
 */
export function createFakeImaging(): FakeImaging {
  const stamped: FakeImaging['stamped'] = [];
  return {
    stamped,
    stampCaption: async (picture, caption) => {
      if (picture.type !== 'image/png') throw new Error(`fake imaging reads PNG only, not ${picture.type}`);
      const source = decode(picture.bytes);
      const { width, height } = source;
      const rgba = new Uint8Array(width * height * 4);
      for (let i = 0; i < width * height; i++) {
        for (let c = 0; c < 3; c++) rgba[i * 4 + c] = source.data[i * source.channels + (source.channels >= 3 ? c : 0)] ?? 0;
        rgba[i * 4 + 3] = 255;
      }
      const layout = captionLayout(width, height, caption, fakeMeasure);
      stamped.push({ caption, layout });
      for (const line of layout.lines) {
        const right = Math.min(width, Math.round(line.x + fakeMeasure(line.text)));
        const bottom = Math.min(height, Math.round(line.y + captionLineHeight));
        for (let y = Math.max(0, Math.round(line.y)); y < bottom; y++) {
          for (let x = Math.max(0, Math.round(line.x)); x < right; x++) {
            for (let c = 0; c < 3; c++) {
              const at = (y * width + x) * 4 + c;
              rgba[at] = Math.round(((rgba[at] ?? 0) * (red[c] ?? 0)) / 255);
            }
          }
        }
      }
      return { png: encode({ width, height, data: rgba, channels: 4, depth: 8 }), width, height };
    },
  };
}
