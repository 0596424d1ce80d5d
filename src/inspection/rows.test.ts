/*
 * Checks how bill and line rows from the server become the texts of the lists, with plain objects
 * and no page. The flow settles the party line, the category label, the amount and the form of the
 * totals, so the same rows go through several flows and just the texts differ. The block and line
 * functions are built first from their settings and then called with a row and its index, which is
 * shown plus one.
 */
import { describe, expect, it } from 'vitest';
import { markReal, type JsonRow, type JsonValue } from '../common/json.ts';
import { inbound, outbound, transferOut, type InspectionFlow } from './flows.ts';
import { billBlockLines, billLinesTotalsText, inspectedTotalsText, lineRowText } from './rows.ts';

/**
 * Has customer, supplier and both warehouses at once, so the party line reveals which of them a
 * flow picked.
 */
const bill: JsonRow = {
  zid: 601, zbh: 'CK1', zopcre: '李四', zkhmc: '华东超市', zgysmc: '上海供应商', zstorefrom: '总仓', zstoreto: '门店仓',
  zrq: '2026-12-30', zrowcount: 4, zywybh: 'Y003', zywymc: '李四', ztype: '普通', zqty: 3, zqtyjs: 0.5, zje: 12.5, zbz: '核对',
};

describe('a bill block of a waiting list or a history', () => {
  // Transfer-out is the odd one: warehouses while waiting, but the customer and an amount in the
  // history.
  it.each<[string, InspectionFlow, 'waiting' | 'history', string, string, string]>([
    ['outbound waiting', outbound, 'waiting', '客户: 华东超市', '    销售类别:', ''],
    ['transfer-out waiting', transferOut, 'waiting', '调出: 总仓  调入: 门店仓', '    调拨类别:', ''],
    ['inbound waiting', inbound, 'waiting', '供应商: 上海供应商', '    入库类别:', ''],
    ['outbound history', outbound, 'history', '客户: 华东超市', '    销售类别:', ''],
    ['transfer-out history', transferOut, 'history', '客户: 华东超市', '    调拨类别:', '  金额: 12.50'],
    ['inbound history', inbound, 'history', '供应商: 上海供应商', '    入库类别:', ''],
  ])('%s: six lines, numbers with two decimals', (_, flow, list, party, category, amount) => {
    // A waiting list passes false for the amount; a history leaves that to its flow.
    const lines = list === 'waiting' ? billBlockLines(flow, flow.waitingPartyLine, false) : billBlockLines(flow, flow.historyPartyLine, flow.historyAmount);
    // A line is a plain string or an object with text and tone; the tone is checked separately
    // below.
    const shown = lines(bill, 0).map((line) => (typeof line === 'string' ? line : line.text));
    expect(shown).toEqual([
      '(1) ID:601     [李四]',
      party,
      '日期: 2026-12-30    行数:4',
      `业务员: Y003  李四${category}普通`,
      `数量: 3.00  件数: 0.50${amount}`,
      '备注: 核对',
    ]);
  });

  it('draws the transfer-out warehouses in the main tone', () => {
    expect(billBlockLines(transferOut, transferOut.waitingPartyLine, false)(bill, 2)[1]).toEqual({ text: '调出: 总仓  调入: 门店仓', tone: 'main' });
  });
});

/** A line; a key given as undefined is left out. */
type Fields = Record<string, JsonValue | undefined>;
/**
 * Builds a row of 25 pieces at 12 to a pack, with the given fields laid over it. Undefined entries
 * are filtered out so that the key is really absent. The marks for reals go on last, on the
 * finished row.
 */
const line = (fields: Fields, reals: string[] = []): JsonRow => {
  const all: Fields = { zid: 1, zdjid: 601, zspbh: 'SP1', ztxm: '69SP1', zspmc: '水', zqty: 25, zdw: '个', zqtypk: 12, zdwpk: '箱', zqtyjs: 2, zprice: 0, zbz: '', ...fields };
  const row = Object.fromEntries(Object.entries(all).filter(([, value]) => value !== undefined)) as JsonRow;
  for (const key of reals) markReal(row, key);
  return row;
};

