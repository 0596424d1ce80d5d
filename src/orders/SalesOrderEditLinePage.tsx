// The line editor of an open sales order: one line changed, turned into a return or a gift,
// deleted, or exchanged against replacement items of equal value.

import { currentBill } from '../app/globals/index.ts';
import { onLineMenu } from '../common/bills/lineMenu.ts';
import { addLineInstead } from '../common/bills/neighbours.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import {
  changeEditedAttribute,
  changeEditedProduct,
  clearEditedQuantity,
  deleteEditedLine,
  editedLineMenu,
  editorLocks,
  exchangeEditedLine,
  readEditedLine,
  saveEditedLine,
  turnEditedLineIntoGift,
  turnEditedLineIntoReturn,
  typeEditedLine,
} from '../common/bills/lineEditor.ts';
import { changeMainProduct, newEditOrderLineState, orderLineEditor as kind } from './editOrderLine.ts';
import { orderLineMenuPages } from './linePages.ts';
import { chooseWarehouse } from './lineForm.ts';
import { OrderLineFields } from './OrderLineFields.tsx';

export function SalesOrderEditLinePage() {
  const page = usePageState(newEditOrderLineState, (p) => void readEditedLine(p, kind));
  const { pricesLocked, editable } = editorLocks(page.data, kind);
  return (
    <PageScaffold
      title={`编辑商品-${currentBill.currentCustomerName}`}
      menu={{
        items: editedLineMenu,
        onChoose: (item) => {
          if (item === '等价互换') return exchangeEditedLine(page, kind);
          onLineMenu(orderLineMenuPages, page.data.entries.code, item, () => void clearEditedQuantity(page));
        },
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '退货', run: () => turnEditedLineIntoReturn(page, kind) },
        { label: '赠送', run: () => turnEditedLineIntoGift(page, kind) },
        { label: '保存', run: () => saveEditedLine(page, kind) },
        { label: '删除', run: () => deleteEditedLine(page, kind) },
        { label: '添加', run: () => page.close(addLineInstead) },
      ]}
    >
      {page.data.lines.length > 0 ? (
        <OrderLineFields
          entries={page.data.entries}
          onType={(name, text) => typeEditedLine(page, kind, name, text)}
          pricesLocked={pricesLocked}
          editable={editable}
          packsShown
          piecePriceDecimals={2}
          warehouseLabel="发货仓库:"
          pickProduct={() => void changeEditedProduct(page, kind)}
          pickAttribute={() => void changeEditedAttribute(page, kind)}
          pickWarehouse={() => void chooseWarehouse(page)}
          pickMainProduct={() => void changeMainProduct(page)}
        />
      ) : null}
    </PageScaffold>
  );
}
