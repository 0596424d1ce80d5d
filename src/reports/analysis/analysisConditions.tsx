// "查询条件" of an analysis: the grouping, the dates and the filters. "查询" checks the two dates
// and hands every condition to the analysis through the query globals; "取消查询" writes nothing.
// Of an earlier query only the dates and the grouping come back. One template per family.

import { List, Radio } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../../app/globals/index.ts';
import { formatDate, parseIsoDateTime } from '../../common/dates.ts';
import { debugLine } from '../../common/debug.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { TextInput } from '../../common/FormField.tsx';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { analysisFamilies, groupingOf, scoped, type AnalysisFamilyName } from './analysisFamilies.ts';
import { conditionFields, type Lookup } from './conditionFields.ts';
import '../reports.css';

export interface ConditionsState {
  /** The grouping radio selected, 1 to 8; any other number selects none. */
  groupingNumber: number;
  groupingText: string;
  /** Start date, end date, then the family's fields in order. */
  values: string[];
}

const defaultGrouping = '客户列表';
const dayText = (date: Date) => formatDate(date, 'yyyy-MM-dd');

/** The page as it opens: the last query's dates and grouping, or today to tomorrow grouped by customer. */
export function openConditions(family: AnalysisFamilyName): ConditionsState {
  const fields = conditionFields[family];
  const values = ['', '', ...fields.map(() => '')];
  let groupingNumber = 1;
  let groupingText = defaultGrouping;
  if (pageArgs.queryDateFrom !== '') {
    values[0] = pageArgs.queryDateFrom;
    values[1] = pageArgs.queryDateTo;
    groupingNumber = pageArgs.pageResult;
    groupingText = groupingOf(family, groupingNumber) ?? defaultGrouping;
  } else {
    const now = new Date();
    values[0] = dayText(now);
    values[1] = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  }
  // The opener's title, as it was when the page was pushed.
  if (pageArgs.pageArg === scoped(analysisFamilies[family].analysisTitle, '个人')) {
    fields.forEach((field, i) => {
      if (field.personal) values[i + 2] = field.personal();
    });
  }
  return { groupingNumber, groupingText, values };
}

async function lookUpAnalysisCondition(page: PageState<ConditionsState>, index: number, lookup: Lookup): Promise<void> {
  pageArgs.pageArg = lookup.kind;
  pageArgs.pageResult = 0;
  if (lookup.billKind !== undefined) currentBill.currentBillKind = lookup.billKind;
  if (lookup.resetsUnitState) picked.pickedDeliveryUnitState = '0';
  if ((await navigation.push(lookup.picker)) !== 'ok') return;
  page.data.values[index] = lookup.takes === 'code' ? picked.pickedCode : picked.pickedText;
  page.redraw();
}

/** A date field must hold what an ISO-8601 date reader takes; the toast says which one does not. */
function refusesDate(text: string, refusal: string): boolean {
  if (parseIsoDateTime(text) !== null) return false;
  debugLine(`错误消息:无效的日期 "${text}"`);
  showErrorToast(refusal);
  return true;
}

export function applyReportConditions(page: PageState<ConditionsState>, family: AnalysisFamilyName): void | Refused {
  const { values, groupingText, groupingNumber } = page.data;
  const [start = '', end = ''] = values;
  if (refusesDate(start, '请输入有效的开始日期!') || refusesDate(end, '请输入有效的截至日期!')) return refused;
  picked.pickedText = groupingText;
  pageArgs.queryDateFrom = start;
  pageArgs.queryDateTo = end;
  conditionFields[family].forEach((field, i) => {
    if (field.stores) pageArgs[field.stores] = values[i + 2] ?? '';
  });
  pageArgs.pageResult = groupingNumber;
  page.close('ok');
}

export function AnalysisConditions({ family }: { family: AnalysisFamilyName }) {
  const page = usePageState(() => openConditions(family));
  const { groupings } = analysisFamilies[family];
  const { groupingNumber, values } = page.data;
  const input = (index: number, label: string, lookup?: Lookup) => (
    <List.Item key={label} prefix={<span className="k7-field-label">{label}</span>}>
      <div onClick={lookup ? () => void lookUpAnalysisCondition(page, index, lookup) : undefined}>
        <TextInput
          aria-label={label}
          value={values[index] ?? ''}
          autoComplete="off"
          onChange={(text) => {
            page.data.values[index] = text;
            page.redraw();
          }}
        />
      </div>
    </List.Item>
  );
  return (
    <PageScaffold
      title="查询条件"
      bar={[
        { label: '取消查询', run: () => page.close() },
        { label: '查询', run: () => applyReportConditions(page, family) },
      ]}
    >
      <div className="k7-conditions">
        <div className="k7-conditions-groupings">
          <Radio.Group
            value={groupingOf(family, groupingNumber) === null ? null : groupingNumber}
            onChange={(number) => {
              page.data.groupingNumber = Number(number);
              page.data.groupingText = groupingOf(family, Number(number)) ?? defaultGrouping;
              page.redraw();
            }}
          >
            <div className="k7-conditions-radios">
              {groupings.map((text, i) => (
                <Radio key={text} value={i + 1}>
                  {text}
                </Radio>
              ))}
            </div>
          </Radio.Group>
          <div className="k7-conditions-days">{`当前用户可查询天数：${profile.reportQueryDays}`}</div>
        </div>
        <List>
          {input(0, '开始日期:')}
          {input(1, '截至日期:')}
          {conditionFields[family].map((field, i) => input(i + 2, field.label, field.lookup))}
        </List>
      </div>
    </PageScaffold>
  );
}
