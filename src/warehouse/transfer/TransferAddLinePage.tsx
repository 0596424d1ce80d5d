// A new line of the current transfer bill: a product, its pieces and quantity, a sales attribute
// and a remark, inserted by "保存"; "返回" and "删除" leave without writing.

import { currentBill } from '../../app/globals/index.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { TransferLineForm } from './TransferLineForm.tsx';
import { chooseLineMenu, lineMenuItems, newTransferLineState, saveTransferLine } from './transferLine.ts';

export function TransferAddLinePage() {
  const page = usePageState(newTransferLineState);
  return (
    <PageScaffold
      title={`添加新品${currentBill.currentBillId}`}
      menu={{ items: lineMenuItems, onChoose: (item) => chooseLineMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveTransferLine(page) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <TransferLineForm page={page} showsPacks={false} />
    </PageScaffold>
  );
}
