// Taking a photo for the server: the remark first, then the camera within the kind's limits, the
// caption stamped onto the picture as a PNG, and the upload, whose stored name and folder go back
// to the opener in the globals.

import { approval, currentBill, pageArgs, position, profile } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { debugLine } from '../../common/debug.ts';
import { showFailureDialog, showInfoToast } from '../../common/feedback.ts';
import { decodeRows, parseJson, type JsonRow } from '../../common/json.ts';
import { lazyPage, navigation } from '../../common/navigation.tsx';
import { plainNumber } from '../../common/numbers.ts';
import { whenShown, type PageState, type RequestOwner } from '../../common/pageState.ts';
import { asPagePopup } from '../../common/popups.ts';
import { shownText } from '../../common/serverText.ts';
import { heldWrite, openPayload, type WriteOutcome } from '../../net/envelope.ts';
import { uploadFile, type UploadFile } from '../../net/upload.ts';
import { cameraService, type CaptureLimits } from '../../platform/camera.ts';
import { imagingService } from '../../platform/imaging.ts';
import { fetchPhotoOptions } from './api.ts';

const RemarkEntryPage = lazyPage(() => import('../../approval/index.ts'), 'RemarkEntryPage');

export interface CaptureState {
  /** The photo kind: the title, and the "&type=" of the limits and of the upload. */
  kind: string;
  optionRows: JsonRow[];
  /** Settles once the limits have arrived (or failed to). */
  optionsArrived: Promise<void>;
  /** The limits are being read now. */
  optionsReading: boolean;
  /** The stamped picture on show, as an object URL; "" before the first. */
  shownUrl: string;
  note: string;
  /** The file name of the last stamped picture. */
  stampedName: string;
  uploadRows: JsonRow[];
}

/** The capture purposes whose upload the opener waits for. */
export const purposesThatNeedThePhoto: ReadonlySet<string> = new Set([
  '上班打卡_获得地理坐标',
  '间休离开办公地点打卡_获得地理坐标',
  '间休返回办公地点打卡_获得地理坐标',
  '下班打卡_获得地理坐标',
  '外出到达签到_获得地理坐标',
  '外出离开签退_获得地理坐标',
  '现场拜访单_拍照',
  '单据拍照',
  '车间配料拍照',
]);

const number = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The camera's limits from the kind's first option row; null without one. */
export function captureLimits(row: JsonRow | undefined): CaptureLimits | null {
  const maxWidth = number(row?.maxwidth);
  const maxHeight = number(row?.maxheight);
  if (maxWidth === undefined || maxHeight === undefined) return null;
  const quality = number(row?.imagequality);
  return quality === undefined ? { maxWidth, maxHeight } : { maxWidth, maxHeight, quality };
}

/** The caption: the opener's lines, the operator and the time, and the remark. */
export const captionText = (now: Date): string =>
  `${currentBill.photoCaption}\n${profile.salesmanName} ${formatDate(now, 'yyyy年MM月dd日 kk:mm:ss')}\n${approval.noteText}`;

/** Shows a new stamped picture; the one it replaces is let go, so pictures do not pile up. */
export function showStamped(page: PageState<CaptureState>, url: string): void {
  if (page.data.shownUrl !== '') URL.revokeObjectURL(page.data.shownUrl);
  page.data.shownUrl = url;
}

/** Reads the kind's limits into the page; the capture waits for them. */
export function readPhotoOptions(page: PageState<CaptureState>): void {
  page.data.optionsReading = true;
  // A read that fails hands back no rows: no limits, and the next capture reads again.
  page.data.optionsArrived = fetchPhotoOptions(page.data.kind)
    .then((rows) => {
      page.data.optionRows = rows;
    })
    .finally(() => {
      page.data.optionsReading = false;
    });
}

/**
 * The camera's screen, as a pop-up of the page: the back key or leaving the page takes it down
 * with no picture. A camera that fails (a file the browser cannot decode, a shot before the first
 * frame) ends the capture as a cancel does.
 */
async function pictureFor(limits: CaptureLimits) {
  try {
    return await asPagePopup((signal) => cameraService.get().takePicture(limits, signal));
  } catch (error) {
    debugLine(`拍照失败：${errorText(error)}`);
    return null;
  }
}

