// One line of a submitted stocktaking bill, read only: nothing in its form is typed or picked.

import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { StocktakeLineForm } from './StocktakeLineForm.tsx';
import { chooseLineMenu, loadShownLine, newStocktakeLineState, stocktakeLineMenuItems } from './stocktakeLine.ts';

export function StocktakeLineViewPage() {
  const page = usePageState(newStocktakeLineState, (p) => void loadShownLine(p));
  return (
    <PageScaffold
      title="查询盘点物料"
      menu={{ items: stocktakeLineMenuItems, onChoose: (item) => chooseLineMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadShownLine(page) },
      ]}
    >
      {page.data.lines.length > 0 ? <StocktakeLineForm page={page} readOnly /> : null}
    </PageScaffold>
  );
}
