/*
 * Checks caption placement and wrapping, the scaling of pictures to limits, and the pixels the
 * fake imaging writes. Text is measured with `fakeMeasure`, 19 pixels a character, so the expected
 * numbers need no real font.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { fitWithin } from './camera.ts';
import { greyPicture } from './camera.fake.ts';
import { captionLayout, captionLineHeight } from './imaging.ts';
import { createFakeImaging, fakeMeasure } from './imaging.fake.ts';

describe('captionLayout', () => {
  // First row traced: D/2 is 400, R is hypot(400, -80) = 407.92 and S is 565.69, so x = 80 + 400 -
  // 407.92 = 72.08 and y = 180 + 400 - 565.69 = 14.31.
  it.each([
    ['landscape 640 x 480', 640, 480, 72.08, 14.31],
    ['portrait 480 x 640', 480, 640, 13.52, 14.31],
    // The camera rule puts this corner at (67.62, -78.88), above the picture: it is held inside.
    ['landscape 1000 x 750', 1000, 750, 67.62, 0],
    // Here the rule lands above and left of the picture.
    ['portrait 768 x 1024', 768, 1024, 0, 0],
  ])('places the caption of a %s picture inside it', (_, width, height, x, y) => {
    const layout = captionLayout(width, height, 'a', fakeMeasure);
    expect(layout.x).toBeCloseTo(x, 1);
    expect(layout.y).toBeCloseTo(y, 2);
    expect(layout.x + layout.wrapWidth).toBeLessThanOrEqual(width);
  });

  it('stacks the lines 1.2 font sizes apart and wraps them within the picture', () => {
    // 640 wide from x 72.08: 567.92 pixels, so 29 characters of 19 pixels to a line.
    const caption = `单据拍照\n演示业务员 2026年12月21日 20:47:07\n${'很'.repeat(40)}`;
    const layout = captionLayout(640, 480, caption, fakeMeasure);
    expect(layout.wrapWidth).toBeCloseTo(567.92, 2);
    // The second line has 26 characters, 494 pixels, and stays whole; the 40 repeated ones split
    // into 29 and 11.
    expect(layout.lines.map((line) => line.text)).toEqual([
      '单据拍照',
      '演示业务员 2026年12月21日 20:47:07',
      '很'.repeat(29),
      '很'.repeat(11),
    ]);
    layout.lines.forEach((line, i) => expect(line.y - layout.y).toBeCloseTo(i * captionLineHeight, 9));
  });

  it('keeps an empty remark as an empty last line', () => {
    // Splitting at the final newline leaves an empty paragraph, which still takes a line.
    expect(captionLayout(640, 480, '上班打卡\n张三 x\n', fakeMeasure).lines.map((line) => line.text)).toEqual(['上班打卡', '张三 x', '']);
  });
});

describe('fitWithin', () => {
  // The tighter limit sets the scale: 3000 x 4000 shrinks by 768 / 4000 to 576 x 768. A picture
  // already within the limits is not enlarged.
  it.each([
    [4000, 3000, { maxWidth: 1024, maxHeight: 768 }, 1024, 768],
    [3000, 4000, { maxWidth: 1024, maxHeight: 768 }, 576, 768],
    [800, 600, { maxWidth: 1024, maxHeight: 768 }, 800, 600],
    [2000, 500, { maxWidth: 1000, maxHeight: 1000 }, 1000, 250],
  ])('fits %i x %i within %o as %i x %i', (width, height, limits, w, h) => {
    expect(fitWithin(width, height, limits)).toEqual({ width: w, height: h });
  });

  it('refuses limits no picture fits', () => {
    expect(() => fitWithin(640, 480, { maxWidth: 0, maxHeight: 768 })).toThrow(RangeError);
  });
});

describe('the fake imaging', () => {
  it('multiplies the caption red into the lines and leaves the rest of the picture', async () => {
    // On white, multiplying gives exactly the caption's red. The block of "ab" covers x 72 to 109
    // from row 14, and "c" covers x 72 to 90 from row 37; the points below lie just inside and
    // just right of each.
    const stamped = await createFakeImaging().stampCaption(greyPicture(640, 480, 255), 'ab\nc');
    const png = decode(stamped.png);
    const at = (x: number, y: number) => Array.from(png.data.slice((y * 640 + x) * png.channels, (y * 640 + x) * png.channels + 3));
    expect([png.width, png.height]).toEqual([640, 480]);
    expect(at(73, 15)).toEqual([0xf4, 0x43, 0x36]);
    expect(at(73 + 2 * 19 + 2, 15)).toEqual([255, 255, 255]);
    expect(at(73, 15 + 23)).toEqual([0xf4, 0x43, 0x36]);
    expect(at(73 + 19 + 2, 15 + 23)).toEqual([255, 255, 255]);
  });
});
