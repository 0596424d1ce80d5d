import { TypedEntry } from '../common/bills/HeaderForm.tsx';
import type { PageState } from '../common/pageState.ts';

/** "备注:" of an attendance form: the remark as typed, kept in the page's state. */
export function RemarkEntry({ page }: { page: PageState<{ remark: string }> }) {
  return (
    <TypedEntry
      label="备注:"
      value={page.data.remark}
      onChange={(text) => {
        page.data.remark = text;
        page.redraw();
      }}
    />
  );
}
