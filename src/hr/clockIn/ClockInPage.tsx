// The attendance module's first page: the live time and the operator, the six kinds of clock-in,
// and the ways to the attendance pages, the coordinate pages, the device binding and clock-in
// without a position.

import { Radio } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { backToMainMenu } from '../../app/mainMenu.ts';
import { runBillWrite } from '../../common/bills/billWrite.ts';
import { formatDate, weekdayName } from '../../common/dates.ts';
import { confirmWhileRunning, showErrorToast, showInfoToast } from '../../common/feedback.ts';
import { TextInput } from '../../common/FormField.tsx';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { CustomerCoordinateCollectionPage } from '../../services/coordinates/CustomerCoordinateCollectionPage.tsx';
import { DeliveryUnitCoordinateCollectionPage } from '../../services/coordinates/DeliveryUnitCoordinateCollectionPage.tsx';
import { bindAttendanceDevice } from '../api.ts';
import { clockInKinds, noPositionMode, runClockIn, type ClockInKindNumber, type ClockInState } from './clockIn.ts';
import { SignPlaceCoordinateCollectionPage } from './SignPlaceCoordinateCollectionPage.tsx';
import { ClockPhotoListPage } from '../attendance/ClockPhotoListPage.tsx';
import { ClockRecordListPage } from '../attendance/ClockRecordListPage.tsx';
import { ShiftScheduleListPage } from '../schedules/ShiftScheduleListPage.tsx';
import { TeamMonthlyAttendancePage } from '../attendance/TeamMonthlyAttendancePage.tsx';
import '../hr.css';

/**
 * The box shows whole minutes, so a new minute appears at most about ten seconds late.
 */
const refreshMs = 10_000;

const dateTimeText = (now: Date): string => formatDate(now, 'yyyy-MM-dd HH:mm');
const employeeLine = (now: Date): string => `${profile.salesmanName}    ${weekdayName(now)}`;
/**
 * Read from the clock when a page is opened, not from the time box, so text typed there does not
 * change the day handed on.
 */
const todayDate = (): string => formatDate(new Date(), 'yyyy-MM-dd');

/**
 * Both boxes are filled from one reading of the clock, so the time and the weekday cannot fall on
 * different sides of midnight. Anything typed into them is overwritten.
 */
function refresh(page: PageState<ClockInState>): void {
  const now = new Date();
  page.data.dateTime = dateTimeText(now);
  page.data.employeeLine = employeeLine(now);
  page.redraw();
}

type Right = 'confirmAttendance' | 'captureCoordinates';

/**
 * The checks are functions so that the profile is read when an item is chosen; this table is built
 * once, when the module loads, and a value stored then would miss a later login. Only the text '1'
 * grants a right.
 */
const rights: Record<Right, { granted: () => boolean; refusal: string }> = {
  confirmAttendance: { granted: () => profile.canConfirmAttendance === '1', refusal: '没有核准考勤打卡数据的权限!' },
  captureCoordinates: { granted: () => profile.canCaptureCoordinates === '1', refusal: '没有采集地理坐标的权限!' },
};

/**
 * A way from this page to another: the right it needs, the globals the opened page reads when it
 * is created, and the page. The pages are opened without waiting, and nothing reloads when they
 * close.
 */
interface Opening {
  /**
   * Left out for a page that is open to everyone.
   */
  right?: Right;
  /**
   * Run only once the right is granted, so a refused item leaves the globals as they were.
   */
  globals?: () => void;
  page: Page;
}

/** An attendance list of the operator's own or the team's records (or photos), by its query way. */
const attendanceList = (way: string, page: Page, right?: Right): Opening => ({
  ...(right ? { right } : {}),
  // Put off until the list is opened: the menu's entries are built when the module loads, and a
  // date or salesman code taken then would go stale.
  globals: () => {
    pageArgs.pageArg4 = way;
    pageArgs.pageArgDate = todayDate();
    pageArgs.pageArg3 = profile.salesmanCode;
  },
  page,
});

/**
 * Keeps a fixed order: the right, then the globals, then the push.
 */
function open({ right, globals, page }: Opening): void {
  if (right && !rights[right].granted()) {
    showErrorToast(rights[right].refusal);
    return;
  }
  // Has to come before the push, since the record list copies pageArg4 into its own state when it
  // is created and would otherwise query the previous way.
  globals?.();
  void navigation.push(page);
}

/**
 * The keys are the menu texts themselves; a text changed here but not in menuItems makes its item
 * do nothing.
 */
const menuOpenings: ReadonlyMap<string, Opening> = new Map([
  ['团队今日考勤认定', attendanceList('团队当日', ClockRecordListPage, 'confirmAttendance')],
  ['团队昨日考勤认定', attendanceList('团队昨日', ClockRecordListPage, 'confirmAttendance')],
  ['团队本月考勤认定', attendanceList('团队本月', ClockRecordListPage, 'confirmAttendance')],
  ['团队本月考勤汇总表', { page: TeamMonthlyAttendancePage }],
  ['打卡地点地理坐标采集', { right: 'captureCoordinates', page: SignPlaceCoordinateCollectionPage }],
  ['客户地理坐标采集', { right: 'captureCoordinates', page: CustomerCoordinateCollectionPage }],
  ['客户交货单位地理坐标采集', { right: 'captureCoordinates', page: DeliveryUnitCoordinateCollectionPage }],
  [
    '考勤排班',
    {
      globals: () => {
        // The schedule is handed its way in pageArg, not in pageArg4 as the attendance lists are.
        pageArgs.pageArg = '一人未来排班';
        pageArgs.pageArgDate = todayDate();
        pageArgs.pageArg3 = profile.salesmanCode;
      },
      page: ShiftScheduleListPage,
    },
  ],
]);

