// One line of the current transfer bill, read from the server when the page opens: its product,
// quantity, sales attribute and remark are changed and saved, the line deleted, or a new line
// added in its place.

import { currentBill } from '../../app/globals/index.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { TransferLineForm } from './TransferLineForm.tsx';
import { addInstead, chooseLineMenu, deleteEditedLine, lineMenuItems, loadEditedLine, newTransferLineState, saveEditedTransferLine } from './transferLine.ts';

export function TransferEditLinePage() {
  const page = usePageState(newTransferLineState, (p) => void loadEditedLine(p));
  return (
    <PageScaffold
      title={`编辑商品-${currentBill.currentBillId}`}
      menu={{ items: lineMenuItems, onChoose: (item) => chooseLineMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveEditedTransferLine(page) },
        { label: '删除', run: () => deleteEditedLine(page) },
        { label: '添加', run: () => addInstead(page) },
      ]}
    >
      {page.data.lines.length > 0 ? <TransferLineForm page={page} showsPacks /> : null}
    </PageScaffold>
  );
}
