// What the stocktaking pages share: the kind's texts, the note and work-station rows of the new
// bill and the header, and the record lines of a bill row in the open list and the submitted query.

import type { RecordLine } from '../../common/bills/BillList.tsx';
import { NoteAreaEntry, TypedEntry } from '../../common/bills/HeaderForm.tsx';
import { EntryRow } from '../../common/bills/LineEntryForm.tsx';
import type { BillRow } from '../../common/bills/records.ts';
import { shownText } from '../../common/serverText.ts';

/** The kind a new bill is made as. */
export const stocktakeKind = '移动盘点';

/** The bill kind its lines pages hand on in `pageArg`. */
export const stocktakeBillKind = '盘点单';

const noteLength = 200;

/** "备注:" of the new bill: one line, at most 200 characters. */
export function NoteEntry({ value, onType }: { value: string; onType: (text: string) => void }) {
  return <TypedEntry label="备注:" value={value} maxLength={noteLength} onChange={onType} />;
}

/** "备注:" of a bill's header: two lines, at most 200 characters; without `onType` it only shows, as on a submitted bill. */
export function HeaderNoteEntry({ value, onType }: { value: string; onType?: (text: string) => void }) {
  return <NoteAreaEntry label="备注:" value={value} onChange={onType} rows={2} maxLength={noteLength} />;
}

/** "工位:" with its code and name; a tap on either picks, the label is plain. Without `onPick` it only shows. */
export function StationRow({ code, name, onPick }: { code: string; name: string; onPick?: () => void }) {
  return (
    <EntryRow
      label="工位:"
      boxes={[
        { kind: 'shown', name: '工位编号', value: code, onTap: onPick },
        { kind: 'shown', name: '工位名称', value: name, onTap: onPick },
      ]}
    />
  );
}

/** The first line of a bill row, the open list's and the submitted query's alike. */
export const stocktakeBillHead = (row: BillRow, index: number): string =>
  `(${index + 1}) ID:${shownText(row, 'zid')}     [${shownText(row, 'zopcre')}]    作业者: ${shownText(row, 'zywybh')}  ${shownText(row, 'zywymc')}`;

/** The warehouse line, in the larger type. */
export const stocktakeStoreLine = (row: BillRow): RecordLine => ({ text: `店/库: ${shownText(row, 'zstore')}`, tone: 'main' });
