// The one frame of customer management's searches: a list found by a typed text, a code from a
// tree, or the box around the phone's position. Each search page is a declaration of its path,
// hint, menu, row and what its rows and "新增" open.

import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { pageArgs } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { titleSearch } from '../services/coordinates/titleSearch.ts';
import type { QueryWay } from '../services/coordinates/api.ts';
import { obtainPosition } from '../services/pickers/positionSearch.ts';
import type { CustomerSearches } from './api.ts';
import './customers.css';

interface State {
  search: string;
  rows: JsonRow[];
}

export type SearchPage = PageState<State>;

export interface SearchDeclaration {
  hint: string;
  menu: readonly string[];
  /** The menu's position search, where the list has one. */
  positionEntry?: string;
  searches: CustomerSearches;
  row: (page: SearchPage, row: JsonRow, index: number) => ReactNode;
  /** A tap on the row itself. */
  open: (row: JsonRow) => void;
  /** "新增": the new page, awaited, then the record it made. */
  addNew: () => Promise<void>;
}

// Every search answers only while it is the page's latest, so a slow earlier reply never covers
// the rows of a search the user has since made.

function searchByRule(page: SearchPage, searches: CustomerSearches, way: QueryWay, rule: string) {
  return searches.byRule(latestRequest(page), way, rule);
}

/** The position page locates the phone; a position found is searched around at once. */
async function searchByPosition(page: SearchPage, searches: CustomerSearches, resetPurpose: boolean): Promise<void> {
  if (resetPurpose) pageArgs.capturePurpose = '';
  const search = latestRequest(page);
  if (!(await obtainPosition()) || search.closed) return;
  // The flag that said a position was found is spent by this search.
  pageArgs.pageSucceeded = 0;
  await searches.byBox(search);
}

export function SearchFrame({ kind }: { kind: SearchDeclaration }) {
  const page = usePageState<State>(() => ({ search: '', rows: [] }));
  const locate = (resetPurpose: boolean) => () => void searchByPosition(page, kind.searches, resetPurpose);
  return (
    <PageScaffold
      title={kind.hint}
      {...titleSearch(page, {
        placeholder: kind.hint,
        menuEntries: kind.menu,
        run: (way, rule) => void searchByRule(page, kind.searches, way, rule),
        iconKeepsText: true,
        emptyIcon: locate(true),
        otherEntries: kind.positionEntry ? { [kind.positionEntry]: locate(false) } : {},
      })}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '新增', run: kind.addNew },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={120}
        row={(row, index) => (
          <List.Item arrow={false} onClick={() => kind.open(row)}>
            {kind.row(page, row, index)}
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}
