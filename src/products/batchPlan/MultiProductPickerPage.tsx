// A product search with a tick box on every row: "选择" adds the ticked products to the user's
// batch-selection plan. Nothing is written into a bill here.

import { Checkbox, List } from 'antd-mobile';
import { pageArgs, session } from '../../app/globals/index.ts';
import { showInfoToast } from '../../common/feedback.ts';
import { writeJson, type JsonRow } from '../../common/json.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { serverText, shownText } from '../../common/serverText.ts';
import { productLookupSearch, type ProductListState } from '../../services/products/api.ts';
import { productCategoryMenu, productSearchBox, productSearchItems } from '../../services/products/productSearch.ts';
import { addProductsToBatchPlan } from './api.ts';
import './MultiProductPickerPage.css';

interface State extends ProductListState {
  searchText: string;
  /** The ticked rows. A load brings new row objects, so a search unticks everything. */
  ticked: WeakSet<JsonRow>;
  busy: boolean;
}



function toggle(page: PageState<State>, row: JsonRow): void {
  const { ticked } = page.data;
  if (ticked.has(row)) ticked.delete(row);
  else ticked.add(row);
  page.redraw();
}

/**
 * Adds the ticked products to the plan, in list order. Nothing ticked closes at once; a save the
 * server refused has shown its dialog and keeps the page open with its ticks. One it may hold
 * unconfirmed says so too and unticks them, so a second "选择" cannot add them twice; the plan
 * beneath reads again (`pageResult`), also when the user left before the reply.
 */
async function choose(page: PageState<State>): Promise<void | Refused> {
  if (page.data.busy) return;
  const entries = page.data.rows
    .filter((row) => page.data.ticked.has(row))
    .map((row) => writeJson({ zoperator: session.userCode, zbh: typeof row.zbh === 'string' ? row.zbh : serverText(row.zbh), zsx: 0 }));
  if (entries.length === 0) {
    page.close('ok');
    return;
  }
  page.data.busy = true;
  try {
    const outcome = await addProductsToBatchPlan(page, `[${entries.join(', ')}]`);
    if (outcome === 'refused') return refused;
    pageArgs.pageResult = 1;
    if (outcome === 'unknown') {
      page.data.ticked = new WeakSet();
      page.redraw();
      return refused;
    }
    if (page.closed) return;
    showInfoToast('所选商品写入批选方案!');
    page.close('ok');
  } finally {
    page.data.busy = false;
  }
}

function PickRow({ page, row, index }: { page: PageState<State>; row: JsonRow; index: number }) {
  return (
    <List.Item arrow={false}>
      <div className="k7-multipick-row">
        <Checkbox checked={page.data.ticked.has(row)} onChange={() => toggle(page, row)}>
          {/* Names the box for assistive technology; the row's text beside it takes no tap. */}
          <span className="k7-multipick-box-name">{`选择第${index + 1}行`}</span>
        </Checkbox>
        <div className="k7-multipick-text">
          <div className="k7-line">{`(${index + 1})编号: ${shownText(row, 'zbh')}  条码:${shownText(row, 'ztxm')}`}</div>
          <div className="k7-line k7-line-cut">{`${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`}</div>
        </div>
      </div>
    </List.Item>
  );
}

export function MultiProductPickerPage() {
  const page = usePageState<State>(() => ({ searchText: '', rows: [], replyText: '', ticked: new WeakSet(), busy: false }));
  const { data } = page;
  const search = productLookupSearch(page);
  return (
    <PageScaffold
      title="批量选品"
      search={productSearchBox(page, search, '输入查询条件')}
      menu={productCategoryMenu(search)}
      bar={[
        { label: '返回', run: () => page.close() },
        ...productSearchItems(page, search),
        { label: '选择', run: () => choose(page) },
      ]}
    >
      <RecordList rows={data.rows} estimatedRowHeight={60} row={(row, index) => <PickRow page={page} row={row} index={index} />} />
    </PageScaffold>
  );
}
