// The first page of customer management: the operator's follow-ups, overdue ones in red, and the
// way to every other page of the module, the on-site visit of a customer found near him among them.

import { currentBill, pageArgs, position, profile } from '../app/globals/index.ts';
import { backToMainMenu } from '../app/mainMenu.ts';
import { BillListBody, type RecordLine } from '../common/bills/BillList.tsx';
import { textOf } from '../common/bills/records.ts';
import { formatDate } from '../common/dates.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { loadFollowUpList } from './contacts/api.ts';
import { openContactRecord } from './contacts/contactRecords.ts';
import { openNeighbour } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import { OnSiteVisitPage } from './visits/OnSiteVisitPage.tsx';
import { VisitListPage } from './visits/VisitListPage.tsx';

interface State {
  rows: JsonRow[];
  /** "yyyy-MM-dd" when the page was made: a follow-up planned before it is overdue. */
  today: string;
}

type ManagementPage = PageState<State>;

/**
 * The order here is the order in the menu. As const turns the texts into the MenuEntry union, and
 * menuActions must have a key for each of them, so an entry added without an action, or at least
 * null, does not compile.
 */
export const customerMenu = [
  '本人现场拜访',
  '团队现场拜访',
  '现场拜访计划',
  '新的预约',
  '历史预约',
  '数据统计',
  '客户地理坐标采集',
  '客户交货单位地理坐标采集',
  '商品拍照',
] as const;

type MenuEntry = (typeof customerMenu)[number];

/** What each menu entry opens; null opens nothing. */
const menuActions: Record<MenuEntry, (() => void) | null> = {
  本人现场拜访: () => openVisitList('本人拜访'),
  团队现场拜访: () => openVisitList('团队拜访'),
  现场拜访计划: null,
  新的预约: null,
  历史预约: null,
  数据统计: null,
  客户地理坐标采集: () => openCoordinates(neighbourPages.CustomerCoordinateCollectionPage),
  客户交货单位地理坐标采集: () => openCoordinates(neighbourPages.DeliveryUnitCoordinateCollectionPage),
  商品拍照: () => void navigation.push(neighbourPages.ProductPhotoSearchPage),
};

/**
 * The way is handed over in a global and not as an argument of the push, so it has to be set
 * first.
 */
function openVisitList(way: '本人拜访' | '团队拜访'): void {
  pageArgs.pageArg4 = way;
  void navigation.push(VisitListPage);
}

/**
 * Only the text '1' grants the right. Any other value, an empty one included, shows the toast and
 * leaves the page stack unchanged.
 */
function openCoordinates(page: Page): void {
  if (profile.canCaptureCoordinates !== '1') {
    showErrorToast('没有采集地理坐标的权限!');
    return;
  }
  void navigation.push(page);
}

/**
 * Both globals are set before the action runs, because the page it opens may read them at once;
 * entries with a null action set them too. The optional call makes null, or an item without an
 * action, do nothing.
 */
function chooseMenu(item: string): void {
  pageArgs.pageArg = '不限客户';
  pageArgs.targetStaffCode = profile.salesmanCode;
  menuActions[item as MenuEntry]?.();
}

/** A visit of today: a customer found near the phone, then the visit page for him. */
async function startVisit(): Promise<void> {
  // The position, the target customer and the bill kind are shared globals. They are reset before
  // the picker opens, so nothing from an earlier visit can pass for this one's.
  Object.assign(position, { currentLongitude: 0, currentLatitude: 0, currentAddress: '' });
  pageArgs.targetCustomerCode = '';
  currentBill.currentBillKind = '现场拜访';
  // Both tests are needed: the answer must be 'ok' and a code must have been written since it was
  // emptied above. Otherwise the visit ends here, with the values already set left as they are.
  if ((await navigation.push(neighbourPages.CustomerPickerPage)) !== 'ok' || pageArgs.targetCustomerCode === '') return;
  // Taken after the picker has closed, so a choice that runs past midnight gets the new day.
  pageArgs.targetVisitDate = formatDate(new Date(), 'yyyy-MM-dd');
  pageArgs.targetStaffCode = profile.salesmanCode;
  void navigation.push(OnSiteVisitPage);
}

/**
 * Returns the function that the list calls for each row. The index starts at 0, so the first row
 * is titled "(1)".
 */
function followUpLines(page: ManagementPage) {
  return (row: JsonRow, index: number): RecordLine[] => {
    const title = `(${index + 1}) ${shownText(row, 'zmc')}`;
    // Compared as text, which works because year, month and day stand in that order with fixed
    // widths. Planned on the 9th and seen on the 10th is overdue; planned on the 10th itself is
    // not. An empty planned date sorts before every day and so counts as overdue.
    const overdue = page.data.today > textOf(row, 'znextdate');
    return [
      { text: title, tone: overdue ? 'mainAlert' : 'main' },
      { text: shownText(row, 'zproject'), tone: 'main' },
      shownText(row, 'znr'),
      { text: `${shownText(row, 'zcrdt')}    ${shownText(row, 'znextdate')}`, tone: 'minorEnd' },
    ];
  };
}

/**
 * The follow-ups are loaded when the page is made and again by "刷新", through the same loader. The
 * rows are drawn from the page's state, with the overdue colour worked out anew at each drawing
 * from the stored day.
 */
export function CustomerManagementPage() {
  const page = usePageState<State>(
    () => ({ rows: [], today: formatDate(new Date(), 'yyyy-MM-dd') }),
    (p) => void loadFollowUpList(p),
  );
  return (
    <PageScaffold
      title="客户管理"
      menu={{ items: customerMenu, onChoose: chooseMenu }}
      bar={[
        { label: '返回', run: backToMainMenu },
        { label: '刷新', run: () => void loadFollowUpList(page) },
        { label: '客户', run: () => void openNeighbour(neighbourPages.CustomerSearchPage) },
        { label: '潜在客户', run: () => void openNeighbour(neighbourPages.PotentialCustomerSearchPage) },
        { label: '现场拜访', run: startVisit },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={followUpLines(page)} onOpen={openContactRecord} />
    </PageScaffold>
  );
}
