/*
 * Checks the arithmetic and the rules of the order line form on plain form objects, with no page
 * opened. Each case builds its own form, lets the function under test change it in place, and
 * reads the entries back from the same object. The tables cover the total, the reactions to typing
 * and the attribute refusals. The last group runs a sale into a return and back, and depends on
 * the shared `profile`, where the return right is looked up at the moment of the flip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { profile } from '../app/globals/index.ts';
import { refused } from '../common/PageScaffold.tsx';
import { attributeRefusal, flipReturn, formTotal, newOrderLineForm, noAttributeLimits, typeOrderLineEntry, type OrderLineEntry, type SalesAttributeLimits } from './lineForm.ts';

const options = [{ zxssxbh_normal: 'XS01', zxssxmc_normal: '正常销售', zxssxbh_tui_huo: 'XS02', zxssxmc_tui_huo: '退货', zxssxbh_give: 'XS03', zxssxmc_give: '赠送' }];

/**
 * Entries are assigned directly, so no typing reaction runs: `total` stays 0 and the amount stays
 * as given until a test calls something that works it out.
 */
function form(pack: number, entries: Partial<Record<OrderLineEntry, string>> = {}) {
  const made = newOrderLineForm();
  made.pack = pack;
  made.options = options;
  Object.assign(made.entries, entries);
  return made;
}

