// One code from a hierarchical server code list (categories, regions, visit routes), each row
// indented by its level; a tap hands back the code and the name.

import { useMemo } from 'react';
import { List } from 'antd-mobile';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageCloser } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { loadCategoryTree } from './api.ts';
import { UnknownKind } from './CodeNamePickerPage.tsx';
import { lookupKind } from './lookupKinds.ts';
import { shownText } from '../../common/serverText.ts';
import { pickedTexts } from './rowValues.ts';
import './pickers.css';

interface State {
  kind: string;
  rows: JsonRow[];
  replyText: string;
}

const levels = ['1', '2', '3', '4', '5', '6'];

/**
 * Each row's indentation: 6 spaces at level 1 and four more per level. A row whose level is not
 * 1 to 6 keeps the indentation of the row above it (none before the first indented row).
 */
export function treeIndentations(rows: readonly JsonRow[]): string[] {
  let last = '';
  return rows.map((row) => {
    const level = levels.indexOf(shownText(row, 'zjc'));
    if (level >= 0) last = ' '.repeat(6 + 4 * level);
    return last;
  });
}

const namesAbove = (row: JsonRow): string => ['zmc1', 'zmc2', 'zmc3', 'zmc4', 'zmc5', 'zmc6'].map((key) => shownText(row, key)).join('  ');

function pick(page: PageCloser, row: JsonRow): void {
  const values = pickedTexts(row, ['zbh', 'zmc']);
  if (values === null) {
    showErrorToast('该项的资料不完整,不能选择!');
    return;
  }
  picked.pickedCode = values.zbh;
  picked.pickedText = values.zmc;
  page.close('ok');
}

export function CategoryTreePickerPage() {
  const page = usePageState<State>(
    () => ({ kind: pageArgs.pageArg, rows: [], replyText: '' }),
    (p) => {
      if (lookupKind(p.data.kind, 'tree')) void loadCategoryTree(p, p.data.kind);
    },
  );
  const { kind, rows } = page.data;
  const indentations = useMemo(() => treeIndentations(rows), [rows]);
  return (
    <PageScaffold title={`查询选择${kind}`}>
      {!lookupKind(kind, 'tree') ? (
        <UnknownKind kind={kind} />
      ) : rows.length > 0 ? (
        <RecordList
          rows={rows}
          rowHeight={40}
          row={(row, index) => (
            <List.Item arrow={false} className="k7-tree-row" onClick={() => pick(page, row)}>
              <div className="k7-line">{`(${index + 1}) ${shownText(row, 'zbh')}  ${shownText(row, 'zmc')}`}</div>
              <div className="k7-line k7-line-minor">{`${indentations[index] ?? ''}${namesAbove(row)}`}</div>
            </List.Item>
          )}
        />
      ) : null}
    </PageScaffold>
  );
}
