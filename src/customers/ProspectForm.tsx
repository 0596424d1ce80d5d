// The potential-customer form of the new-prospect and prospect detail pages: the same rows,
// limits and pickers on both. Only the number differs: proposed and typed on the new page, shown
// on the detail.

import { Checkbox, Input, List } from 'antd-mobile';
import { pageArgs, picked } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import { refused, type BarItem } from '../common/PageScaffold.tsx';
import { AmountEntry, ShownEntry, TypedEntry } from '../common/bills/HeaderForm.tsx';
import { pickWith } from '../common/bills/neighbours.ts';
import { parseStrictNumber } from '../common/numbers.ts';
import type { PageState } from '../common/pageState.ts';
import { TextAreaInput } from '../common/TextAreaInput.tsx';
import { prospectNumberKeys, type ProspectEntries, type ProspectKey } from './customerRecords.ts';
import * as neighbourPages from './neighbourPages.ts';
import { PickedField } from './PickedField.tsx';

/** "删除" of both prospect pages: a prospect is never deleted from the phone. */
export const prospectDeleteItem: BarItem = {
  label: '删除',
  run: () => {
    showErrorToast('不能删除!');
    return refused;
  },
};

export type ProspectFormPage = PageState<{ entries: ProspectEntries; reported: boolean }>;

/** The three group rows share one picker; the row the pick goes to is told by `pageArg4`. */
const groupTargets: readonly (readonly [row: string, code: ProspectKey, name: ProspectKey])[] = [
  ['协作组1', 'zgroup1', 'zgroup1mc'],
  ['协作组2', 'zgroup2', 'zgroup2mc'],
  ['客户组', 'zgroup', 'zgroupmc'],
];

interface Picker {
  kind: string;
  /** The group row the picker is opened for. */
  group?: string;
  /** The list is no customer's: `pageArg3` and `currentBillKind` go empty. */
  unbound?: boolean;
  /** Where the pick goes: code and name fields, or the name alone (grade and progress keep names). */
  into: (page: ProspectFormPage) => void;
}

const codeAndName = (code: ProspectKey, name: ProspectKey) => (page: ProspectFormPage) => {
  page.data.entries[code] = picked.pickedCode;
  page.data.entries[name] = picked.pickedText;
};

const intoGroup = (page: ProspectFormPage) => {
  const target = groupTargets.find(([row]) => row === pageArgs.pageArg4);
  if (target) codeAndName(target[1], target[2])(page);
};

const nameOnly = (key: ProspectKey) => (page: ProspectFormPage) => {
  page.data.entries[key] = picked.pickedText;
};

export const prospectPickers = {
  category: { kind: '客户类别', into: codeAndName('zlbbh', 'zlbmc') },
  region: { kind: '客户区域', into: codeAndName('zqybh', 'zqymc') },
  group: { kind: '客户组', group: '客户组', unbound: true, into: intoGroup },
  group1: { kind: '客户组', group: '协作组1', unbound: true, into: intoGroup },
  group2: { kind: '客户组', group: '协作组2', unbound: true, into: intoGroup },
  grade: { kind: '客户等级', unbound: true, into: nameOnly('zgrade') },
  progress: { kind: '工作进展', unbound: true, into: nameOnly('zprocess') },
} satisfies Record<string, Picker>;

async function pick(page: ProspectFormPage, picker: Picker): Promise<void> {
  if (picker.group !== undefined) pageArgs.pageArg4 = picker.group;
  if (picker.unbound) pageArgs.pageArg3 = '';
  if (!(await pickWith(neighbourPages.CodeNamePickerPage, picker.kind, picker.unbound ? '' : undefined))) return;
  picker.into(page);
  page.redraw();
}

/** The six number fields: digits only, no decimals typed. */
const numberRows = (newProspect: boolean) =>
  [
    ['zpersons', '企业人数:'],
    ['zinvestment', '投资额(万元):'],
    ['zbranchs', newProspect ? '分支机构:' : '分支机构(个):'],
    ['zarea', '经营面积(平米):'],
    ['zregisteramount', newProspect ? '注册资本:' : '注册资本(万元):'],
    ['zsaleamount', '年营业额(万元):'],
  ] as const;

