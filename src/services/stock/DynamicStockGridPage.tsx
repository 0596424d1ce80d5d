// The dynamic stock rows as a grid, with a totals row under the last product.

import { useState } from 'react';
import { DataGrid } from '../../common/DataGrid.tsx';
import { useEntryHandle } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { openProductStock } from './ProductStockPage.tsx';
import { stockGrid, stockGridColumns, stockTotalsRow } from './stockRows.ts';

export function DynamicStockGridPage() {
  // The rows and their totals are taken once, when the grid opens.
  const entry = useEntryHandle();
  const [grid] = useState(() => ({ rows: stockGrid.rows, totals: stockTotalsRow(stockGrid.rows) }));
  return (
    <PageScaffold
      title="动态库存表(所有)"
      bar={[
        { label: '返回', run: () => entry.close() },
        { label: '刷新', run: () => entry.close('ok') },
      ]}
    >
      <DataGrid label="动态库存表" columns={stockGridColumns} rows={grid.rows} totals={grid.totals} onRowTap={openProductStock} />
    </PageScaffold>
  );
}
