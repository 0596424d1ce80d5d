/*
 * Draws a caption into a picture on an off-screen canvas and encodes the result as PNG. The shared
 * `captionLayout` decides where the lines go; this code supplies the text measuring and the
 * drawing.
 */
import type { Picture } from './camera.ts';
import { captionColour, captionFontSize, captionLayout, captionLineHeight, type ImagingService } from './imaging.ts';

export function createBrowserImaging(): ImagingService {
  return {
    stampCaption: async (picture: Picture, caption: string) => {
      const bitmap = await createImageBitmap(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }));
      const { width, height } = bitmap;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      // Multiplied into the picture, so the caption stays readable on light and dark ground.
      context.globalCompositeOperation = 'multiply';
      context.fillStyle = captionColour;
      // Must be set before `captionLayout` runs, since `measureText` uses the context's current
      // font to decide the line breaks.
      context.font = `${captionFontSize}px sans-serif`;
      context.textBaseline = 'top';
      const layout = captionLayout(width, height, caption, (text) => context.measureText(text).width);
      // Centres the text in its line box: (22.8 - 19) / 2 puts it 1.9 pixels below the box's top.
      const leading = (captionLineHeight - captionFontSize) / 2;
      for (const line of layout.lines) context.fillText(line.text, line.x, line.y + leading);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      // `toBlob` reports a failed encoding as null, not as an exception.
      if (!blob) throw new Error('the stamped picture could not be encoded');
      return { png: new Uint8Array(await blob.arrayBuffer()), width, height };
    },
  };
}
