// The photo counts of a batching order joined into its materials by material code. The two lists
// arrive in either order; the join runs on what both hold whenever the page draws.

import { copyRow, type BillRow } from '../../common/bills/records.ts';
import { parseStrictNumber } from '../../common/numbers.ts';
import { shownText } from '../../common/serverText.ts';

/**
 * The materials with their counts: every material of a counted code takes that code's count (of
 * two count rows of one code, the later); a material no count names keeps the count it came with.
 */
export function joinPhotoCounts(materials: readonly BillRow[], counts: readonly BillRow[]): BillRow[] {
  const byCode = new Map<string, BillRow>();
  for (const count of counts) byCode.set(shownText(count, 'zspbh'), count);
  return materials.map((material) => {
    const count = byCode.get(shownText(material, 'zspbh'));
    if (!count || !('zqtypic' in count)) return material;
    const joined = copyRow(material);
    joined.zqtypic = count.zqtypic ?? null;
    return joined;
  });
}

/** A material's photo count; null when it has none, a count that is no number included. */
export function photoCount(material: BillRow): number | null {
  const value = material.zqtypic;
  const count = typeof value === 'number' ? value : typeof value === 'string' ? parseStrictNumber(value.trim()) : null;
  return count !== null && Number.isFinite(count) ? count : null;
}

/** "拍照数:" of a material: as the server wrote it, and 0 for a material without any count. */
export const photoCountText = (material: BillRow): string => (photoCount(material) === null ? '0' : shownText(material, 'zqtypic'));

/** Whether the material has been photographed: its buttons go from red to blue. */
export const photographed = (material: BillRow): boolean => (photoCount(material) ?? 0) > 0;
