// One code from a flat server code list (warehouses, staff, shifts, sales attributes …): the kind
// comes in `pageArg`, a tap hands back the code, the name and the kind's extra values.

import { List } from 'antd-mobile';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageCloser } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { loadCodeNameList } from './api.ts';
import { lookupKind, type LookupKind } from './lookupKinds.ts';
import { shownText } from '../../common/serverText.ts';
import { pickedTexts } from './rowValues.ts';
import './pickers.css';

interface State {
  kind: string;
  rows: JsonRow[];
  replyText: string;
}

function pick(page: PageCloser, entry: LookupKind, row: JsonRow): void {
  const values = pickedTexts(row, ['zbh', 'zmc', ...entry.extras.map(([, field]) => field)]);
  if (values === null) {
    showErrorToast('该项的资料不完整,不能选择!');
    return;
  }
  picked.pickedCode = values.zbh ?? '';
  picked.pickedText = values.zmc ?? '';
  for (const [global, field] of entry.extras) picked[global] = values[field] ?? '';
  page.close('ok');
}

/** The message in place of the list when the kind is not one this picker loads. */
export function UnknownKind({ kind }: { kind: string }) {
  return <div className="k7-picker-message">{`不能查询的类别: ${kind}`}</div>;
}

export function CodeNamePickerPage() {
  const page = usePageState<State>(
    () => ({ kind: pageArgs.pageArg, rows: [], replyText: '' }),
    (p) => {
      if (lookupKind(p.data.kind, 'flat')) void loadCodeNameList(p, p.data.kind, pageArgs.pageArg3);
    },
  );
  const { kind, rows } = page.data;
  const entry = lookupKind(kind, 'flat');
  return (
    <PageScaffold title={`查询选择${kind}`}>
      {!entry ? (
        <UnknownKind kind={kind} />
      ) : rows.length > 0 ? (
        <RecordList
          rows={rows}
          rowHeight={60}
          row={(row, index) => (
            <List.Item arrow={false} className="k7-code-row" onClick={() => pick(page, entry, row)}>
              <div className="k7-line k7-line-minor">{`(${index + 1})编号: ${shownText(row, 'zbh')}`}</div>
              <div className="k7-line">{`名称: ${shownText(row, 'zmc')}`}</div>
              <div className="k7-line k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
            </List.Item>
          )}
        />
      ) : null}
    </PageScaffold>
  );
}
