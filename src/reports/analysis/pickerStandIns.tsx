// A picker as the conditions page sees it, for its tests: it notes the globals it was opened with,
// hands back the code "CODE" and the name "NAME", and closes with the answer the test chose.

import { useEffect } from 'react';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { useEntryHandle } from '../../common/navigation.tsx';

export interface PickerRecord {
  answer: string | undefined;
  opened: { picker: string; pageArg: string; pageResult: number; billKind: string; unitState: string }[];
}

export function standIn(picker: string, record: PickerRecord) {
  return function PickerStandIn() {
    const entry = useEntryHandle();
    useEffect(() => {
      record.opened.push({ picker, pageArg: pageArgs.pageArg, pageResult: pageArgs.pageResult, billKind: currentBill.currentBillKind, unitState: picked.pickedDeliveryUnitState });
      picked.pickedCode = 'CODE';
      picked.pickedText = 'NAME';
      queueMicrotask(() => entry.close(record.answer));
    }, [entry]);
    return null;
  };
}
