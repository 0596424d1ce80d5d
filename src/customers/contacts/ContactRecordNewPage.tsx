// A new contact record of a customer or potential customer: whom the salesman contacted and how,
// what happened, whether and when to contact again, and the grade and progress after it.

import { currentBill, pageArgs, picked, session } from '../../app/globals/index.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { pickWith } from '../../common/bills/neighbours.ts';
import { formatDate, readsAsDateText } from '../../common/dates.ts';
import { debugLine } from '../../common/debug.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { PageScaffold, refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { insertContactRecord } from './api.ts';
import { ContactForm, type ContactEditing, type ContactTexts } from './ContactForm.tsx';
import * as neighbourPages from '../neighbourPages.ts';

interface State extends WriteGuard {
  texts: ContactTexts;
}

type NewRecordPage = PageState<State>;

const weekMs = 7 * 86_400_000;

function openState(): State {
  const now = new Date();
  return {
    busy: false,
    texts: {
      code: picked.pickedCode,
      name: picked.pickedText,
      project: '',
      note: '',
      goOn: true,
      nextDate: formatDate(new Date(now.getTime() + weekMs), 'yyyy-MM-dd'),
      gradeBefore: picked.pickedValue1,
      gradeAfter: picked.pickedValue1,
      progressBefore: picked.pickedValue2,
      progressAfter: picked.pickedValue2,
      creator: session.userCode,
      created: formatDate(now, 'yyyy-MM-dd kk:mm'),
    },
  };
}

/** The first check that fails, in order; the plan date counts only while the customer is to be contacted again. */
function refusal(t: ContactTexts): string | null {
  if (t.project === '') return '联系人及联系方式不能为空!';
  if (t.note === '') return '事件详情不能为空!';
  if (t.gradeAfter === '') return '联系后等级不能为空!';
  if (t.progressAfter === '') return '联系后进展不能为空!';
  if (t.goOn && !readsAsDateText(t.nextDate)) {
    debugLine(`错误消息:计划联络日期不是日期: ${t.nextDate}`);
    return '请输入有效的计划联络日期!';
  }
  return null;
}

async function save(page: NewRecordPage) {
  const t = page.data.texts;
  const outcome = await runBillWrite(page.data, async () => {
    const refused = refusal(t);
    if (refused) {
      showErrorToast(refused);
      return null;
    }
    return insertContactRecord(page, {
      code: t.code,
      name: t.name,
      project: t.project,
      note: t.note,
      nextState: t.goOn ? '1' : '0',
      // Sent also when no further contact is planned, as it stands.
      nextDate: t.nextDate,
      gradeBefore: t.gradeBefore,
      gradeAfter: t.gradeAfter,
      progressBefore: t.progressBefore,
      progressAfter: t.progressAfter,
    });
  });
  if (outcome === null) return refused;
  // A record the server may hold without having said so: the form goes, rather than stay for a
  // second insert of the same contact.
  if (!endInsertForm(page, outcome)) return;
  currentBill.currentBillNo = t.code;
  page.close('ok');
}

/** Grade and progress name entries of lists that belong to no customer. */
async function pickName(page: NewRecordPage, kind: string, key: 'gradeAfter' | 'progressAfter'): Promise<void> {
  pageArgs.pageArg3 = '';
  if (!(await pickWith(neighbourPages.CodeNamePickerPage, kind, ''))) return;
  page.data.texts[key] = picked.pickedText;
  page.redraw();
}

export function ContactRecordNewPage() {
  const page = usePageState<State>(openState);
  const editing: ContactEditing = {
    type: (key, text) => {
      page.data.texts[key] = text;
      page.redraw();
    },
    flip: () => {
      page.data.texts.goOn = !page.data.texts.goOn;
      page.redraw();
    },
    pickGrade: () => void pickName(page, '客户等级', 'gradeAfter'),
    pickProgress: () => void pickName(page, '工作进展', 'progressAfter'),
  };
  return (
    <PageScaffold
      title={`预约处理(${currentBill.currentCustomerName})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => save(page) },
        // The entry is dropped: nothing was saved yet.
        { label: '删除', run: () => page.close() },
      ]}
    >
      <ContactForm texts={page.data.texts} editing={editing} />
    </PageScaffold>
  );
}
