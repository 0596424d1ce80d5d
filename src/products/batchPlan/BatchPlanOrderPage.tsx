// "按批选方案下单": the user's batch-selection plan as a grid, a product's name fixed at the left
// and its seven quantities scrolling sideways under their titles. A tap on a product opens its
// quantities; "选择" writes the plan into the open mobile-sale bill.

import { DataGrid, type GridColumn, type LeadColumn } from '../../common/DataGrid.tsx';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { serverText, shownNumber } from '../../common/serverText.ts';
import { batchPlanColumns, batchPlanMenu, editBatchPlanRow, newBatchPlanOrderData, onBatchPlanMenu, openBatchPlan, reloadBatchPlan, writeBatchPlanToBill } from './batchPlanOrder.ts';

const nameColumn: LeadColumn<JsonRow> = { title: '品名', width: 120, format: (row) => serverText(row.zmc) };

// Whole numbers, halves away from zero: the grid is for a glance, the quantity page shows the decimals.
const quantityColumns: readonly GridColumn<JsonRow>[] = batchPlanColumns.map(([title, key]) => ({
  key,
  title,
  width: 55,
  align: 'right',
  format: (row) => shownNumber(row, key, 0),
}));

export function BatchPlanOrderPage() {
  const page = usePageState(newBatchPlanOrderData, (opened) => void openBatchPlan(opened));
  return (
    <PageScaffold
      title="按批选方案下单"
      menu={{ items: batchPlanMenu, onChoose: (item) => onBatchPlanMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => reloadBatchPlan(page) },
        { label: '选择', run: () => writeBatchPlanToBill(page) },
      ]}
    >
      <DataGrid
        label="批选方案"
        columns={quantityColumns}
        rows={page.data.rows}
        leadColumn={nameColumn}
        rowHeight={45}
        onRowTap={(_, index) => void editBatchPlanRow(page, index)}
      />
    </PageScaffold>
  );
}
