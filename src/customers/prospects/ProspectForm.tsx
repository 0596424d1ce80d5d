// The potential-customer form of the new-prospect and prospect detail pages: the same rows,
// limits and pickers on both. Only the number differs: proposed and typed on the new page, shown
// on the detail.

import { List } from 'antd-mobile';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { refused, type BarItem } from '../../common/PageScaffold.tsx';
import { ShownEntry, TypedEntry } from '../../common/bills/HeaderForm.tsx';
import { EntryPairRow, EntryRow, type EntryBox, type EntryPair } from '../../common/bills/LineEntryForm.tsx';
import { pickWith } from '../../common/bills/neighbours.ts';
import { parseStrictNumber } from '../../common/numbers.ts';
import type { PageState } from '../../common/pageState.ts';
import { TextAreaInput } from '../../common/TextAreaInput.tsx';
import { prospectNumberKeys, type ProspectEntries, type ProspectField } from './records.ts';
import * as neighbourPages from '../neighbourPages.ts';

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
const groupTargets: readonly (readonly [row: string, code: ProspectField, name: ProspectField])[] = [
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

const codeAndName = (code: ProspectField, name: ProspectField) => (page: ProspectFormPage) => {
  page.data.entries[code] = picked.pickedCode;
  page.data.entries[name] = picked.pickedText;
};

const intoGroup = (page: ProspectFormPage) => {
  const target = groupTargets.find(([row]) => row === pageArgs.pageArg4);
  if (target) codeAndName(target[1], target[2])(page);
};

const nameOnly = (key: ProspectField) => (page: ProspectFormPage) => {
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

/** The six number fields, two to a row: digits only, no decimals typed. */
const numberRows = (newProspect: boolean) =>
  [
    [['zpersons', '企业人数:'], ['zinvestment', '投资额(万元):']],
    [['zbranchs', newProspect ? '分支机构:' : '分支机构(个):'], ['zarea', '经营面积(平米):']],
    [['zregisteramount', newProspect ? '注册资本:' : '注册资本(万元):'], ['zsaleamount', '年营业额(万元):']],
  ] as const;

/** The label of each number field, as a refused save names it. */
const numberLabel = (key: ProspectField): string =>
  key === 'zyjjye' ? '潜在交易额(万元):' : (numberRows(false).flat().find(([k]) => k === key)?.[1] ?? key);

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
  const type = (key: ProspectField) => (text: string) => {
    e[key] = text;
    page.redraw();
  };
  const open = (picker: Picker) => () => void pick(page, picker);
  /** A code and its name, both picked by a tap on either. */
  const codeBoxes = (label: string, picker: Picker, code: ProspectField, name: ProspectField): EntryBox[] => [
    { kind: 'shown', name: `${label}编号`, value: e[code], onTap: open(picker) },
    { kind: 'shown', name: `${label}名称`, value: e[name], onTap: open(picker) },
  ];
  const text = (name: string, key: ProspectField): Extract<EntryBox, { kind: 'text' }> => ({ kind: 'text', name, value: e[key], onChange: type(key) });
  const amount = ([key, name]: readonly [ProspectField, string]): EntryPair => ({ label: name, box: { kind: 'number', name, value: e[key], decimals: 0, onChange: type(key) } });
  // The grade and the progress are typed on the new page, a tap picking them too; the detail only picks them.
  const named = (name: string, key: ProspectField, picker: Picker): EntryPair => ({
    label: name,
    box: newProspect ? { ...text(name, key), onTap: open(picker) } : { kind: 'shown', name, value: e[key], onTap: open(picker) },
  });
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
      {/* Only the category's and the area's labels pick; the groups pick from their boxes. */}
      <EntryRow label="客户类别:" onLabelTap={open(p.category)} boxes={codeBoxes('客户类别:', p.category, 'zlbbh', 'zlbmc')} />
      <EntryRow label="客户区域:" onLabelTap={open(p.region)} boxes={codeBoxes('客户区域:', p.region, 'zqybh', 'zqymc')} />
      <EntryRow label="客户组:" boxes={codeBoxes('客户组:', p.group, 'zgroup', 'zgroupmc')} />
      <EntryPairRow
        pairs={[
          { label: '协作组1:', boxes: codeBoxes('协作组1:', p.group1, 'zgroup1', 'zgroup1mc') },
          { label: '协作组2:', boxes: codeBoxes('协作组2:', p.group2, 'zgroup2', 'zgroup2mc') },
        ]}
      />
      <EntryPairRow
        pairs={[
          { label: '联系人:', box: text('联系人:', 'zlxr') },
          { label: '电话:', box: text('电话:', 'ztel') },
        ]}
      />
      <EntryPairRow pairs={[named('等级:', 'zgrade', p.grade), named('进度:', 'zprocess', p.progress)]} />
      <EntryPairRow
        pairs={[
          {
            label: '报备:',
            box: {
              kind: 'flag',
              name: '报备',
              look: 'check',
              checked: page.data.reported,
              onFlip: () => {
                // Shown only: reporting a prospect is sent nowhere.
                page.data.reported = !page.data.reported;
                page.redraw();
              },
            },
          },
          { label: '潜在交易额(万元):', box: text('潜在交易额(万元):', 'zyjjye') },
        ]}
      />
      <TypedEntry label="地址:" value={e.zaddress} onChange={type('zaddress')} />
      {numberRows(newProspect).map(([left, right]) => (
        <EntryPairRow key={left[0]} pairs={[amount(left), amount(right)]} />
      ))}
      <TypedEntry label="备注:" value={e.zbz} onChange={type('zbz')} />
    </List>
  );
}
