// The header form that a new transfer bill, a new internal order and an open bill share: the
// two warehouses with the in-warehouse's keeper (an order: its one warehouse), the kind, the note
// and the salesman, and the pickers behind the blue labels. The warehouses and the kind hold the
// names the pickers give, as the server takes them.

import type { ReactNode } from 'react';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { ShownEntry, TypedEntry, type Entries } from '../../common/bills/HeaderForm.tsx';
import { SalesmanRow } from '../../common/bills/LineEntryForm.tsx';
import { pickWith } from '../../common/bills/neighbours.ts';
import { navigation } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { TransferBillQueryPage } from '../pages.ts';

export type TransferEntryName = 'outWarehouse' | 'inWarehouse' | 'inKeeper' | 'kind' | 'note' | 'salesmanCode' | 'salesmanName';

export type TransferEntries = Entries<TransferEntryName>;

export const transferBillKind = '调拨单';

export const emptyTransferEntries = (): TransferEntries => ({ outWarehouse: '', inWarehouse: '', inKeeper: '', kind: '', note: '', salesmanCode: '', salesmanName: '' });

export type TransferPick = 'out' | 'in' | 'kind';

/**
 * A pick into the entries: the out-warehouse, the in-warehouse with its keeper, or the kind, which
 * the picker lists for `billKind`. True when the picker handed one back; the kind's inspection flag
 * stays in `pickedValue1` for the caller.
 */
export async function pickTransferEntry(entries: TransferEntries, pick: TransferPick, billKind = transferBillKind): Promise<boolean> {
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
      if (!(await pickWith(CodeNamePickerPage, '调拨类别', billKind))) return false;
      entries.kind = picked.pickedText;
      return true;
  }
}

/** One picked row of the form: its label, the entry it shows and the pick behind it (none: shown only). */
export interface PickedEntryRow {
  label: string;
  name: TransferEntryName;
  pick?: TransferPick;
}

/** A transfer's picked rows: the two warehouses with the in-warehouse's keeper, and the kind. */
export const transferEntryRows: readonly PickedEntryRow[] = [
  { label: '调出仓库:', name: 'outWarehouse', pick: 'out' },
  { label: '调入仓库:', name: 'inWarehouse', pick: 'in' },
  { label: '调入仓库保管:', name: 'inKeeper' },
  { label: '调拨类别:', name: 'kind', pick: 'kind' },
];

/** "单据查询": the operator's own bills; its result is not awaited. */
export function openTransferQuery(): void {
  pageArgs.pageArg = '限定操作员';
  void navigation.push(TransferBillQueryPage);
}

export const noteLength = 200;

export interface TransferFormProps {
  entries: TransferEntries;
  /** The picked rows above the note; a transfer's unless the bill kind has others. */
  rows?: readonly PickedEntryRow[];
  onType: (name: TransferEntryName, text: string) => void;
  onPick: (pick: TransferPick) => void;
  /** Lines between the note and the salesman. */
  children?: ReactNode;
}

export function TransferForm({ entries, rows = transferEntryRows, onType, onPick, children }: TransferFormProps) {
  return (
    <>
      {rows.map(({ label, name, pick }) => {
        if (!pick) return <ShownEntry key={label} label={label} value={entries[name]} disabled />;
        const tap = () => onPick(pick);
        return <ShownEntry key={label} label={label} value={entries[name]} onLabelTap={tap} onTap={tap} />;
      })}
      <TypedEntry label="备注:" value={entries.note} onChange={(text) => onType('note', text)} maxLength={noteLength} />
      {children}
      <SalesmanRow code={entries.salesmanCode} name={entries.salesmanName} />
    </>
  );
}
