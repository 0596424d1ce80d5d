// The code-name picker as a form sees it: it notes what it was opened with and hands back the
// code and name of its kind, with "ok" or without an answer. A test mocks the real picker:
//   vi.mock('../services/pickers/CodeNamePickerPage.tsx', () => import('../test/codeNamePickerStandIn.tsx'));

import { useEffect } from 'react';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';

export const codeNamePicker = {
  /** What the picker closes with; undefined is the picker left without a choice. */
  answer: 'ok' as string | undefined,
  /** Kind -> the code and name it hands back. */
  picks: {} as Record<string, readonly [code: string, name: string]>,
  /** What it was opened with, in turn: kind, `pageResult`, `pageArg3`, `pageArg4`, `currentBillKind`. */
  seen: [] as string[][],
  reset(picks: Record<string, readonly [string, string]>): void {
    this.answer = 'ok';
    this.picks = picks;
    this.seen = [];
  },
};

export function CodeNamePickerPage() {
  useEffect(() => {
    const { pageArg, pageResult, pageArg3, pageArg4 } = pageArgs;
    codeNamePicker.seen.push([pageArg, String(pageResult), pageArg3, pageArg4, currentBill.currentBillKind]);
    const [code, name] = codeNamePicker.picks[pageArg] ?? ['', ''];
    picked.pickedCode = code;
    picked.pickedText = name;
    navigation.pop(codeNamePicker.answer);
  }, []);
  return null;
}
