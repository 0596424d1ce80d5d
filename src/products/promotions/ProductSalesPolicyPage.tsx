// A product's sales policy for the bill being edited: its prices, two discount prices and the
// terms of its gift and tier promotions, read once; the bar opens the promotion's items.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { GiftPromotionDetailPage, TierPromotionDetailPage } from './PromotionDetailPage.tsx';
import { loadProductSalesPolicy, type SalesPolicyRecords } from './api.ts';
import './ProductSalesPolicyPage.css';


/**
 * One displayed line as data: `text` makes its wording from the record, while `gap` and `flag`
 * only add a CSS class. The page renders the table from top to bottom, so adding or moving a line
 * needs no change to the markup.
 */
interface PolicyLine {
  text: (record: JsonRow) => string;
  /** A gap above the line starts a group. */
  gap?: boolean;
  flag?: boolean;
}

/**
 * Keeps the number's own form: 12 shows as "12", and a 12 marked real as "12.0".
 */
const short = (label: string, key: string): PolicyLine => ({ text: (r) => `${label}${shownText(r, key)}` });
/**
 * Always two decimals, so 3.456 shows as "3.46" and 11 as "11.00".
 */
const cents = (label: string, key: string): PolicyLine => ({ text: (r) => `${label}${shownNumber(r, key, 2)}` });
/**
 * Strict comparison with the text '1': the number 1, '0' and a missing member all read as "否".
 */
const yesNo = (record: JsonRow, key: string) => (record[key] === '1' ? '是' : '否');
/**
 * Returns a copy with the gap set, so it can wrap a line from either helper above.
 */
const gap = (line: PolicyLine): PolicyLine => ({ ...line, gap: true });

/**
 * The array order is the display order. The five tier quantities come from `zjtcxq1` to `zjtcxq5`,
 * and a tier of 0 is still listed.
 */
const policyLines: readonly PolicyLine[] = [
  gap(short('品名: ', 'zmc')),
  short('单位: ', 'zdw'),
  { text: (r) => `包装: ${shownText(r, 'zpackqty')}/${shownText(r, 'zpackunit')}` },
  gap(short('单位售价: ', 'zpricea')),
  cents('件  售  价: ', 'zpricepk'),
  gap(cents('折扣价1: ', 'zpricezk1')),
  short('折扣价1开始日期: ', 'zpricezk1sdate'),
  short('折扣价1截至日期: ', 'zpricezk1edate'),
  gap(cents('折扣价2: ', 'zpricezk2')),
  short('折扣价2开始日期: ', 'zpricezk2sdate'),
  short('折扣价2截至日期: ', 'zpricezk2edate'),
  { text: (r) => `搭赠促销: ${yesNo(r, 'zdzcxzt')}`, gap: true, flag: true },
  short('搭赠比例: ', 'zdzbl'),
  short('搭赠最小订购量: ', 'zdzminqty'),
  short('搭赠取整策略: ', 'zdzqzway'),
  short('搭赠开始日期: ', 'zdzsdate'),
  short('搭赠截至日期: ', 'zdzedate'),
  { text: (r) => `阶梯促销: ${yesNo(r, 'zjtcxzt')}`, gap: true, flag: true },
  ...[1, 2, 3, 4, 5].map((k) => short(`阶梯数量${k}: `, `zjtcxq${k}`)),
  short('阶梯促销开始日期: ', 'zjtsdate'),
  short('阶梯促销截至日期: ', 'zjtedate'),
];

/** The promotion's items, for the first record's promotion and product; nothing while there is no record. */
function openDetail(page: PageState<SalesPolicyRecords>, detail: Page) {
  const record = page.data.records[0];
  // Leaves before the globals are written, so `pageArg` keeps the bill kind when nothing can be
  // opened.
  if (!record) return refused;
  // Both arguments are set before the push because the detail page works from them. The promotion
  // number replaces the bill kind in `pageArg`, and nothing here puts it back on return.
  pageArgs.pageArg = shownText(record, 'zdjbh');
  pageArgs.pageArg2 = shownText(record, 'zbh');
  void navigation.push(detail);
}

/** "本品销售政策": opened with `pageArg` the bill kind and `lineProductCode` the product. */
export function ProductSalesPolicyPage() {
  // The state starts with no records, so the first render has a title and bar but no lines until
  // the loader has filled it.
  const page = usePageState<SalesPolicyRecords>(
    () => ({ records: [], replyText: '' }),
    (opened) => void loadProductSalesPolicy(opened),
  );
  // Undefined while the read is running, after an empty answer and after a failed one; the body is
  // blank in all three cases.
  const record = page.data.records[0];
  return (
    <PageScaffold
      title={`商品:${currentBill.lineProductCode} 销售政策`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '搭赠促销', run: () => openDetail(page, GiftPromotionDetailPage) },
        { label: '阶梯促销', run: () => openDetail(page, TierPromotionDetailPage) },
      ]}
    >
      {record ? (
        <div className="k7-policy-lines">
          {policyLines.map((line, index) => (
            <div key={index} className={['k7-policy-line', line.gap ? 'k7-policy-gap' : '', line.flag ? 'k7-policy-flag' : ''].join(' ').trim()}>
              {line.text(record)}
            </div>
          ))}
        </div>
      ) : null}
    </PageScaffold>
  );
}
