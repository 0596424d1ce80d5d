// One short note handed back to the page that pushed this one. The caller names the page in
// `notePageTitle`, and the title alone decides whether an empty note is allowed.

import { useId } from 'react';
import { Button } from 'antd-mobile';
import { approval, pageArgs } from '../app/globals/index.ts';
import { showMessageDialog } from '../common/feedback.ts';
import { TextAreaInput } from '../common/TextAreaInput.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import './RemarkEntryPage.css';

interface State {
  title: string;
  note: string;
}

export const noteMaxLength = 50;

function confirm(page: PageState<State>): void {
  if (page.data.note === '' && page.data.title.includes('驳回')) {
    // A refusal without a button: a tap beside it puts it away.
    void showMessageDialog('说明内容不能为空!');
    return;
  }
  pageArgs.pageResult = 1;
  approval.noteText = page.data.note;
  pageArgs.returnedText = page.data.note;
  page.close('ok');
}

export function RemarkEntryPage() {
  const page = usePageState<State>(() => ({ title: approval.notePageTitle, note: approval.noteText }));
  const fieldId = useId();
  return (
    <PageScaffold title={page.data.title}>
      <div className="k7-remark">
        <label htmlFor={fieldId} className="k7-remark-label">
          说明内容
        </label>
        <TextAreaInput
          id={fieldId}
          rows={3}
          maxLength={noteMaxLength}
          value={page.data.note}
          onChange={(value) => {
            page.data.note = value;
            page.redraw();
          }}
        />
        <Button block color="primary" onClick={() => confirm(page)}>
          确    定
        </Button>
      </div>
    </PageScaffold>
  );
}
