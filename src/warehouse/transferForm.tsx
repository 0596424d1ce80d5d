// The header form that a new transfer bill and an open one share: the two warehouses with the
// in-warehouse's keeper, the transfer kind, the note and the salesman, and the pickers behind the
// blue labels. The warehouses and the kind hold the names the pickers give, as the server takes them.

import type { ReactNode } from 'react';
import { pageArgs, picked } from '../app/globals/index.ts';
import { ShownEntry, TypedEntry, type Entries } from '../common/bills/HeaderForm.tsx';
import { SalesmanRow } from '../common/bills/LineEntryForm.tsx';
import { pickWith } from '../common/bills/neighbours.ts';
import { lazyPage, navigation } from '../common/navigation.tsx';
import { CodeNamePickerPage } from '../services/pickers/CodeNamePickerPage.tsx';

export type TransferEntryName = 'outWarehouse' | 'inWarehouse' | 'inKeeper' | 'kind' | 'note' | 'salesmanCode' | 'salesmanName';

export type TransferEntries = Entries<TransferEntryName>;

export const transferBillKind = '调拨单';

export const emptyTransferEntries = (): TransferEntries => ({ outWarehouse: '', inWarehouse: '', inKeeper: '', kind: '', note: '', salesmanCode: '', salesmanName: '' });

export type TransferPick = 'out' | 'in' | 'kind';

/**
 * A pick into the entries: the out-warehouse, the in-warehouse with its keeper, or the kind. True
 * when the picker handed one back; the kind's inspection flag stays in `pickedValue1` for the caller.
 */
export async function pickTransferEntry(entries: TransferEntries, pick: TransferPick): Promise<boolean> {
  switch (pick) {
    case 'out':
      if (!(await pickWith(CodeNamePickerPage, '调拨仓库(调出)'))) return false;
      entries.outWarehouse = picked.pickedText;
      return true;
    case 'in':
      if (!(await pickWith(CodeNamePickerPage, '调拨仓库(调入)'))) return false;
      entries.inWarehouse = picked.pickedText;
      entries.inKeeper = picked.pickedValue1;
      return true;
    case 'kind':
      if (!(await pickWith(CodeNamePickerPage, '调拨类别', transferBillKind))) return false;
      entries.kind = picked.pickedText;
      return true;
  }
}

// Loaded when first opened: the query opens the read-only lines, which sit beside the pages of this form.
const TransferBillQueryPage = lazyPage(() => import('./TransferBillQueryPage.tsx'), 'TransferBillQueryPage');

/** "单据查询": the operator's own bills; its result is not awaited. */
export function openTransferQuery(): void {
  pageArgs.pageArg = '限定操作员';
  void navigation.push(TransferBillQueryPage);
}

export const noteLength = 200;

export interface TransferFormProps {
  entries: TransferEntries;
  onType: (name: TransferEntryName, text: string) => void;
  onPick: (pick: TransferPick) => void;
  /** Lines between the note and the salesman. */
  children?: ReactNode;
}

export function TransferForm({ entries, onType, onPick, children }: TransferFormProps) {
  const pick = (which: TransferPick) => () => onPick(which);
  return (
    <>
      <ShownEntry label="调出仓库:" value={entries.outWarehouse} onLabelTap={pick('out')} onTap={pick('out')} />
      <ShownEntry label="调入仓库:" value={entries.inWarehouse} onLabelTap={pick('in')} onTap={pick('in')} />
      <ShownEntry label="调入仓库保管:" value={entries.inKeeper} disabled />
      <ShownEntry label="调拨类别:" value={entries.kind} onLabelTap={pick('kind')} onTap={pick('kind')} />
      <TypedEntry label="备注:" value={entries.note} onChange={(text) => onType('note', text)} maxLength={noteLength} />
      {children}
      <SalesmanRow code={entries.salesmanCode} name={entries.salesmanName} />
    </>
  );
}
