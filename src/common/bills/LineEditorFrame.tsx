// The frame of a line editor page: its title, its Menu and its bar over the shared editor's verbs.
// A kind's page gives its form, the pages of its line Menu and the label of its "add a line instead".

import type { ReactNode } from 'react';
import { currentBill } from '../../app/globals/index.ts';
import { PageScaffold } from '../PageScaffold.tsx';
import type { PageState } from '../pageState.ts';
import {
  clearEditedQuantity,
  deleteEditedLine,
  editedLineMenu,
  exchangeEditedLine,
  saveEditedLine,
  turnEditedLineIntoGift,
  turnEditedLineIntoReturn,
  type EditedLineState,
  type LineEditorKind,
} from './lineEditor.ts';
import { onLineMenu, type LineMenuPages } from './lineMenu.ts';
import { addLineInstead } from './neighbours.ts';

export interface LineEditorFrameProps<S extends EditedLineState> {
  page: PageState<S>;
  kind: LineEditorKind<S>;
  menuPages: LineMenuPages;
  /** The bar's last item, which closes the editor for the add-line page ("新增", "添加"). */
  addLabel: string;
  /** The form, drawn once the line has loaded. */
  children: ReactNode;
}

export function LineEditorFrame<S extends EditedLineState>({ page, kind, menuPages, addLabel, children }: LineEditorFrameProps<S>) {
  return (
    <PageScaffold
      title={`编辑商品-${currentBill.currentCustomerName}`}
      menu={{
        items: editedLineMenu,
        onChoose: (item) => {
          if (item === '等价互换') return exchangeEditedLine(page, kind);
          onLineMenu(menuPages, page.data.entries.code, item, () => void clearEditedQuantity(page));
        },
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '退货', run: () => turnEditedLineIntoReturn(page, kind) },
        { label: '赠送', run: () => turnEditedLineIntoGift(page, kind) },
        { label: '保存', run: () => saveEditedLine(page, kind) },
        { label: '删除', run: () => deleteEditedLine(page, kind) },
        { label: addLabel, run: () => page.close(addLineInstead) },
      ]}
    >
      {page.data.lines.length > 0 ? children : null}
    </PageScaffold>
  );
}
