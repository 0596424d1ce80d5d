/*
 * Runs the capture from end to end: the page opens over a blank one, the note page is answered, a
 * fake camera delivers a picture, a fake imaging service stamps the caption, and a simulated
 * server receives the upload. The globals that describe the photo must be set before the page
 * opens, and the results are read back from them afterwards. Faults are injected either before
 * opening, to hit the reading of the limits, or after it, to hit only the upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { decode } from 'fast-png';
import type { Sim } from '../../../sim/core.ts';
import { formOf } from '../../../sim/uploads.ts';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { photoData } from '../../../sim/operations/photos.ts';
import { approval, connection, currentBill, pageArgs, position, session } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { cameraService } from '../../platform/camera.ts';
import { createFakeCamera, type FakeCamera } from '../../platform/camera.fake.ts';
import { captionLineHeight, imagingService } from '../../platform/imaging.ts';
import { createFakeImaging, type FakeImaging } from '../../platform/imaging.fake.ts';
import { installBackKey } from '../../app/backKey.ts';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { PhotoCapturePage } from './PhotoCapturePage.tsx';

const uploadPath = '/mfile/file_upload_post_100';
const optionPath = '/bdata/file_option_get_100';
let sim: Sim;
let camera: FakeCamera;
let imaging: FakeImaging;

/**
 * Asked anew on each call, so waitFor can poll it while uploads come in.
 */
const uploads = () => sim.requestsTo(uploadPath, { refused: false });

/** A product photo, as "商品拍照" on the product photo search sets it up. */
function setUpProductPhoto(purpose = '查询客户_获得地理坐标') {
  pageArgs.pageArg = '商品拍照';
  pageArgs.capturePurpose = purpose;
  currentBill.photoCaption = '商品拍照\n农夫山泉饮用天然水550ml';
  currentBill.lineProductCode = 'SP10001';
  currentBill.currentBillKind = '销售订单';
  currentBill.currentBillId = 5001;
  // The whole number 31 is there for its notation: the upload has to send it as 31.0.
  Object.assign(position, { currentAddress: '上海市浦东新区张江路368号', currentLongitude: 121.5795, currentLatitude: 31 });
}

/**
 * The promise of push is dropped on purpose of the flow: it settles once the capture page has
 * gone, so awaiting it here would block the test. The blank page underneath gives the back key
 * somewhere to return to.
 */
async function openCapture() {
  await renderPage(BlankPage);
  await act(async () => void navigation.push(PhotoCapturePage));
}

/** Answers the note page the capture opens with: a remark, or the back key when undefined. */
async function answerRemark(remark: string | undefined) {
  // The capture opens the note page by itself, so its title is the sign that the field can be
  // filled.
  await waitFor(() => expect(title()).toBe('拍照备注'));
  if (remark === undefined) {
    await act(async () => void navigation.back());
    return;
  }
  const field = screen.getByLabelText('说明内容', { selector: 'textarea' });
  await userEvent.clear(field);
  if (remark) await userEvent.type(field, remark);
  // The button's label has white space between its two characters, which the pattern has to allow
  // for.
  await act(async () => screen.getByRole('button', { name: /确\s+定/ }).click());
}

/**
 * The default count is worked out at the call, before the remark is answered, so it means one
 * upload more than so far. Waiting for the request does not mean waiting for a slow reply; some
 * tests below depend on that.
 */
async function takePhoto(remark: string | undefined, uploadCount = uploads().length + 1) {
  await answerRemark(remark);
  await waitFor(() => expect(uploads()).toHaveLength(uploadCount));
  await settle();
}

// The browser's back gesture, as the app listens for it.
installBackKey();

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // The picture is larger than the limits the tests expect, so it has to be scaled, and its even
  // grey of 200 makes the caption's pixels easy to tell from the photo's.
  camera = createFakeCamera({ width: 2000, height: 1500, grey: 200 });
  imaging = createFakeImaging();
  cameraService.install(camera);
  imagingService.install(imaging);
});