/** The label of each number field, as a refused save names it. */
const numberLabel = (key: ProspectKey): string => (key === 'zyjjye' ? '潜在交易额(万元):' : (numberRows(false).find(([k]) => k === key)?.[1] ?? key));

type NumberKey = keyof typeof prospectNumberKeys;

/**
 * The number fields as numbers, an empty one as 0. Null when one reads as no number of its kind:
 * that field is named, and the save goes no further, so the server never gets a number that is none.
 */
export function prospectNumbers(entries: ProspectEntries): Record<NumberKey, number> | null {
  const numbers = {} as Record<NumberKey, number>;
  for (const [key, kind] of Object.entries(prospectNumberKeys) as [NumberKey, 'real' | 'integer'][]) {
    const text = entries[key];
    const value = text === '' ? 0 : parseStrictNumber(text);
    if (value === null || (kind === 'integer' && !Number.isSafeInteger(value))) {
      showErrorToast(`${numberLabel(key)}不是有效的${kind === 'integer' ? '整数' : '数字'}!`);
      return null;
    }
    numbers[key] = value;
  }
  return numbers;
}

export function ProspectForm({ page, newProspect }: { page: ProspectFormPage; newProspect: boolean }) {
  const e = page.data.entries;
  const type = (key: ProspectKey) => (text: string) => {
    e[key] = text;
    page.redraw();
  };
  const open = (picker: Picker) => () => void pick(page, picker);
  const pair = (label: string, picker: Picker, code: ProspectKey, name: ProspectKey) => (
    <PickedField label={label} onPick={open(picker)}>
      <Input aria-label={`${label}编号`} value={e[code]} readOnly />
      <Input aria-label={`${label}名称`} value={e[name]} readOnly />
    </PickedField>
  );
  const p = prospectPickers;
  return (
    <List>
      {newProspect ? <TypedEntry label="对方编号:" value={e.zbh} onChange={type('zbh')} /> : <ShownEntry label="对方编号:" value={e.zbh} />}
      <TypedEntry label="对方名称:" value={e.zmc} onChange={type('zmc')} />
      <List.Item
        prefix={
          <label htmlFor="k7-prospect-description" className="k7-field-label">
            客户描述
          </label>
        }
      >
        <TextAreaInput id="k7-prospect-description" value={e.zdescription} placeholder="输入客户描述内容" rows={7} maxLength={150} onChange={type('zdescription')} />
      </List.Item>
      {pair('客户类别:', p.category, 'zlbbh', 'zlbmc')}
      {pair('客户区域:', p.region, 'zqybh', 'zqymc')}
      {pair('客户组:', p.group, 'zgroup', 'zgroupmc')}
      {pair('协作组1:', p.group1, 'zgroup1', 'zgroup1mc')}
      {pair('协作组2:', p.group2, 'zgroup2', 'zgroup2mc')}
      <TypedEntry label="联系人:" value={e.zlxr} onChange={type('zlxr')} />
      <TypedEntry label="电话:" value={e.ztel} onChange={type('ztel')} />
      <ShownEntry label="等级:" value={e.zgrade} onTap={open(p.grade)} />
      <ShownEntry label="进度:" value={e.zprocess} onTap={open(p.progress)} />
      <List.Item
        prefix={<span className="k7-field-label">报备:</span>}
        extra={
          <Checkbox
            aria-label="报备"
            checked={page.data.reported}
            onChange={() => {
              // Shown only: reporting a prospect is sent nowhere.
              page.data.reported = !page.data.reported;
              page.redraw();
            }}
          />
        }
      >
        {' '}
      </List.Item>
      <TypedEntry label="潜在交易额(万元):" value={e.zyjjye} onChange={type('zyjjye')} />
      <TypedEntry label="地址:" value={e.zaddress} onChange={type('zaddress')} />
      {numberRows(newProspect).map(([key, label]) => (
        <AmountEntry key={key} label={label} name={label} value={e[key]} onChange={type(key)} decimals={0} enabled />
      ))}
      <TypedEntry label="备注:" value={e.zbz} onChange={type('zbz')} />
    </List>
  );
}