describe('the order line form', () => {
  // The total is quantity plus pieces times pack: 3 + 2 × 12 = 27. Two empty entries count as 0,
  // while a pack that is no number gives null instead of NaN.
  it.each<[string, string, number, number | null]>([
    ['', '', 12, 0],
    ['3', '', 12, 3],
    ['', '2', 12, 24],
    ['3', '2', 12, 27],
    ['-5', '', 2, -5],
    ['3', '2', 0, 3],
    ['3', '2', Number.NaN, null],
  ])('quantity %j and pieces %j at a pack of %d make %j', (qty, pieces, pack, total) => {
    expect(formTotal(form(pack, { qty, pieces }))).toBe(total);
  });

  // The columns are title, pack, starting entries, keystrokes, expected entries and `packsShown`.
  // A pack price of 25 at 12 a pack gives 25 / 12 = 2.083333, and over a list price of 2.5 a
  // discount of 0.833333. For -5 at 2 a pack, packs and rest both carry the sign: -2 packs and -1,
  // not -3 and 1.
  it.each<[string, number, Partial<Record<OrderLineEntry, string>>, [OrderLineEntry, string][], Partial<Record<OrderLineEntry, string>>, boolean]>([
    ['8 under a list price of 10', 12, { qty: '27', listPrice: '10' }, [['unitPrice', '8']], { discount: '0.800000', amount: '216.00' }, false],
    ['a list price of 0', 12, { qty: '27', listPrice: '0', discount: '1' }, [['unitPrice', '8']], { discount: '0', amount: '216.00' }, false],
    ['a pack price of 25 at 12 a pack', 12, { qty: '1', listPrice: '2.5' }, [['piecePrice', '25']], { unitPrice: '2.083333', amount: '2.08', discount: '0.833333', packPrice: '' }, false],
    ['the edit page shows the pack price typed', 12, { qty: '1', listPrice: '2.5' }, [['piecePrice', '25']], { unitPrice: '2.083333', packPrice: '25' }, true],
    ['the edit page shows the pack price of a unit price', 12, { qty: '1', listPrice: '2.5' }, [['unitPrice', '2.1']], { packPrice: '25.20' }, true],
    ['pieces then quantity: 27 at 12, the rest with one decimal after pieces', 12, { unitPrice: '1', qty: '3' }, [['pieces', '2']], { remainder: '2P3.0', amount: '27.00' }, true],
    ['the rest with two decimals after a quantity', 12, { unitPrice: '1', pieces: '2' }, [['qty', '3']], { remainder: '2P3.00' }, true],
    ['a return of -5 at 2 a pack', 2, { unitPrice: '1' }, [['qty', '-5']], { remainder: '-2P-1.00', amount: '-5.00' }, true],
    ['a pack size of 0 shows no NaN', 0, { unitPrice: '2', amount: '4.00' }, [['piecePrice', '25']], { unitPrice: '2', amount: '4.00' }, false],
    ['an empty price leaves the amount', 12, { amount: '4.00' }, [['qty', '3']], { amount: '4.00' }, false],
  ])('reacts to typing: %s', (_, pack, start, typed, shown, packsShown) => {
    const made = form(pack, start);
    // Order matters, since each keystroke computes from the entries the earlier ones left.
    for (const [name, text] of typed) typeOrderLineEntry(made, name, text, packsShown);
    // Only the entries a row names are compared, so a row makes no claim about other entries that
    // changed.
    const picked = Object.fromEntries(Object.keys(shown).map((key) => [key, made.entries[key as OrderLineEntry]]));
    expect(picked).toEqual(shown);
    expect(Object.values(made.entries).some((text) => /NaN|Infinity/.test(text))).toBe(false);
  });

  // Unnamed limits stay '0', so a refusal can only come from the limits a row sets.
  const limits = (fields: Partial<SalesAttributeLimits>): SalesAttributeLimits => ({ ...noAttributeLimits(), ...fields });
  it.each<[string, Partial<SalesAttributeLimits>, number, number, string, boolean, string | null]>([
    ['a main product required', { zxssx_zglcx: '1' }, 5, 2, '', false, '销售属性限制对应促销主产品不能为空!'],
    ['a main product given', { zxssx_zglcx: '1' }, 5, 2, 'SP1', false, null],
    ['"Z" and 0', { zxssx_zqtylimit: 'Z' }, 0, 2, '', false, '销售属性限制数量必须大于零!'],
    ['"Z" and 5', { zxssx_zqtylimit: 'Z' }, 5, 2, '', false, null],
    ['"F" and 5', { zxssx_zqtylimit: 'F' }, 5, 2, '', false, '销售属性限制数量必须小于零!'],
    ['"F" and -5', { zxssx_zqtylimit: 'F' }, -5, 2, '', false, null],
    ['price zero and 2', { zxssx_zlimitprice: '1', zxssx_zpricezero: '1' }, 5, 2, '', false, '销售属性限制单价必须等于零!'],
    ['price zero not ruled', { zxssx_zlimitprice: '0', zxssx_zpricezero: '1' }, 5, 2, '', false, null],
    ['a zero price where the price is ruled, on the add page', { zxssx_zlimitprice: '1', zxssx_zpricezero: '0' }, 5, 0, '', false, null],
    ['a zero price where the price is ruled, on the edit page', { zxssx_zlimitprice: '1', zxssx_zpricezero: '0' }, 5, 0, '', true, '销售属性限制单价必须大于零!'],
  ])('the sales attribute: %s', (_, fields, total, price, main, aboveZero, refusal) => {
    expect(attributeRefusal(limits(fields), total, price, main, aboveZero)).toBe(refusal);
  });

  describe('退货', () => {
    // `profile` outlives a test and the last case here overwrites the right, so it is granted anew
    // each time.
    beforeEach(() => {
      profile.salesOrderCanReturnExchange = '1';
    });

    it('folds the pieces into a negative quantity with the return attribute, and back with the attribute it had', () => {
      // 10 + 1 × 12 = 22, negated to -22, and at a price of 2 the amount is -44.00. The pieces
      // must end at '0', or the second `formTotal` would add the 12 again.
      const made = form(12, { qty: '10', pieces: '1', attributeCode: 'SX01', attributeName: '正常', unitPrice: '2' });
      expect(flipReturn(made, formTotal(made) ?? 0)).toBe('return');
      expect([made.entries.qty, made.entries.pieces, made.entries.attributeCode, made.entries.attributeName, made.entries.amount, made.total]).toEqual(['-22.0', '0', 'XS02', '退货', '-44.00', -22]);
      expect(flipReturn(made, formTotal(made) ?? 0)).toBe('sale');
      expect([made.entries.qty, made.entries.attributeCode, made.entries.attributeName, made.total]).toEqual(['22.0', 'SX01', '正常', 22]);
    });

    it('a quantity of 0 counts as a sale: 0.0 and the return attribute', () => {
      const made = form(12, { attributeCode: 'XS01' });
      // The result must read '0.0', without the minus sign that negating 0 could bring.
      flipReturn(made, 0);
      expect([made.entries.qty, made.entries.attributeCode]).toEqual(['0.0', 'XS02']);
    });

    it.each(['0', '', '2'])('a return right of %j refuses a sale into a return, never a return into a sale', (right) => {
      profile.salesOrderCanReturnExchange = right;
      const made = form(12, { qty: '5', attributeCode: 'XS01' });
      expect(flipReturn(made, 5)).toBe(refused);
      // A refusal leaves quantity and attribute untouched.
      expect([made.entries.qty, made.entries.attributeCode]).toEqual(['5', 'XS01']);
      expect(flipReturn(form(12, { qty: '-5' }), -5)).toBe('sale');
    });
  });
});
