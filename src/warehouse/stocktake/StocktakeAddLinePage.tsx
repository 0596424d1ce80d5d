// A new line of the current stocktaking bill: a material, its pieces and quantity, batch, sequence
// and note, inserted by "保存"; "返回" and "删除" leave without writing.

import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { StocktakeLineForm } from './StocktakeLineForm.tsx';
import { newStocktakeLineState, saveStocktakeLine } from './stocktakeLine.ts';

export function StocktakeAddLinePage() {
  const page = usePageState(newStocktakeLineState);
  return (
    <PageScaffold
      title="添加新品"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveStocktakeLine(page) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <StocktakeLineForm page={page} readOnly={false} />
    </PageScaffold>
  );
}