describe('a bill line or inspected line', () => {
  // 25 is 2 × 12 + 1, hence 2P1.00. For -25 the division cuts towards zero, giving -2P-1.00 and
  // not -3P11.00. As a ratio, 25 / 12 is 2.08. A pack size of 0 prints 0.00, a missing one prints
  // nothing.
  it.each<[string, Fields, 'pieces' | 'packRatio', string]>([
    ['packs of 12', {}, 'pieces', '数量: 25个  件数: 2P1.00  (12.00个/箱)'],
    ['a return keeps the sign in both parts', { zqty: -25 }, 'pieces', '数量: -25个  件数: -2P-1.00  (12.00个/箱)'],
    ['no pack size: no packs, not NaN', { zqtypk: 0 }, 'pieces', '数量: 25个  件数: -  (0.00个/箱)'],
    ['a missing pack size', { zqtypk: undefined }, 'pieces', '数量: 25个  件数: -  (个/箱)'],
    ['the quantity in packs', {}, 'packRatio', '数量: 25个   (2.08)'],
    ['the quantity in packs without a pack size', { zqtypk: 0 }, 'packRatio', '数量: 25个   (-)'],
  ])('%s', (_, fields, form, third) => {
    expect(lineRowText(form)(line(fields), 0)[2]).toBe(third);
  });

  it('writes a real as it came, and missing texts as empty', () => {
    // The mark makes 25 print as 25.0; unmarked it prints as 25 in the cases above.
    const row = line({ zqty: 25, zspmc: undefined, zbz: undefined }, ['zqty']);
    expect(lineRowText('pieces')(row, 4)).toEqual(['(5)编号: SP1  条码:69SP1', '品名: ', '数量: 25.0个  件数: 2P1.00  (12.00个/箱)', '备注: ']);
  });
});

describe('the totals rows', () => {
  const two = [line({ zqty: 1.5, zqtyjs: 1 }), line({ zqty: 2, zqtyjs: 0.5 })];
  // Outbound adds an amount, 0.00 here as both prices are 0, and puts a space after the first
  // colon; the other two flows do neither.
  it('sum the quantities and the server\'s pieces in fixed decimals, by the flow\'s form', () => {
    expect(billLinesTotalsText(outbound, two)).toBe('总计数量: 3.50 件数: 1.50 金额: 0.00');
    expect(billLinesTotalsText(transferOut, two)).toBe('总计数量:3.50 件数:1.50');
    expect(billLinesTotalsText(inbound, two)).toBe('总计数量:3.50 件数:1.50');
    expect(inspectedTotalsText(two)).toBe('总计数量: 3.50 件数: 1.50');
  });

  it('round each outbound amount before they are added: 1 × 0.125 twice is 0.26', () => {
    // Each 0.125 becomes 0.13 first, which makes 0.26; adding before rounding would give 0.25.
    const lines = [line({ zqty: 1, zqtyjs: 0, zprice: 0.125 }), line({ zqty: 1, zqtyjs: 0, zprice: 0.125 })];
    expect(billLinesTotalsText(outbound, lines)).toBe('总计数量: 2.00 件数: 0.00 金额: 0.26');
  });

  it('a row without numbers adds nothing: 0.1 + 0.2 is 0.30', () => {
    // The third row has no quantity and a text for its pieces, and both count as 0. The fixed
    // decimals also hide the binary remainder of 0.1 + 0.2.
    const lines = [line({ zqty: 0.1, zqtyjs: 0.1 }), line({ zqty: 0.2, zqtyjs: 0.2 }), line({ zqty: undefined, zqtyjs: 'x' })];
    expect(inspectedTotalsText(lines)).toBe('总计数量: 0.30 件数: 0.30');
  });
});
