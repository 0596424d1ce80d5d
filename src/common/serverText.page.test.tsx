// Server values on a page as the user reads them: a real column keeps its form, and a member of
// the wrong type shows nothing rather than "[object Object]", on the line and in a photo address.

import { beforeEach, describe, expect, it } from 'vitest';
import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { currentBill } from '../app/globals/index.ts';
import { ProductPhotoSearchPage } from '../products/index.ts';
import { productPhotoUrl } from '../services/photos/ProductPhotoListPage.tsx';
import { BlankPage, logIn, renderPage, startSim } from '../test/harness.tsx';
import { navigation } from './navigation.tsx';
import { parseJson, type JsonRow } from './json.ts';

/**
 * By default the library trims a node's text and collapses its blanks before matching. Then
 * neither the two blanks before "(12.0" nor the one after "备注:" could be found.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(currentBill, { currentBillKind: 'pos', currentCustomerCode: 'K001', currentStoreName: '总仓' });
});

describe('the product photo search rows', () => {
  it('show a pack of 12.0 as the server wrote it, and an object member as nothing', async () => {
    // The rows are given as JSON text, not as objects: an object literal would turn 12.0 into 12
    // before the page ever saw it.
    sim.on('/bdata/spname_list_get_100', {
      reply: () => ({ rowsJson: '[{"zbh":"SP1","zmc":"农夫山泉","zpackqty":12.0,"zdw":"瓶","zpackunit":"箱","zrowspic":3,"zbz":{"a":1}}]' }),
    });
    await renderPage(BlankPage);
    await act(async () => void navigation.push(ProductPhotoSearchPage));
    await userEvent.type(await screen.findByLabelText('输入查询条件(拍照)', { selector: 'input' }), '水{Enter}');
    await waitFor(() => expect(screen.getByText('名称: 农夫山泉  (12.0瓶/箱)', exact)).toBeTruthy());
    expect(screen.getByText('备注: ', exact)).toBeTruthy();
    // Looks through the whole page, so an object shown on some other line fails the test too.
    expect(document.body.textContent).not.toContain('[object Object]');
  });
});

describe('a photo address', () => {
  // Both members have the wrong type, an object and a list. The check looks for the bare word
  // "object", which would still be found if the address had its brackets and blanks
  // percent-encoded.
  it('takes no object into its path', () => {
    const row = parseJson('{"zspbh":{"x":1},"zpicname":["a.png"]}') as JsonRow;
    expect(productPhotoUrl(row)).not.toContain('object');
  });
});
