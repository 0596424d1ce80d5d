// The line editor of an open sales order: one line changed, turned into a return or a gift,
// deleted, or exchanged against replacement items of equal value.

import { currentBill } from '../app/globals/index.ts';
import { onLineMenu } from '../common/bills/lineMenu.ts';
import { addLineInstead } from '../common/bills/neighbours.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import {
  changeLineAttribute,
  changeLineProduct,
  changeMainProduct,
  clearLineQuantity,
  deleteEditedLine,
  editLineLocks,
  editOrderLineMenu,
  exchangeEditedLine,
  loadOrderLine,
  newEditOrderLineState,
  saveEditedLine,
  turnLineIntoGift,
  turnLineIntoReturn,
  typeEditLineEntry,
} from './editOrderLine.ts';
import { orderLineMenuPages } from './linePages.ts';
import { chooseWarehouse } from './lineForm.ts';
import { OrderLineFields } from './OrderLineFields.tsx';

export function SalesOrderEditLinePage() {
  const page = usePageState(newEditOrderLineState, (p) => void loadOrderLine(p));
  const { pricesLocked, editable } = editLineLocks(page.data);
  return (
    <PageScaffold
      title={`编辑商品-${currentBill.currentCustomerName}`}
      menu={{
        items: editOrderLineMenu,
        onChoose: (item) => {
          if (item === '等价互换') return exchangeEditedLine(page);
          onLineMenu(orderLineMenuPages, page.data.entries.code, item, () => void clearLineQuantity(page));
        },
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '退货', run: () => turnLineIntoReturn(page) },
        { label: '赠送', run: () => turnLineIntoGift(page) },
        { label: '保存', run: () => saveEditedLine(page) },
        { label: '删除', run: () => deleteEditedLine(page) },
        { label: '添加', run: () => page.close(addLineInstead) },
      ]}
    >
      {page.data.lines.length > 0 ? (
        <OrderLineFields
          entries={page.data.entries}
          onType={(name, text) => typeEditLineEntry(page, name, text)}
          pricesLocked={pricesLocked}
          editable={editable}
          packsShown
          piecePriceDecimals={2}
          warehouseLabel="发货仓库:"
          pickProduct={() => void changeLineProduct(page)}
          pickAttribute={() => void changeLineAttribute(page)}
          pickWarehouse={() => void chooseWarehouse(page)}
          pickMainProduct={() => void changeMainProduct(page)}
        />
      ) : null}
    </PageScaffold>
  );
}