/**
 * The menu in the order shown. "绑定考勤设备" and "无定位打卡" are handled in chooseMenuItem itself, so they
 * have no entry in menuOpenings.
 */
const menuItems = [
  '团队今日考勤认定',
  '团队昨日考勤认定',
  '团队本月考勤认定',
  '团队本月考勤汇总表',
  '本人本月考勤详表',
  '打卡地点地理坐标采集',
  '客户地理坐标采集',
  '客户交货单位地理坐标采集',
  '绑定考勤设备',
  '无定位打卡',
  '考勤排班',
];

function bindDevice(page: PageState<ClockInState>): Promise<unknown> {
  // The binding has a busy state of its own, apart from the one kept for clocking in.
  return runBillWrite(page.data.binding, async () => {
    const outcome = await bindAttendanceDevice(page);
    page.data.lastResult = outcome;
    // The user may have left while the request ran, so the success is announced only if this page
    // is still shown. An outcome other than 'done' gets no toast here.
    if (outcome === 'done' && page.shown) showInfoToast('绑定考勤设备成功!');
    page.redraw();
    return outcome;
  });
}

function chooseMenuItem(page: PageState<ClockInState>, item: string): void {
  if (item === '绑定考勤设备') {
    // The question stays open after each binding, so the user may bind again.
    void confirmWhileRunning('确认将当前设备绑定为本人的考勤设备？', async () => {
      // Waiting here keeps the question's button busy until the binding has ended, whether it
      // succeeded or failed.
      await bindDevice(page);
      return false;
    });
    return;
  }
  if (item === '无定位打卡') {
    // No menu item turns this off again; the page starts with '定位打卡' the next time it is opened.
    page.data.positionMode = noPositionMode;
    showInfoToast('开启无定位打卡');
    page.redraw();
    return;
  }
  // "本人本月考勤详表" has nothing to open.
  const opening = menuOpenings.get(item);
  if (opening) open(opening);
}

/**
 * The redraw follows at once, whether or not the page was opened; it does not wait for that page
 * to close.
 */
function openAndRedraw(page: PageState<ClockInState>, opening: Opening): void {
  open(opening);
  page.redraw();
}

/** A box the timer fills; the user may type into it until the next tick. */
function DisplayBox({ page, field, label, late }: { page: PageState<ClockInState>; field: 'dateTime' | 'employeeLine'; label: string; late: boolean }) {
  return (
    <div className={late ? 'k7-clockin-box k7-clockin-late' : 'k7-clockin-box'}>
      <TextInput
        aria-label={label}
        value={page.data[field]}
        onChange={(value) => {
          // The input shows what the page data holds, so the typed text must be stored and redrawn
          // or it would not appear.
          page.data[field] = value;
          page.redraw();
        }}
      />
    </div>
  );
}

/**
 * The first function given to usePageState builds the starting state, the second runs when the
 * page opens and returns its cleanup. Changes are made directly on the page data, so each needs a
 * redraw to become visible.
 */
export function ClockInPage() {
  const page = usePageState<ClockInState>(
    () => {
      const now = new Date();
      return {
        kind: 1,
        dateTime: dateTimeText(now),
        employeeLine: employeeLine(now),
        positionMode: '定位打卡',
        shiftCode: '',
        kindLabel: '',
        optionRows: [],
        lastResult: null,
        clockIn: { busy: false },
        binding: { busy: false },
      };
    },
    (p) => {
      // Set at each opening to match the kind 1 chosen in the starting state, so no type from an
      // earlier visit is left over.
      currentBill.clockInType = '1';
      const timer = setInterval(() => refresh(p), refreshMs);
      // Without the cleanup the interval would go on refreshing a closed page, and the capture
      // purpose would still be set for whichever page reads it next.
      return () => {
        clearInterval(timer);
        pageArgs.capturePurpose = '';
      };
    },
  );
  const data = page.data;
  // Marks the time box alone; the operator's box is given false.
  const late = data.positionMode === noPositionMode;
  return (
    <PageScaffold
      title="签到打卡"
      menu={{ items: menuItems, onChoose: (item) => chooseMenuItem(page, item) }}
      bar={[
        { label: '返回', run: backToMainMenu },
        {
          label: '打卡',
          run: async () => {
            // Waited for, so that the redraw shows what the clock-in left in the page data.
            await runClockIn(page);
            page.redraw();
          },
        },
        { label: '今日打卡', run: () => openAndRedraw(page, attendanceList('本人当日', ClockPhotoListPage)) },
        { label: '本月打卡', run: () => openAndRedraw(page, attendanceList('一人本月', ClockRecordListPage)) },
        // What it would open is not settled.
        { label: '申请', run: () => page.redraw() },
      ]}
    >
      <DisplayBox page={page} field="dateTime" label="日期时间" late={late} />
      <DisplayBox page={page} field="employeeLine" label="业务员" late={false} />
      <Radio.Group
        value={data.kind}
        onChange={(value) => {
          // The cast holds because the radio values are the numbers of clockInKinds.
          data.kind = value as ClockInKindNumber;
          page.redraw();
        }}
      >
        <div className="k7-clockin-kinds">
          {clockInKinds.map((kind) => (
            <Radio key={kind.number} value={kind.number}>
              {kind.label}
            </Radio>
          ))}
        </div>
      </Radio.Group>
    </PageScaffold>
  );
}
