/*
 * Runs the product detail page against a simulated server. `beforeEach` starts a new `sim` and
 * logs in, `open` pushes the page for a product code, and the tests then read its inputs by their
 * labels. The page requests its record as it opens, so a reply or failure has to be set on `sim`
 * before `open` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { currentBill } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { BlankPage, closeDialog, logIn, renderPage, startSim, title } from '../test/harness.tsx';
import { ProductDetailPage } from './ProductDetailPage.tsx';

const detailPath = '/bdata/spname_one_list_get_100';
let sim: Sim;

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

async function open(code: string) {
  currentBill.lineProductCode = code;
  await renderPage(BlankPage);
  // The page is pushed over a blank one, and the global code is changed straight afterwards, so a
  // page that read the global later would ask for SP00000.
  await act(async () => void navigation.push(ProductDetailPage));
  // The page keeps the code it was created with.
  currentBill.lineProductCode = 'SP00000';
  // The title is drawn before the record arrives, so tests that need a field wait for it
  // themselves.
  await waitFor(() => expect(title()).toBe('物料详情'));
}

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

describe('ProductDetailPage', () => {
  it("loads the product's master data and shows numbers as the server wrote them", async () => {
    await open('SP10001');
    await waitFor(() => expect(field('物料编号:').value).toBe('SP10001'));
    const request = sim.lastRequest(detailPath);
    expect(request?.method).toBe('GET');
    // `user` is not in the loader's own query; it comes ahead of the four pairs the loader lists.
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'zspbh']);
    expect(request?.pairs.at(-1)).toEqual(['zspbh', 'SP10001']);
    const shown = Object.fromEntries(
      ['名称:', '简称:', '单位:', '英文:', '标准包装单位:', '标准包装数量:', '中包装单位:', '中包装数量:', '售价:', '折扣:', '条形码:', '标准包装条形码:', '中包装条形码:', '备注:'].map(
        (label) => [label, field(label).value],
      ),
    );
    expect(shown).toEqual({
      '名称:': '农夫山泉饮用天然水550ml',
      '简称:': '农夫山泉550',
      '单位:': '瓶',
      '英文:': 'Nongfu Spring 550ml',
      '标准包装单位:': '箱',
      '标准包装数量:': '12',
      '中包装单位:': '提',
      '中包装数量:': '6',
      '售价:': '2.0',
      '折扣:': '1.0',
      '条形码:': '6921168509256',
      '标准包装条形码:': '16921168509253',
      '中包装条形码:': '26921168509250',
      '备注:': '夏季主推',
    });
    expect((screen.getByLabelText('物料详情', { selector: 'textarea' }) as HTMLTextAreaElement).value).toBe('天然水源，弱碱性，适合日常饮用。');
    expect(field('物料编号:').readOnly).toBe(true);
    expect(field('售价:').readOnly).toBe(false);
  });

  it('shows the first of several records, with the real 0.95 and the integer 5', async () => {
    // The record has no `zdw`, so 单位 must come out as an empty text, and nothing of B2 may show.
    sim.on(detailPath, {
      reply: () => ({ rowsJson: '[{"zbh":"A1","zmc":"甲","zsprice":5,"zsdiscount":0.95},{"zbh":"B2","zmc":"乙"}]' }),
    });
    await open('A1');
    await waitFor(() => expect(field('物料编号:').value).toBe('A1'));
    expect([field('名称:').value, field('售价:').value, field('折扣:').value, field('单位:').value]).toEqual(['甲', '5', '0.95', '']);
  });

  it('keeps what was typed through later redraws and sends none of it', async () => {
    await open('SP10001');
    await waitFor(() => expect(field('单位:').value).toBe('瓶'));
    await userEvent.clear(field('单位:'));
    await userEvent.type(field('单位:'), '桶');
    // Typing appends to the loaded "2.0", which gives "2.09".
    await userEvent.type(field('售价:'), '9');
    expect([field('单位:').value, field('售价:').value]).toEqual(['桶', '2.09']);
    // The one request is the read made on opening.
    expect(sim.requestsTo(detailPath)).toHaveLength(1);
  });

  it('stays blank after a read failure', async () => {
    sim.inject(detailPath, { kind: 'status', status: 503, body: '维护中' });
    await open('SP10001');
    await closeDialog('读取单据失败!\n返回值:\n维护中');
    // The fields are drawn only once there is a row, so a failed read leaves none to find.
    expect(screen.queryByLabelText('物料编号:', { selector: 'input' })).toBeNull();
  });
});
