// The shift boxes of the schedule's forms: code and name, both picked from the code list.

import { picked } from '../../app/globals/index.ts';
import { EntryRow } from '../../common/bills/LineEntryForm.tsx';
import type { PageState } from '../../common/pageState.ts';
import { pickShift } from '../clockIn/clockIn.ts';

/** The shift boxes of a form: code and name, both picked. */
export interface ShiftFields {
  shiftCode: string;
  shiftName: string;
}

async function chooseShift(page: PageState<ShiftFields>): Promise<void> {
  if (!(await pickShift())) return;
  page.data.shiftCode = picked.pickedCode;
  page.data.shiftName = picked.pickedText;
  page.redraw();
}

export function ShiftRow({ page }: { page: PageState<ShiftFields> }) {
  const pick = () => void chooseShift(page);
  return (
    <EntryRow
      label="班次:"
      onLabelTap={pick}
      boxes={[
        { kind: 'shown', name: '班次编号', value: page.data.shiftCode, onTap: pick },
        { kind: 'shown', name: '班次名称', value: page.data.shiftName, onTap: pick },
      ]}
    />
  );
}
