// Photos: one taken with a remark from a picture file, stamped and uploaded, found in its bill's
// list and opened; a visit photo deleted from its viewer.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, demo, keysOf, logInAsDemo, openJourneyPage, requestsTo, setUpJourneys, showsPage, topPage, valueOf } from './harness.ts';
import { testPicture } from './testPicture.ts';

/**
 * Each test calls journey() first and gets its own `page` to drive and `sim`, whose recorded
 * requests and url the checks read.
 */
const journey = setUpJourneys({ journeyPages: true });

/**
 * The keys are names of the app's globals. Capture and list are opened with the same bill, so the
 * new photo turns up among that bill's rows.
 */
const bill = { currentBillKind: '销售订单', currentBillId: 5001 };

/** The size of the picture the page shows under this alt text, once it has loaded. */
async function shownPictureSize(page: Page, alt: string): Promise<[number, number]> {
  // An exact match is needed because a loose one would also accept longer alt texts that merely
  // contain these characters.
  const image = topPage(page).getByAltText(alt, { exact: true });
  // `complete` is also true for a picture that failed to load, so the width must be above zero
  // too. Without this wait the size could be read as 0 by 0.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight] as [number, number]);
}

describe('photos', () => {
  test('a photo taken with a remark is uploaded, listed with its bill and opens', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // The globals are set before the page is pushed. They come back in the upload: pageArg as
    // `type`, the bill's kind as `djlx` and its id as `djid`.
    await openJourneyPage(page, 'PhotoCapturePage', { pageArg: '单据拍照', ...bill, photoCaption: '销售订单 XS-5001' });

    // The remark comes first.
    await showsPage(page, '拍照备注');
    await topPage(page).getByLabel('说明内容').fill('门店陈列照片');
    // The label keeps its four spaces on screen, as the system writes it.
    expect(await topPage(page).getByRole('button', { name: /^确\s*定$/ }).innerText()).toBe('确    定');
    // The pattern takes any run of whitespace between the two characters, so finding the button
    // does not depend on the four spaces checked above.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();

    // A browser without a camera stream offers the phone's file picker.
    const camera = page.getByRole('dialog', { name: '拍照' });
    await camera.waitFor();
    // The picture is handed over as bytes with a name and type, so no file on disk is needed.
    await camera.getByLabel('选择照片').setInputFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: testPicture() });
    await camera.waitFor({ state: 'detached' });
    await showsPage(page, '单据拍照');
    expect((await shownPictureSize(page, '照片'))[0]).toBeGreaterThan(0);

    // The page may show the picture before the request has arrived, so the count is polled.
    // Reading the request straight away could find none.
    await expect.poll(async () => (await requestsTo(j.sim, '/mfile/file_upload_post_100')).length).toBe(1);
    const [upload] = await requestsTo(j.sim, '/mfile/file_upload_post_100');
    expect(upload?.method).toBe('POST');
    // A missing request would pass this check as well; it is the method check above that fails in
    // that case.
    expect(upload?.rejected).toBeUndefined();
    expect(keysOf(upload)).toEqual(['user', 'usercode', 'khbh', 'khbha', 'spbh', 'wzbh', 'djlx', 'djid', 'type', 'note', 'zadd', 'longitude', 'latitude']);
    // The filter keeps the order in which the pairs were sent, so the expected list follows that
    // order too. The id 5001 arrives as the text '5001'.
    expect(upload?.pairs.filter(([key]) => ['user', 'djlx', 'djid', 'type', 'note'].includes(key))).toEqual([
      ['user', demo.user],
      ['djlx', '销售订单'],
      ['djid', '5001'],
      ['type', '单据拍照'],
      ['note', '门店陈列照片'],
    ]);

    // Opening a page lays it over whatever shows, so the photo page is closed first and the list
    // does not end up on top of it.
    await topPage(page).locator('.adm-nav-bar-back').click();
    await openJourneyPage(page, 'BillPhotoListPage', bill);
    await showsPage(page, '单据照片');
    const rows = topPage(page).locator('.k7-photo-row');
    // Two photos belong to bill 5001 beforehand; the third row is the one just uploaded, and it
    // comes last.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.locator('.k7-photo-first').allInnerTexts()).toEqual(['客户签收单', '货物堆放照片', '门店陈列照片']);
    const [list] = await requestsTo(j.sim, '/bdata/billpic_list_get_100');
    expect(list?.method).toBe('GET');
    expect(keysOf(list)).toEqual(['user', 'djlx', 'djid', 'zdatetime', 'zczy', 'queryway']);

    // The remark picks the row, so the picture opened is the one this test uploaded and not one of
    // the two older ones.
    await rows.filter({ hasText: '门店陈列照片' }).click();
    await showsPage(page, '查询照片');
    const [width, height] = await shownPictureSize(page, '照片');
    // The stamped picture is the one the server keeps: the file is fetched from the bill photo folder.
    const source = await topPage(page).getByAltText('照片', { exact: true }).getAttribute('src');
    expect(source).toMatch(new RegExp(`^${j.sim.url}/billpic/\\d{8}/P\\d{6}\\.png$`));
    // This request comes from the test itself, not from the page, so it shows that the server
    // really holds the file. A null source has already failed the match above.
    const stored = await fetch(source ?? '');
    expect(stored.status).toBe(200);
    // Only the width is fixed, at 640; the height may be any number.
    expect([width, height]).toEqual([640, expect.any(Number)]);
  });

  test('a visit photo is deleted from its viewer after the question', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    const url = `${j.sim.url}/visitpic/20261219/P000004.png`;
    // The photo has to be there at the start, or the 404 at the end would prove nothing about the
    // deletion.
    expect((await fetch(url)).status).toBe(200);
    // pickedText carries the photo's address to the viewer, and currentBillId returns as `billid`
    // in the delete request.
    await openJourneyPage(page, 'SitePhotoViewPage', { pageArg: '现场拜访单拍照', currentBillId: 9201, pickedText: url });
    await showsPage(page, '查询照片');
    await shownPictureSize(page, '照片');

    await barButton(page, '删除').click();
    const question = page.getByRole('dialog').filter({ hasText: '是否确定删除这张照片?' });
    await question.getByRole('button', { name: '确认' }).click();
    // The viewer closes by itself once the deletion is confirmed. The requests below are read
    // once, without polling, so this wait has to come first.
    await showsPage(page, demo.menuTitle);

    const deletes = await requestsTo(j.sim, '/customer/avisitcdimage_one_delete_post_100');
    expect(deletes).toHaveLength(1);
    const [removal] = deletes;
    expect(removal?.method).toBe('POST');
    expect(removal?.rejected).toBeUndefined();
    expect(keysOf(removal)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid', 'zczy']);
    expect(valueOf(removal, 'billid')).toBe('9201');
    expect(valueOf(removal, 'cdate')).toMatch(/^\d{14}$/);
    expect((await fetch(url)).status).toBe(404);
  });

  test('the back key takes down the delete question: the viewer stays and nothing is deleted', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // The test before deletes this same photo, so this one relies on the server starting with its
    // demo data again.
    const url = `${j.sim.url}/visitpic/20261219/P000004.png`;
    await openJourneyPage(page, 'SitePhotoViewPage', { pageArg: '现场拜访单拍照', currentBillId: 9201, pickedText: url });
    await showsPage(page, '查询照片');
    // Opening the page touched no history: the menu beneath did not take it for a back press.
    expect(await page.locator('.k7-toast-text').allInnerTexts()).not.toContain('快速点击两次即可退出!');

    await barButton(page, '删除').click();
    const question = page.getByRole('dialog').filter({ hasText: '是否确定删除这张照片?' });
    await question.waitFor();
    // Going back in the browser's history is what reaches the app as a press of the back key.
    await page.goBack();
    // `hidden` is met both by a dialog that stays in the document unseen and by one that is
    // removed.
    await question.waitFor({ state: 'hidden' });
    await showsPage(page, '查询照片');
    expect(await requestsTo(j.sim, '/customer/avisitcdimage_one_delete_post_100')).toEqual([]);
    expect((await fetch(url)).status).toBe(200);

    // The next press closes the viewer, down to the menu that lay beneath.
    await page.goBack();
    await showsPage(page, demo.menuTitle);
  });

  test('the back key takes down the camera screen: the photo page stays and nothing is uploaded', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'PhotoCapturePage', { pageArg: '单据拍照', ...bill, photoCaption: '销售订单 XS-5001' });
    await showsPage(page, '拍照备注');
    // The remark is left empty here, and the camera opens all the same.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    const camera = page.getByRole('dialog', { name: '拍照' });
    await camera.waitFor();

    await page.goBack();
    await camera.waitFor({ state: 'detached' });
    await showsPage(page, '单据拍照');
    expect(await requestsTo(j.sim, '/mfile/file_upload_post_100')).toEqual([]);

    // The camera button starts a new capture, whose picture is uploaded.
    await topPage(page).getByRole('button', { name: '拍照' }).click();
    // The abandoned capture leaves nothing to resume: the remark is asked for again before the
    // camera opens.
    await showsPage(page, '拍照备注');
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    // `camera` is a locator, looked up anew at each use, so it finds the second dialog although
    // the first is gone.
    await camera.getByLabel('选择照片').setInputFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: testPicture() });
    // The count covers the whole test, so exactly one also means that the abandoned capture sent
    // nothing later.
    await expect.poll(async () => (await requestsTo(j.sim, '/mfile/file_upload_post_100')).length).toBe(1);
  });
});
