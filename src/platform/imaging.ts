import { defineService } from './index.ts';
import type { Picture } from './camera.ts';

/** A PNG file's bytes with its size in pixels. */
export interface StampedPicture {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface ImagingService {
  /** Draws the caption onto the picture as `captionLayout` places it and writes the result as PNG. */
  stampCaption(picture: Picture, caption: string): Promise<StampedPicture>;
}

export const imagingService = defineService<ImagingService>('imaging');

export const captionColour = '#F44336';
export const captionFontSize = 19;
export const captionLineHeight = captionFontSize * 1.2;

export interface CaptionLine {
  text: string;
  /** Top left of the line box, in picture pixels. */
  x: number;
  y: number;
}

export interface CaptionLayout {
  /** Top left of the caption block. */
  x: number;
  y: number;
  wrapWidth: number;
  lines: CaptionLine[];
}

/**
 * Where each line of the caption goes on a W x H picture. The caption's corner follows the
 * camera app's rule, (80, 180) moved by (D/2 - R, D/2 - S) where D is the diagonal, R the distance
 * from (D/2, D/2) to (0, H) and S the distance to (0, 0). On a large picture that corner lies
 * above or left of the picture, so it is held inside, and the lines wrap before the right edge.
 * `measure` gives a text's width in pixels at the caption's font.
 */
export function captionLayout(width: number, height: number, caption: string, measure: (text: string) => number): CaptionLayout {
  const half = Math.hypot(width, height) / 2;
  const r = Math.hypot(half, half - height);
  const s = Math.hypot(half, half);
  const x = Math.max(0, 80 + half - r);
  const y = Math.max(0, 180 + half - s);
  const wrapWidth = Math.max(captionFontSize, Math.min(width - 40, width - x));
  const texts = caption.split('\n').flatMap((paragraph) => wrapLine(paragraph, wrapWidth, measure));
  return { x, y, wrapWidth, lines: texts.map((text, i) => ({ text, x, y: y + i * captionLineHeight })) };
}

// Breaks at any character: captions are mostly Chinese, which has no spaces to break at.
function wrapLine(paragraph: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of paragraph) {
    if (line !== '' && measure(line + char) > width) {
      lines.push(line);
      line = '';
    }
    line += char;
  }
  lines.push(line);
  return lines;
}
