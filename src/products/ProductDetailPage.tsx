// A product's master data, read only. The seven fields a user may type into are filled when the
// record arrives; nothing typed is used or sent.

import { useId } from 'react';
import { List, TextArea } from 'antd-mobile';
import { TextInput } from '../common/FormField.tsx';
import { currentBill, session } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { defineLoader } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import './ProductDetailPage.css';

/**
 * These keys drive three things at once: the `FieldKey` type, the blank texts a new page starts
 * with, and the copy made when the record arrives. A field has to be listed here before the page
 * can show it.
 */
const fieldKeys = [
  'zbh', 'zmc', 'zmcjc', 'zmce', 'zdw', 'zpackunit', 'zpackqty', 'zpackunitm',
  'zpackqtym', 'zsprice', 'zsdiscount', 'ztxm', 'ztxmpk', 'ztxmpkm', 'zinfo', 'zbz',
] as const;
type FieldKey = (typeof fieldKeys)[number];

interface State {
  /**
   * Copied from `currentBill.lineProductCode` when the page is created, so later changes to that
   * global don't affect the read.
   */
  productCode: string;
  rows: JsonRow[];
  /**
   * The texts the inputs show and edit. They are kept apart from `rows`, so typing leaves the
   * loaded record as it came.
   */
  fields: Record<FieldKey, string>;
}

export const loadProductDetail = defineLoader({
  path: '/bdata/spname_one_list_get_100?',
  query: (productCode: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['czy', session.userCode],
    ['zspbh', productCode],
  ],
  action: '读取单据失败!',
  // Only the first record is shown. A row with `zsprice` 5 and no `zdw` gives the texts "5" and
  // "". With an empty list `first` is undefined, the texts stay blank and the page draws no
  // fields.
  store: (page: PageState<State>, rows) => {
    page.data.rows = rows;
    const first = rows[0];
    if (first) for (const key of fieldKeys) page.data.fields[key] = shownText(first, key);
  },
});

function Field({ page, label, name, readOnly }: { page: PageState<State>; label: string; name: FieldKey; readOnly: boolean }) {
  return (
    <label className="k7-detail-field">
      <span>{label}</span>
      <TextInput
        aria-label={label}
        readOnly={readOnly}
        value={page.data.fields[name]}
        onChange={(value) => {
          // The state is changed in place, which React does not notice; without the redraw the
          // controlled input would go on showing the old text.
          page.data.fields[name] = value;
          page.redraw();
        }}
      />
    </label>
  );
}

export function ProductDetailPage() {
  const page = usePageState<State>(
    () => ({
      productCode: currentBill.lineProductCode,
      rows: [],
      fields: Object.fromEntries(fieldKeys.map((key) => [key, ''])) as Record<FieldKey, string>,
    }),
    (p) => void loadProductDetail(p, p.data.productCode),
  );
  // Ties the label to the text area, which sits beside it rather than inside it as the inputs of
  // `Field` do.
  const infoId = useId();
  // A plain function that returns a `Field` element. Were it a component defined in here, each
  // redraw would make a new component type, and the inputs would be remounted and lose focus while
  // typing. Fields are read-only unless false is passed.
  const field = (label: string, name: FieldKey, readOnly = true) => <Field page={page} label={label} name={name} readOnly={readOnly} />;
  return (
    <PageScaffold title="物料详情">
      {page.data.rows.length === 0 ? null : (
        <List className="k7-detail">
          <List.Item>{field('物料编号:', 'zbh')}</List.Item>
          <List.Item>{field('名称:', 'zmc')}</List.Item>
          <List.Item>
            {field('简称:', 'zmcjc')}
            {field('单位:', 'zdw', false)}
          </List.Item>
          <List.Item>{field('英文:', 'zmce')}</List.Item>
          <List.Item>
            {field('标准包装单位:', 'zpackunit', false)}
            {field('标准包装数量:', 'zpackqty', false)}
          </List.Item>
          <List.Item>
            {field('中包装单位:', 'zpackunitm', false)}
            {field('中包装数量:', 'zpackqtym', false)}
          </List.Item>
          <List.Item>
            {field('售价:', 'zsprice', false)}
            {field('折扣:', 'zsdiscount', false)}
          </List.Item>
          <List.Item>{field('条形码:', 'ztxm')}</List.Item>
          <List.Item>{field('标准包装条形码:', 'ztxmpk')}</List.Item>
          <List.Item>{field('中包装条形码:', 'ztxmpkm')}</List.Item>
          <List.Item>
            <label htmlFor={infoId} className="k7-detail-info">
              物料详情
            </label>
            <TextArea id={infoId} readOnly value={page.data.fields.zinfo} autoSize={{ minRows: 1, maxRows: 10 }} showCount maxLength={500} />
          </List.Item>
          <List.Item>{field('备注:', 'zbz')}</List.Item>
        </List>
      )}
    </PageScaffold>
  );
}
