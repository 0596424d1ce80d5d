// One contact record, shown only: the way to its potential customer, and the end of the
// appointment it records.

import { Switch } from 'antd-mobile';
import { currentBill } from '../../app/globals/index.ts';
import { runBillWrite, writeHeaderRecord, type WriteGuard } from '../../common/bills/billWrite.ts';
import { copyRow, integerOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold, refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { loadContactRecord, updateContactRecord, type ContactKey } from './api.ts';
import { ContactForm, type ContactTexts } from './ContactForm.tsx';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import * as neighbourPages from '../neighbourPages.ts';

interface State extends WriteGuard {
  /**
   * Chooses the path the record is read by: "潜在客户" reads it as a prospect's, any other text as a
   * customer's.
   */
  kind: string;
  key: ContactKey;
  /**
   * Empty until the load stores its reply; the page shows and acts on the first row alone.
   */
  headerRows: JsonRow[];
}

type RecordPage = PageState<State>;

/**
 * `goOn` is true only for the state "1". A record saved with "0" and one ended with "2" therefore
 * both show it off.
 */
const textsOf = (row: JsonRow): ContactTexts & { confirmed: boolean; confirmedAt: string } => {
  const t = (key: string) => textOf(row, key);
  return {
    code: t('zbh'),
    name: t('zmc'),
    project: t('zproject'),
    note: t('znr'),
    goOn: t('znextstate') === '1',
    nextDate: t('znextdate'),
    gradeBefore: t('zgrade1'),
    gradeAfter: t('zgrade2'),
    progressBefore: t('zproname1'),
    progressAfter: t('zproname2'),
    creator: t('zop'),
    created: t('zcrdt'),
    confirmed: t('zck') === '1',
    confirmedAt: t('zchdt'),
  };
};

function openProspect(page: RecordPage): void {
  const row = page.data.headerRows[0];
  // Before the record has arrived, or when the reply holds no row, there is no prospect to open.
  if (!row) return;
  // The detail page builds its key and title from the globals, so they are set before it opens.
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentCustomerName = textOf(row, 'zmc');
  void openNeighbour(neighbourPages.PotentialCustomerDetailPage);
}

/** Ends the appointment: the records go back as read, the first with the state "2"; one update at a time. */
async function endAppointment(page: RecordPage) {
  const row = page.data.headerRows[0];
  if (!row) return refused;
  const outcome = await runBillWrite(page.data, () => {
    const copy = copyRow(row);
    copy.znextstate = '2';
    // The update is addressed by the row's own `zid`, not by the key the page was opened with: 57
    // goes as "57", a missing id as empty text.
    return writeHeaderRecord(page, (rows) => updateContactRecord(page, String(integerOf(row, 'zid') ?? ''), rows), copy);
  });
  // Unconfirmed, the page stays (ending it again writes nothing new); the flag is set.
  if (outcome === 'done') page.close('ok');
  // Any outcome other than null and "done" returns nothing and leaves the page open.
  if (outcome === null) return refused;
}

export function ContactRecordPage() {
  // The opener must have set kind, number and id. For a record just inserted, the insert stores
  // the id, the new-record page the number, and the prospect's page the kind. The load then works
  // from this state, not from the globals, which `openProspect` overwrites.
  const page = usePageState<State>(
    () => ({
      kind: currentBill.currentBillKind,
      key: { number: currentBill.currentBillNo, id: currentBill.currentBillId },
      headerRows: [],
      busy: false,
    }),
    (p) => void loadContactRecord(p, p.data.kind, p.data.key),
  );
  const row = page.data.headerRows[0];
  // Derived anew at each render, so a stored reply shows without a second copy to keep in step.
  const texts = row ? textsOf(row) : null;
  return (
    <PageScaffold
      title={`预约处理(${currentBill.currentCustomerName})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '潜在客户', run: () => openProspect(page) },
        // Completing the record's summary sends nothing yet: the item only highlights.
        { label: '完成总结' },
        { label: '预约结束', run: () => endAppointment(page) },
      ]}
    >
      {texts ? (
        <>
          <ContactForm texts={texts} />
          <div className="k7-contact-confirm">
            <span className="k7-field-label">确认:</span>
            <Switch aria-label="确认" checked={texts.confirmed} disabled />
            <span>{`确认时间:${texts.confirmedAt}`}</span>
          </div>
        </>
      ) : null}
    </PageScaffold>
  );
}
