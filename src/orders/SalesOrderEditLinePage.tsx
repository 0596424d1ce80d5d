// The line editor of an open sales order: one line changed, turned into a return or a gift,
// deleted, or exchanged against replacement items of equal value.

import { changeEditedAttribute, changeEditedProduct, editorLocks, readEditedLine, typeEditedLine } from '../common/bills/lineEditor.ts';
import { LineEditorFrame } from '../common/bills/LineEditorFrame.tsx';
import { usePageState } from '../common/pageState.ts';
import { changeMainProduct, newEditOrderLineState, orderLineEditor as kind } from './editOrderLine.ts';
import { chooseWarehouse } from './lineForm.ts';
import { orderLineMenuPages } from './linePages.ts';
import { OrderLineFields } from './OrderLineFields.tsx';

/**
 * Joins the shared line editor to the sales order: `kind` goes into the read, the locks, the
 * typing and the product and attribute picks, while the warehouse and main product picks need the
 * page alone. Frame and fields get the same `page`, so the bar and the entries work on one state.
 */
export function SalesOrderEditLinePage() {
  const page = usePageState(newEditOrderLineState, (p) => void readEditedLine(p, kind));
  // Worked out from the page's data at each render, so the locks follow the line without a state
  // of their own to keep in step.
  const { pricesLocked, editable } = editorLocks(page.data, kind);
  return (
    <LineEditorFrame page={page} kind={kind} menuPages={orderLineMenuPages} addLabel="添加">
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
    </LineEditorFrame>
  );
}
