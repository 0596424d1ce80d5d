// The page of a bill's header: the kind's title with the bill's id, its menu, its bar and, once the
// bill loaded, its body.

import type { ReactNode } from 'react';
import { PageScaffold, type BottomBar } from '../PageScaffold.tsx';
import { usePageState, type PageState } from '../pageState.ts';
import { chooseHeaderMenuItem, headerBar, openBillHeader, type BillHeaderKind, type BillHeaderState } from './billHeader.ts';
import type { BillRow } from './records.ts';

export interface BillHeaderFrameProps<K extends string, S extends BillHeaderState<K>> {
  kind: BillHeaderKind<K, S>;
  /** The kind's bar; by default back, the lines, save, delete and submit. */
  bar?: (page: PageState<S>) => BottomBar;
  body: (page: PageState<S>, row: BillRow) => ReactNode;
}

export function BillHeaderFrame<K extends string, S extends BillHeaderState<K>>({ kind, bar, body }: BillHeaderFrameProps<K, S>) {
  const page = usePageState<S>(kind.state, (p) => void openBillHeader(p, kind));
  const row = page.data.headerRows[0];
  const menu = kind.menu;
  return (
    <PageScaffold
      title={`${kind.title}(${page.data.named.billId})`}
      menu={menu ? { items: menu.items, onChoose: (item) => chooseHeaderMenuItem(page, kind, item) } : undefined}
      bar={bar ? bar(page) : headerBar(page, kind)}
    >
      {row ? body(page, row) : null}
    </PageScaffold>
  );
}