/** The camera button: limits that could not be read are read again while the user types the remark. */
export function captureOnTap(page: PageState<CaptureState>): Promise<void> {
  if (page.data.optionRows.length === 0 && !page.data.optionsReading) readPhotoOptions(page);
  return capturePhoto(page);
}

export async function capturePhoto(page: PageState<CaptureState>): Promise<void> {
  approval.notePageTitle = '拍照备注';
  await navigation.push(RemarkEntryPage);
  if (pageArgs.pageResult === 1) {
    pageArgs.pageResult = 0;
    page.data.note = approval.noteText;
  }
  // A tap right after opening must not find the limits missing only because they are on the way.
  await page.data.optionsArrived;
  const limits = captureLimits(page.data.optionRows[0]);
  if (!limits || !page.shown) return;
  const picture = await pictureFor(limits);
  if (!picture) return;
  let png: Uint8Array;
  try {
    png = (await imagingService.get().stampCaption(picture, captionText(new Date()))).png;
  } catch {
    return;
  }
  const file: UploadFile = { name: `watermark${Date.now()}.png`, type: 'image/png', bytes: png };
  page.data.stampedName = file.name;
  if (page.shown) {
    showStamped(page, URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })));
    page.redraw();
  }
  void uploadPhoto(page, file);
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The "error" member of a refused upload's body, or the body itself when it has none. */
function statusText(body: string): string {
  try {
    const reply = parseJson(body);
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply) && reply.error !== undefined) return String(reply.error);
  } catch {
    // Not JSON: the body says it all.
  }
  return body;
}

/**
 * Uploads the stamped file: "done" only when the server confirmed it and said where it stored it;
 * "refused" when it answered otherwise; "unknown" when the request ended on the way or its reply
 * could not be read (the server may hold the photo). It is the page's write: should the user
 * leave the page first, the opener goes on once it ended, with `photoUploaded` as it left it. Its
 * dialog or toast waits while the page is covered, and shows over the top page once it has gone.
 */
export async function uploadPhoto(page: PageState<CaptureState>, file: UploadFile): Promise<WriteOutcome> {
  const owner: RequestOwner = page;
  const result = await heldWrite(
    owner,
    uploadFile('/mfile/file_upload_post_100', file, [
      ['usercode', profile.ownerCode],
      ['khbh', currentBill.currentCustomerCode],
      ['khbha', currentBill.currentDeliveryUnitCode],
      ['spbh', currentBill.lineProductCode],
      ['wzbh', currentBill.clockInPlaceCode],
      ['djlx', currentBill.currentBillKind],
      ['djid', String(currentBill.currentBillId)],
      ['type', page.data.kind],
      ['note', page.data.note],
      ['zadd', position.currentAddress],
      ['longitude', plainNumber(position.currentLongitude, true)],
      ['latitude', plainNumber(position.currentLatitude, true)],
    ]),
  );
  const fail = (text: string, outcome: 'refused' | 'unknown'): WriteOutcome => {
    whenShown(owner, () => void showFailureDialog(text));
    return outcome;
  };
  const broken = (error: unknown): WriteOutcome => {
    debugLine(`请求失败：${errorText(error)}`);
    return fail(`上传数据失败2!\n返回值:${errorText(error)}\n`, 'unknown');
  };
  if (result.kind === 'error') return broken(result.error);
  if (result.kind === 'status') return fail(`上传数据失败1!\n返回值:\n${statusText(result.body)}`, 'refused');
  if (result.kind === 'refused') return fail('上传数据失败!', 'refused');
  let rows: JsonRow[];
  try {
    rows = decodeRows(openPayload(result.reply));
  } catch (error) {
    return broken(error);
  }
  page.data.uploadRows = rows;
  const stored = rows[0];
  if (!stored) {
    // Stored, as the server says, but not where: the opener has no photo to name.
    whenShown(owner, () => showInfoToast('没有获得返回值'));
    return 'unknown';
  }
  currentBill.uploadedPhotoName = shownText(stored, 'zname');
  currentBill.uploadedPhotoPath = shownText(stored, 'zpath');
  if (purposesThatNeedThePhoto.has(pageArgs.capturePurpose)) currentBill.photoUploaded = 1;
  return 'done';
}
