// The category picker as a searching page sees it: it reads the category kind and hands back a
// code, with "ok" or without an answer. A test mocks the real picker with this module:
//   vi.mock('../services/pickers/CategoryTreePickerPage.tsx', () => import('../test/categoryPickerStandIn.tsx'));

import { pageArgs, picked } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';

export const categoryPicker = {
  /** What the picker closes with; undefined is the picker left without a choice. */
  answer: 'ok' as string | undefined,
  /** The code it hands back in `pickedCode`. */
  code: '0101',
  /** The kinds it was opened for, in turn. */
  kinds: [] as string[],
  reset(code: string): void {
    this.answer = 'ok';
    this.code = code;
    this.kinds = [];
  },
};

export function CategoryTreePickerPage() {
  categoryPicker.kinds.push(pageArgs.pageArg);
  picked.pickedCode = categoryPicker.code;
  queueMicrotask(() => navigation.pop(categoryPicker.answer));
  return null;
}
