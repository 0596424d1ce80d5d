// The add-line page of an open sales order: one product at its price, turned into a return or a
// gift if need be, written by 保存 plainly or through its promotion's option page.

import { currentBill } from '../app/globals/index.ts';
import { onLineMenu } from '../common/bills/lineMenu.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import {
  addOrderLineMenu,
  chooseLineAttribute,
  chooseLineProduct,
  chooseMainProduct,
  clearAddedQuantity,
  loadAddLineOptions,
  newAddOrderLineState,
  saveAddedLine,
  turnAddedLineIntoGift,
  turnAddedLineIntoReturn,
  typeAddLineEntry,
} from './addOrderLine.ts';
import { chooseWarehouse, orderRights } from './lineForm.ts';
import { orderLineMenuPages } from './linePages.ts';
import { OrderLineFields } from './OrderLineFields.tsx';

export function SalesOrderAddLinePage() {
  const page = usePageState(newAddOrderLineState, (p) => void loadAddLineOptions(p));
  const rights = orderRights();
  return (
    <PageScaffold
      title={`添加新品-${currentBill.currentCustomerName}`}
      menu={{ items: addOrderLineMenu, onChoose: (item) => onLineMenu(orderLineMenuPages, page.data.entries.code, item, () => clearAddedQuantity(page)) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '退货', run: () => turnAddedLineIntoReturn(page) },
        { label: '赠送', run: () => turnAddedLineIntoGift(page) },
        { label: '保存', run: () => saveAddedLine(page) },
        // Nothing of this page is stored before 保存, so there is nothing to delete.
        { label: '删除', run: () => page.close() },
      ]}
    >
      <OrderLineFields
        entries={page.data.entries}
        onType={(name, text) => typeAddLineEntry(page, name, text)}
        // Without the gift right a price may not be lowered to a gift's.
        pricesLocked={rights.pricesLocked || !rights.gift}
        editable
        packsShown={false}
        piecePriceDecimals={6}
        warehouseLabel="仓库名称:"
        pickProduct={() => void chooseLineProduct(page)}
        pickAttribute={() => void chooseLineAttribute(page)}
        pickWarehouse={() => void chooseWarehouse(page)}
        pickMainProduct={() => void chooseMainProduct(page)}
      />
    </PageScaffold>
  );
}
