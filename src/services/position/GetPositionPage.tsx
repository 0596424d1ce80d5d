// The phone's position in front of the user: a fix, its fields, and, in the capture mode, the
// coordinates of a record stored on the server.

import { Button, List } from 'antd-mobile';
import { currentBill, pageArgs, position, profile, session } from '../../app/globals/index.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import { FormField, TextInput } from '../../common/FormField.tsx';
import { plainNumber, parseStrictNumber } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, whenShown, type PageState } from '../../common/pageState.ts';
import { heldWrite, reportWriteFailure } from '../../net/envelope.ts';
import { geolocationService } from '../../platform/geolocation.ts';
import { capturePaths, replyMessage, sendCoordinateCapture, uploadPosition } from './api.ts';
import { allowLocationHint, preparePositionService, retryIfSuspect, storeFix } from './position.ts';
import './position.css';

/** Locate at once and close on success. */
export const autoLocateMode = '自动获取地理坐标';
/** Locate at once, then store the position as the coordinates of `currentCustomerCode`. */
export const captureMode = 'Get_cust_LL';

const fixLimitMs = 10_000;

interface State {
  mode: string;
  recordCode: string;
  locateLabel: string;
  longitude: string;
  latitude: string;
  altitude: string;
  address: string;
  record: string;
  /** A capture is under way: further confirms wait for it. */
  capturing: boolean;
  /** A fix is being taken: further taps on the locate button wait for it, so one report goes at a time. */
  locating: boolean;
}

type Page = PageState<State>;

const isAutomatic = (mode: string) => mode === autoLocateMode || mode === captureMode;

const hasPlace = () => position.currentAddress.length >= 2;

/** Shows the fix in the fields, with the login's default place as the address. */
function showFix(page: Page): void {
  const data = page.data;
  data.latitude = plainNumber(position.currentLatitude, true);
  data.longitude = plainNumber(position.currentLongitude, true);
  data.altitude = plainNumber(position.currentAltitude, true);
  data.address = profile.defaultAddress;
  position.currentAddress = profile.defaultAddress;
  if (data.address.length >= 2) pageArgs.pageSucceeded = 1;
  page.redraw();
}

async function locatePosition(page: Page): Promise<void> {
  if (page.data.locating) return;
  page.data.locating = true;
  try {
    await locateOnce(page);
  } finally {
    page.data.locating = false;
  }
}

async function locateOnce(page: Page): Promise<void> {
  if (!(await preparePositionService())) {
    // Refused for good: the user alone can allow it again, so the page says where.
    if (page.shown) showInfoToast(allowLocationHint);
    return;
  }
  const geo = geolocationService.get();
  try {
    const fix = await geo.currentPosition('best', fixLimitMs);
    storeFix(fix);
    retryIfSuspect(fix);
    if (!page.shown) return;
    showFix(page);
    if (position.currentLatitude !== 0) void uploadPosition(session.userCode, position.currentLongitude, position.currentLatitude);
  } catch {
    try {
      storeFix(await geo.currentPosition('high', fixLimitMs));
    } catch {
      geo.lastKnownPosition().then(storeFix, () => storeFix(null));
    }
    if (!page.shown) return;
    showFix(page);
  }
  if (isAutomatic(page.data.mode)) await confirmPosition(page);
}

/** The confirm button: it checks before it confirms. */
async function confirmButton(page: Page): Promise<void> {
  if (page.data.address === '') {
    showErrorToast('等待获得地址!');
    return;
  }
  const longitude = parseStrictNumber(page.data.longitude);
  if (longitude === null) return;
  if (longitude === 0 || !hasPlace()) {
    pageArgs.pageSucceeded = 0;
    showErrorToast('没有获得当前位置的地理坐标!');
    return;
  }
  pageArgs.pageSucceeded = 1;
  await confirmPosition(page);
}

