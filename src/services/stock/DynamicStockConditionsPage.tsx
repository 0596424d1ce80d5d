// The conditions of the dynamic stock query. Four fields fill themselves from a picker when
// tapped; every field can also be typed into.

import { useRef } from 'react';
import { List, type InputRef } from 'antd-mobile';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { TextInput } from '../../common/FormField.tsx';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { CodeNamePickerPage } from '../pickers/CodeNamePickerPage.tsx';
import { ProductLookupPage } from '../products/ProductLookupPage.tsx';
import './stock.css';

/**
 * `pick` runs `prepare`, then pushes `page`, and calls `result` only after an "ok".
 */
interface Picker {
  /** Set before the push. */
  prepare: () => void;
  page: Page;
  /** What the field becomes on "ok". */
  result: () => string;
}

/**
 * A field without a `picker` is typed into only. `key` is the name its text gets in the condition
 * and also the React key, so it must be unique.
 */
interface Field {
  label: string;
  key: string;
  picker?: Picker;
}

/**
 * `result` is a function because the shared `picked` values are set only once the picker has been
 * used; reading them here would freeze what they held when the module loaded.
 */
const codeNamePicker = (kind: string, result: () => string, resetUnitState: boolean): Picker => ({
  prepare: () => {
    pageArgs.pageArg = kind;
    currentBill.currentBillKind = '';
    // The two category fields ask for this reset; the warehouse field leaves the state as it finds
    // it.
    if (resetUnitState) picked.pickedDeliveryUnitState = '0';
  },
  page: CodeNamePickerPage,
  result,
});

/** The fields in order, each with the key its text goes out under. */
export const conditionFields: readonly Field[] = [
  { label: '仓库:', key: 'ckmc', picker: codeNamePicker('发货仓库(动态库存查询)', () => picked.pickedText, false) },
  { label: '商品类别:', key: 'splb', picker: codeNamePicker('商品类别', () => picked.pickedCode, true) },
  { label: '商品辅助类别:', key: 'splbf', picker: codeNamePicker('商品类别(辅助)', () => picked.pickedCode, true) },
  { label: '商品名称包含:', key: 'spmc' },
  { label: '商品分组号:', key: 'spfzh' },
  { label: '商品分组号1:', key: 'spfzh1' },
  {
    label: '商品编号:',
    key: 'spbh',
    picker: { prepare: () => (pageArgs.pageArg = ''), page: ProductLookupPage, result: () => picked.pickedCode },
  },
  { label: '商品条码:', key: 'txm' },
];

/** Every filled field as "&" + key + "=" + its text as typed, spaces included, in field order. */
export function conditionText(values: readonly string[]): string {
  // With "总仓" at index 0 and "SP1" at index 6 this gives "&ckmc=总仓&spbh=SP1". An empty text drops
  // its field, but a single space is truthy and stays.
  return conditionFields.map((field, i) => (values[i] ? `&${field.key}=${values[i]}` : '')).join('');
}

interface State {
  /**
   * One text per entry of `conditionFields`, at the same index.
   */
  values: string[];
}

async function pick(page: PageState<State>, index: number, picker: Picker): Promise<void> {
  picker.prepare();
  // Leaving the picker without "ok" keeps the field's text, typed or picked earlier.
  if ((await navigation.push(picker.page)) !== 'ok') return;
  page.data.values[index] = picker.result();
  page.redraw();
}

function query(page: PageState<State>): void | Refused {
  const condition = conditionText(page.data.values);
  if (condition === '') {
    showErrorToast('查询条件不能为空!');
    // The page stays open with its texts, and the return value tells the scaffold that the tapped
    // item did not go through.
    return refused;
  }
  // Set before closing, since the stock list reads `pagePayload` right after the "ok".
  pageArgs.pagePayload = condition;
  page.close('ok');
}

export function DynamicStockConditionsPage() {
  const page = usePageState<State>(() => ({ values: conditionFields.map(() => '') }));
  // The input handles by field index, kept so that Enter can move the focus to the next field;
  // after the last one there is none and `?.` does nothing.
  const inputs = useRef<(InputRef | null)[]>([]);
  return (
    <PageScaffold
      title="查询条件"
      bar={[
        { label: '取消查询', run: () => page.close() },
        { label: '查询', run: () => query(page) },
      ]}
    >
      <List className="k7-stock-conditions">
        {conditionFields.map((field, index) => (
          <List.Item key={field.key} prefix={<span className="k7-field-label">{field.label}</span>}>
            <div onClick={field.picker ? () => void pick(page, index, field.picker as Picker) : undefined}>
              <TextInput
                ref={(input) => {
                  inputs.current[index] = input;
                }}
                aria-label={field.label}
                value={page.data.values[index] ?? ''}
                autoComplete="off"
                enterKeyHint={index < conditionFields.length - 1 ? 'next' : 'done'}
                onEnterPress={() => inputs.current[index + 1]?.focus()}
                onChange={(text) => {
                  // The array is changed in place, which React does not notice, so the redraw has
                  // to follow.
                  page.data.values[index] = text;
                  page.redraw();
                }}
              />
            </div>
          </List.Item>
        ))}
      </List>
    </PageScaffold>
  );
}
