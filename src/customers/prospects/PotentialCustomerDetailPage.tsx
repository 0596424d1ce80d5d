// One potential customer: its form saved back with the record's number kinds, and the way to its
// contact log and to a new contact record, which then opens on its own page.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { runBillWrite, writeHeaderRecord, type WriteGuard } from '../../common/bills/billWrite.ts';
import { copyRow, setInteger, setReal, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold, refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { prospectKind } from '../contacts/api.ts';
import { openContactLog, startContactRecord } from '../contacts/contactRecords.ts';
import { prospectEntries, prospectNumberKeys, savedProspectTexts, type ProspectEntries } from './records.ts';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import * as neighbourPages from '../neighbourPages.ts';
import { loadPotentialCustomer, updatePotentialCustomer, type ProspectKey } from './api.ts';
import { ProspectForm, prospectDeleteItem, prospectNumbers } from './ProspectForm.tsx';

interface State extends WriteGuard {
  /** The prospect the page was opened for; pages opened from here may change the globals. */
  key: ProspectKey;
  name: string;
  headerRows: JsonRow[];
  entries: ProspectEntries;
  reported: boolean;
  /** A save went through: the page sends no other until it is opened again (or a load fails on the way). */
  saved: boolean;
}

type ProspectPage = PageState<State>;

async function load(page: ProspectPage): Promise<void> {
  if ((await loadPotentialCustomer(page, page.data.key)) === null) page.data.saved = false;
}

/**
 * The record with the form's values: texts as typed, numbers in the kind the record holds them
 * (an empty field as 0). Null when a number field holds none, which has been named.
 */
function editedRecord(row: JsonRow, entries: ProspectEntries): JsonRow | null {
  const numbers = prospectNumbers(entries);
  if (!numbers) return null;
  const copy = copyRow(row);
  for (const key of savedProspectTexts) copy[key] = entries[key];
  for (const [key, kind] of Object.entries(prospectNumberKeys) as [keyof typeof prospectNumberKeys, 'real' | 'integer'][]) {
    if (kind === 'integer') setInteger(copy, key, numbers[key]);
    else setReal(copy, key, numbers[key]);
  }
  return copy;
}

async function save(page: ProspectPage) {
  const data = page.data;
  const row = data.headerRows[0];
  if (data.saved || !row) return refused;
  const outcome = await runBillWrite(data, async () => {
    const copy = editedRecord(row, data.entries);
    return copy ? writeHeaderRecord(page, (rows) => updatePotentialCustomer(page, data.key, rows), copy) : null;
  });
  if (outcome === null) return refused;
  // Unconfirmed, the form keeps what was typed: saving it again writes nothing new.
  if (outcome === 'done') {
    data.saved = true;
    void load(page);
  }
}

/** A new contact record for the prospect, with its grade and progress; once saved, the record opens. */
async function startContact(page: ProspectPage): Promise<void> {
  const row = page.data.headerRows[0];
  if (!row) return;
  if ((await startContactRecord(prospectKind, row, { grade: textOf(row, 'zgrade'), progress: textOf(row, 'zprocess') })) !== 'ok') return;
  currentBill.currentBillKind = prospectKind;
  void openNeighbour(neighbourPages.ContactRecordPage);
}

function chooseMenu(page: ProspectPage, item: string): void {
  pageArgs.pageResult = 0;
  const row = page.data.headerRows[0];
  // "报备" and "取消报备" send nothing: what reporting a prospect writes is not known here.
  if (item === '事件记录' && row) openContactLog(prospectKind, row);
}

export function PotentialCustomerDetailPage() {
  const page = usePageState<State>(
    () => ({
      key: { number: currentBill.currentBillNo, id: currentBill.currentBillId },
      name: currentBill.currentCustomerName,
      headerRows: [],
      entries: prospectEntries(),
      reported: false,
      saved: false,
      busy: false,
    }),
    (p) => void load(p),
  );
  return (
    <PageScaffold
      title={`潜在客户(${page.data.name})`}
      menu={{ items: ['事件记录', '报备', '取消报备'], onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '添加', run: () => void openNeighbour(neighbourPages.PotentialCustomerNewPage) },
        { label: '保存', run: () => save(page) },
        prospectDeleteItem,
        { label: '预约', run: () => void startContact(page) },
      ]}
    >
      {page.data.headerRows.length > 0 ? (
        <>
          <ProspectForm page={page} newProspect={false} />
          <ProspectLines row={page.data.headerRows[0]} />
        </>
      ) : null}
    </PageScaffold>
  );
}

function ProspectLines({ row }: { row: JsonRow | undefined }) {
  const t = (key: string) => textOf(row, key);
  return (
    <div className="k7-prospect-lines">
      <div>{`预约下次联络日期:${t('zdatenext')}`}</div>
      <div>{`创建人:${t('zopcre')}    创建时间:${t('zcrdt')}`}</div>
      <div>{`确认人:${t('zopche')}    确认时间:${t('zchdt')}`}</div>
    </div>
  );
}