describe('taking a photo', () => {
  it('asks the remark first, photographs within the limits, stamps the caption and uploads it', async () => {
    setUpProductPhoto();
    await openCapture();
    await takePhoto('门头清晰');
    expect(title()).toBe('商品拍照');
    expect(camera.asked).toEqual([{ maxWidth: 1024, maxHeight: 768, quality: 80 }]);

    const [request] = uploads();
    expect(request?.method).toBe('POST');
    // Compared as an ordered list, so the order of the pairs and the empty ones count as well.
    expect(request?.pairs).toEqual([
      ['user', 'demo'],
      ['usercode', '01'],
      ['khbh', ''],
      ['khbha', ''],
      ['spbh', 'SP10001'],
      ['wzbh', ''],
      ['djlx', '销售订单'],
      ['djid', '5001'],
      ['type', '商品拍照'],
      ['note', '门头清晰'],
      ['zadd', '上海市浦东新区张江路368号'],
      ['longitude', '121.5795'],
      ['latitude', '31.0'],
    ]);
    const form = formOf(request!)!;
    expect(form.map((part) => part.name)).toEqual(['file', 'logid', 'data', 'md5']);
    expect(form[0]?.fileName).toMatch(/^watermark\d+\.png$/);

    // photoCaption holds a line break of its own and fills the first two lines; the user's name
    // with the time, and then the remark, follow.
    const caption = imaging.stamped[0]?.caption.split('\n');
    expect(caption?.slice(0, 2)).toEqual(['商品拍照', '农夫山泉饮用天然水550ml']);
    // The hour runs from 01 to 24, so a caption stamped with hour 00 would fail.
    expect(caption?.[2]).toMatch(/^演示业务员 \d{4}年\d{2}月\d{2}日 (0[1-9]|1\d|2[0-4]):\d{2}:\d{2}$/);
    expect(caption?.[3]).toBe('门头清晰');

    // The PNG as the server got it: scaled to the limits, the caption's red inside the picture.
    const png = decode(form[0]!.bytes);
    // Both sides shrink by 0.512: 2000 becomes 1024 and 1500 becomes 768, so the proportions hold.
    expect([png.width, png.height]).toEqual([1024, 768]);
    const layout = imaging.stamped[0]!.layout;
    expect(layout.y).toBe(0);
    // The decoded data has four bytes per pixel, of which the first three are the colour. The
    // pixel at x 2, y 1 starts at (1 * 1024 + 2) * 4 = 4104.
    const pixel = (x: number, y: number) => Array.from(png.data.slice((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
    // Two pixels inside the caption's left edge and half a line down lies the caption's red; the
    // opposite corner below must still be the photo's grey.
    expect(pixel(Math.round(layout.x) + 2, Math.round(captionLineHeight / 2))).toEqual([191, 53, 42]);
    expect(pixel(png.width - 2, png.height - 2)).toEqual([200, 200, 200]);

    expect([currentBill.uploadedPhotoName, currentBill.uploadedPhotoPath]).toEqual(['P000100.png', 'SP10001']);
    // The photo was stored, yet the flag stays 0, because this purpose is not one of those that
    // raise it.
    expect(currentBill.photoUploaded).toBe(0);
    expect(screen.getByAltText('照片').getAttribute('src')).toMatch(/^blob:/);
  });

  it.each([
    ['单据拍照', 1],
    ['现场拜访单_拍照', 1],
    ['车间配料拍照', 1],
    ['上班打卡_获得地理坐标', 1],
    ['外出离开签退_获得地理坐标', 1],
    ['查询客户_获得地理坐标', 0],
    ['', 0],
  ])('a stored photo for the purpose "%s" sets photoUploaded to %i', async (purpose, raised) => {
    setUpProductPhoto(purpose);
    // Starting from 1 makes the 0 after opening meaningful: the page itself clears the flag, so a
    // 1 at the end can only come from the upload.
    currentBill.photoUploaded = 1;
    await openCapture();
    expect(currentBill.photoUploaded).toBe(0);
    await takePhoto('');
    expect(currentBill.photoUploaded).toBe(raised);
    // The stored name is handed back for every purpose in the table, whether or not the flag is
    // raised.
    expect(currentBill.uploadedPhotoName).toBe('P000100.png');
  });

  it('ends the caption with an empty remark line and sends an empty note', async () => {
    setUpProductPhoto();
    pageArgs.pageArg = '地点拍照';
    currentBill.photoCaption = '上班打卡';
    // The record's number 5001 equals the currentBillId set above; that is how the server finds
    // the record the photo belongs to.
    attendanceStore(sim.state).records.push({ zdjid: 5001, zdjidd: 1, fields: {}, committed: null, photos: [] });
    await openCapture();
    await takePhoto('');
    // The caption ends right after the line break: an empty remark still takes up its line.
    expect(imaging.stamped[0]?.caption).toMatch(/^上班打卡\n演示业务员 [^\n]+\n$/);
    // This kind's limits come without a quality. toEqual treats a quality of undefined like a
    // missing one.
    expect(camera.asked).toEqual([{ maxWidth: 800, maxHeight: 600 }]);
    expect(uploads()[0]?.pairs.find(([key]) => key === 'note')).toEqual(['note', '']);
    // The server keeps a clock-in photo with the record it names.
    expect(attendanceStore(sim.state).records[0]?.photos).toMatchObject([{ zpicname: 'P000100.png', zbz: '' }]);
    expect(photoData(sim.state).otherPhotos).toEqual([]);
  });

  it('waits for the limits when the remark is done before they arrive', async () => {
    setUpProductPhoto();
    sim.inject(optionPath, { kind: 'slow', ms: 300 });
    await openCapture();
    await answerRemark('快');
    // The remark is done but the limits are still 300 ms away, so the camera must not have been
    // asked yet.
    expect(camera.asked).toEqual([]);
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Exactly one shot: the late limits and the finished remark must not each start one.
    expect(camera.asked).toHaveLength(1);
  });

  it.each([
    ['the limits could not be read', () => sim.inject(optionPath, { kind: 'status', status: 500, body: 'x' })],
    ['the kind has no limits', () => void (pageArgs.pageArg = '未知拍照')],
    ['the user cancels the camera', () => void (camera.scene = null)],
  ])('takes and uploads nothing when %s', async (_, arrange) => {
    setUpProductPhoto();
    // Arranged before the page opens, because the limits are requested on opening, for the kind
    // that pageArg names at that moment.
    arrange();
    await openCapture();
    await answerRemark('备注');
    await settle();
    // An upload that should not happen gives nothing to wait for, so a short real delay gives a
    // wrong one time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(imaging.stamped).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(screen.queryByAltText('照片')).toBeNull();
  });

  it('keeps the previous remark when the note page is left by the back key, and lets the old picture go', async () => {
    // Blob addresses keep their picture in memory until they are revoked, so the test watches that
    // each one shown is released.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    setUpProductPhoto();
    await openCapture();
    await takePhoto('第一张');
    const first = screen.getByAltText('照片').getAttribute('src');
    await act(async () => screen.getByRole('button', { name: '拍照' }).click());
    await waitFor(() => expect(title()).toBe('拍照备注'));
    // The note page opens with the remark of the photo before, which the back key then leaves as
    // it was.
    expect((screen.getByLabelText('说明内容', { selector: 'textarea' }) as HTMLTextAreaElement).value).toBe('第一张');
    await takePhoto(undefined, 2);
    expect(uploads()[1]?.pairs.find(([key]) => key === 'note')).toEqual(['note', '第一张']);
    expect(imaging.stamped[1]?.caption.endsWith('\n第一张')).toBe(true);
    // The second picture replaces the first, whose address is released; leaving the page releases
    // the second.
    expect(revoke).toHaveBeenCalledWith(first);
    const second = screen.getByAltText('照片').getAttribute('src');
    await act(async () => void navigation.back());
    expect(revoke).toHaveBeenCalledWith(second);
  });
});

describe('the camera', () => {
  const optionReads = () => sim.requestsTo(optionPath).length;

  it('reads limits that could not be read again on the next tap, and then takes the photo', async () => {
    setUpProductPhoto();
    // The fault meets one request only: the read on the next tap gets the real limits.
    sim.inject(optionPath, { kind: 'status', status: 500, body: 'x' });
    await openCapture();
    await answerRemark('第一次');
    await settle();
    expect([optionReads(), uploads().length]).toEqual([1, 0]);
    await act(async () => screen.getByRole('button', { name: '拍照' }).click());
    await takePhoto('第二次');
    // One failed read and one good one. A failed read is not remembered as an answer, otherwise
    // the page could take no photo until it was reopened.
    expect(optionReads()).toBe(2);
    expect(camera.asked).toEqual([{ maxWidth: 1024, maxHeight: 768, quality: 80 }]);
  });

  it('that fails ends the capture quietly, and the next tap takes a photo', async () => {
    setUpProductPhoto();
    const takePicture = camera.takePicture;
    // Rejects once and would then return undefined, so the working method is put back before the
    // next tap.
    camera.takePicture = vi.fn().mockRejectedValueOnce(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    await openCapture();
    await answerRemark('坏图');
    await settle();
    // Neither an upload nor a dialog: a camera error ends the attempt without a message.
    expect([uploads().length, dialogTexts()]).toEqual([0, []]);
    camera.takePicture = takePicture;
    await act(async () => screen.getByRole('button', { name: '拍照' }).click());
    await takePhoto('好图');
    expect(uploads()[0]?.pairs.find(([key]) => key === 'note')).toEqual(['note', '好图']);
  });

  // The two ways out differ in what remains. The back key takes down only the camera and the
  // capture page keeps its title; pop closes the page itself and uncovers the blank one with its
  // empty title.
  it.each([
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate')), '商品拍照'],
    ['the page closing', () => navigation.pop(), ''],
  ])('is taken down by %s, and nothing is uploaded', async (_, leave, titleAfter) => {
    setUpProductPhoto();
    // Keeps the camera screen open until shoot is called, so the test can leave while it is
    // showing.
    camera.waitForShot = true;
    await openCapture();
    await answerRemark('备注');
    await waitFor(() => expect(camera.showing).toBe(true));
    await act(async () => leave());
    await settle();
    expect(camera.showing).toBe(false);
    // A shot the screen would have taken after it went has nothing to hand back.
    camera.shoot();
    await settle();
    expect([uploads().length, imaging.stamped.length, title()]).toEqual([0, 0, titleAfter]);
  });
});

describe('a failed upload', () => {
  // The heading tells the failures apart: "1!" for an HTTP error status, followed by the error
  // text or the plain body; no number for a refusal; "2!" for a reply that cannot be read or a
  // request that could not be made.
  it.each([
    ['a status', () => sim.inject(uploadPath, { kind: 'status', status: 500, body: '{"error":"磁盘已满"}' }), '上传数据失败1!\n返回值:\n磁盘已满'],
    ['a status with a plain body', () => sim.inject(uploadPath, { kind: 'status', status: 502, body: 'Bad Gateway' }), '上传数据失败1!\n返回值:\nBad Gateway'],
    ['a refusal', () => sim.inject(uploadPath, { kind: 'refuse' }), '上传数据失败!'],
    ['a reply that is not JSON', () => sim.inject(uploadPath, { kind: 'notJson' }), '上传数据失败2!\n返回值:服务器的应答不是JSON\n'],
    ['a payload that does not decipher', () => sim.inject(uploadPath, { kind: 'badData' }), '上传数据失败2!\n返回值:服务器的应答数据无法解密\n'],
    ['no connection', () => void (connection.serverPort = '1'), '上传数据失败2!\n返回值:无法连接服务器\n'],
    // The form is enciphered inside the upload's error path: no key ends it as an error too.
    ['no session key', () => void (session.sessionKey = ''), '上传数据失败2!\n返回值:没有有效的会话密钥,请重新登录\n'],
  ])('reports %s and hands nothing back', async (_, arrange, dialog) => {
    setUpProductPhoto('单据拍照');
    // Recognisable old values, to show that a failed upload leaves the name and path alone.
    Object.assign(currentBill, { uploadedPhotoName: 'old.png', uploadedPhotoPath: 'old' });
    await openCapture();
    // Once the kind's limits have been asked for: only the upload meets the fault.
    await waitFor(() => expect(sim.lastRequest('/bdata/file_option_get_100')).toBeDefined());
    // Only now, since a fault set earlier would stop the reading of the limits and no upload would
    // start.
    arrange();
    await answerRemark('x');
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await closeDialog(dialog);
    // The flag is 0 because opening the page cleared it, while the old name and path are still
    // there.
    expect([currentBill.photoUploaded, currentBill.uploadedPhotoName, currentBill.uploadedPhotoPath]).toEqual([0, 'old.png', 'old']);
    expect(screen.getByAltText('照片')).toBeTruthy();
  });

  it('says so when the server names no stored file', async () => {
    setUpProductPhoto('单据拍照');
    // A successful reply without rows. It is reported by a toast, unlike the failures above, which
    // open a dialog.
    sim.on(uploadPath, { reply: () => ({ rows: [] }) });
    await openCapture();
    await answerRemark('x');
    await expectToast('没有获得返回值');
    expect([currentBill.photoUploaded, currentBill.uploadedPhotoName]).toEqual([0, '']);
  });
});

describe('an upload that outlives the view of its page', () => {
  it('left by the back key before the reply: the opener goes on once it ended, with the photo handed back', async () => {
    setUpProductPhoto('单据拍照');
    currentBill.photoUploaded = 0;
    sim.inject(uploadPath, { kind: 'slow', ms: 200 });
    await renderPage(BlankPage);
    let closed!: Promise<unknown>;
    // Here the promise is kept, wrapped in an assignment so that act does not wait for it.
    await act(async () => void (closed = navigation.push(PhotoCapturePage)));
    await takePhoto('x');
    await act(async () => void navigation.back());
    // Settles only when the upload has ended, 200 ms after the request, although the page was left
    // before. An opener that went on earlier would still read the flag as 0.
    await closed;
    expect(currentBill.photoUploaded).toBe(1);
    expect(currentBill.uploadedPhotoName).not.toBe('');
  });

  it('failed while another page covers it: the dialog waits until the page is on top again', async () => {
    setUpProductPhoto('单据拍照');
    // The failure arrives after 150 ms, which leaves time to cover the page first.
    sim.on(uploadPath, { reply: () => new Promise((resolve) => setTimeout(() => resolve({ status: 500, body: '{"error":"磁盘已满"}' }), 150)) });
    await openCapture();
    await takePhoto('x');
    await act(async () => void navigation.push(BlankPage));
    // Longer than the 150 ms of the reply, so the upload has failed by now and the missing dialog
    // is being held back, not merely late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(dialogTexts()).toEqual([]);
    await act(async () => navigation.pop());
    await closeDialog('上传数据失败1!\n返回值:\n磁盘已满');
    expect(currentBill.photoUploaded).toBe(0);
  });
});

describe('the note page under the photo title', () => {
  it('accepts an empty note and hands it back in noteText', async () => {
    setUpProductPhoto();
    // A remark left from before; the field must not show it.
    approval.noteText = '上次';
    await openCapture();
    await waitFor(() => expect(title()).toBe('拍照备注'));
    // The photo page empties the remark when it opens, so the note page opens empty.
    expect((screen.getByLabelText('说明内容', { selector: 'textarea' }) as HTMLTextAreaElement).value).toBe('');
    await takePhoto('');
    // An empty note counts as an answer: it comes back as empty text with a pageResult of 0.
    expect([approval.noteText, pageArgs.pageResult]).toEqual(['', 0]);
  });
});