async function confirmPosition(page: Page): Promise<void> {
  if (page.data.address === '') {
    showErrorToast('等待获得地址!');
    return;
  }
  const longitude = parseStrictNumber(page.data.longitude);
  if (longitude === null) return;
  if (page.data.mode === captureMode) {
    if (longitude !== 0 && hasPlace()) await captureCoordinates(page);
    return;
  }
  if (longitude === 0 || !hasPlace()) {
    pageArgs.pageSucceeded = 0;
    showErrorToast('没有获得当前位置的地理坐标!');
    return;
  }
  pageArgs.pageSucceeded = 1;
  pageArgs.pageMode = '';
  page.close('ok');
}

/** The dialog of a capture that ended on the way: the server may hold the coordinates or not. */
const captureFailed = '保存地理坐标失败!';

/** Runs `show` while the page is on top, once it is on top again, or over the top page once it has gone. */

/**
 * Stores the fields' coordinates as the record's, at the path the purpose selects. The page
 * closes with "ok" only once the server confirmed the write; a refusal keeps it open. Whenever the
 * server may hold the coordinates (confirmed, or the request ended on the way) `pageResult` is 1,
 * also once the user has left the page: its opener searches again. A capture that ended on the
 * way keeps the page, and confirming again stores the same coordinates.
 */
async function captureCoordinates(page: Page): Promise<void> {
  const path = capturePaths.find(([purpose]) => purpose === pageArgs.capturePurpose)?.[1];
  if (path === undefined || page.data.capturing) return;
  const { recordCode, address, longitude, latitude } = page.data;
  page.data.capturing = true;
  const result = await heldWrite(page, sendCoordinateCapture(path, session.userCode, { recordCode, address, longitude, latitude }));
  page.data.capturing = false;
  const msg = replyMessage(result);
  if (result.kind === 'ok' || result.kind === 'error') pageArgs.pageResult = 1;
  if (result.kind === 'ok') {
    if (msg !== null && !page.closed) showInfoToast(`返回消息:${msg}`);
    page.close('ok');
    return;
  }
  if (result.kind === 'error') reportWriteFailure(page, captureFailed, result);
  else if (msg !== null) whenShown(page, () => showErrorToast(`返回消息:${msg}`));
  page.redraw();
}

export function GetPositionPage() {
  const page = usePageState<State>(
    () => {
      const mode = pageArgs.pageMode;
      return {
        mode,
        recordCode: currentBill.currentCustomerCode,
        locateLabel: isAutomatic(mode) ? '定位......请等待' : ' 获得当前位置 ',
        longitude: '',
        latitude: '',
        altitude: '',
        address: '',
        record: mode === captureMode ? `${currentBill.currentCustomerCode}/${currentBill.currentCustomerName}` : '',
        capturing: false,
        locating: false,
      };
    },
    (p) => {
      // The next page pushed starts in manual mode unless its opener sets a mode again.
      pageArgs.pageMode = '';
      position.currentAddress = '';
      if (isAutomatic(p.data.mode)) void locatePosition(p);
    },
  );
  const field = (key: 'longitude' | 'latitude' | 'altitude' | 'address' | 'record') => ({
    value: page.data[key],
    onChange: (value: string) => {
      page.data[key] = value;
      page.redraw();
    },
  });
  return (
    <PageScaffold title="获得位置坐标">
      <List>
        <FormField label="经度:" {...field('longitude')} />
        <FormField label="纬度:" {...field('latitude')} />
        <FormField label="海拔:" {...field('altitude')} />
        <FormField label="地址:" {...field('address')} />
        <List.Item>
          <TextInput aria-label="记录" autoComplete="off" {...field('record')} />
        </List.Item>
      </List>
      <div className="k7-actions">
        <Button block onClick={() => void locatePosition(page)}>
          <span className="k7-pre">{page.data.locateLabel}</span>
        </Button>
        <Button block color="primary" onClick={() => void confirmButton(page)}>
          <span className="k7-pre">{'确 定    /   退 出'}</span>
        </Button>
      </div>
    </PageScaffold>
  );
}
