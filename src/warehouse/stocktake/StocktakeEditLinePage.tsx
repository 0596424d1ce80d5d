// One line of the current stocktaking bill, read when the page opens: saved with a new count,
// deleted, or followed by a new line.

import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { StocktakeLineForm } from './StocktakeLineForm.tsx';
import {
  addInstead,
  chooseLineMenu,
  deleteEditedStocktakeLine,
  loadShownLine,
  newStocktakeLineState,
  saveEditedStocktakeLine,
  stocktakeLineMenuItems,
} from './stocktakeLine.ts';

export function StocktakeEditLinePage() {
  const page = usePageState(newStocktakeLineState, (p) => void loadShownLine(p));
  return (
    <PageScaffold
      title="编辑物料"
      menu={{ items: stocktakeLineMenuItems, onChoose: (item) => chooseLineMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveEditedStocktakeLine(page) },
        { label: '删除', run: () => deleteEditedStocktakeLine(page) },
        { label: '添加', run: () => addInstead(page) },
      ]}
    >
      {page.data.lines.length > 0 ? <StocktakeLineForm page={page} readOnly={false} /> : null}
    </PageScaffold>
  );
}
