/*
 * Drives the scanner screen through the DOM, with the camera and the browser's barcode detector
 * replaced on the globals that `scanBarcode` reads. A test starts a scan, acts on the screen where
 * one appears, then awaits the code or null and checks that the screen is gone. The cleanup after
 * each test returns to a state with no camera and no detector, which the cancel test starts from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { scanBarcode } from './scannerScreen.ts';

function setCamera(getUserMedia: (() => Promise<unknown>) | undefined): void {
  // Configurable, because the property is defined again on every call and a fixed one would throw
  // the second time. Undefined makes `openCamera` return null, which leads to the typing screen.
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia ? { getUserMedia } : undefined, configurable: true });
}

const screenShown = () => document.querySelector('[role="dialog"][aria-label="扫码"]');
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="条码"]') as HTMLInputElement;
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text) as HTMLButtonElement;

afterEach(() => {
  setCamera(undefined);
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

describe('scanBarcode', () => {
  it('without a camera takes a typed code; an empty one is not a code', async () => {
    setCamera(undefined);
    const scan = scanBarcode();
    // The layer is added only after `openCamera` has been awaited, so it is not there yet when the
    // call returns.
    await waitFor(() => expect(screenShown()).not.toBeNull());
    button('确认').click();
    expect(screenShown()).not.toBeNull();
    field().value = '6921168509256';
    button('确认').click();
    expect(await scan).toBe('6921168509256');
    expect(screenShown()).toBeNull();
  });

  it('the typed code takes no "&": the field keeps its text, says why, and nothing is handed back', async () => {
    setCamera(undefined);
    const scan = scanBarcode();
    await waitFor(() => expect(screenShown()).not.toBeNull());
    const alert = () => document.querySelector('[role="alert"]')?.textContent;
    field().value = '6921168509256';
    field().dispatchEvent(new Event('input', { bubbles: true }));
    field().value = '6921168509256&czy=boss';
    field().dispatchEvent(new Event('input', { bubbles: true }));
    expect(field().value).toBe('6921168509256');
    expect(alert()).toBe('不能输入字符"&"');
    // A text set without a keystroke is refused on 确认.
    field().value = '1&2';
    button('确认').click();
    expect(screenShown()).not.toBeNull();
    field().value = '6921168509256';
    field().dispatchEvent(new Event('input', { bubbles: true }));
    expect(alert()).toBe('');
    button('确认').click();
    expect(await scan).toBe('6921168509256');
  });

  it('hands back null when cancelled', async () => {
    const scan = scanBarcode();
    await waitFor(() => expect(screenShown()).not.toBeNull());
    button('取消').click();
    expect(await scan).toBeNull();
    expect(screenShown()).toBeNull();
  });

  it('hands back null at once when the camera is refused', async () => {
    // Only a DOMException of this name counts as a refusal; another error would open the typing
    // screen and leave the scan waiting.
    setCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    expect(await scanBarcode()).toBeNull();
    expect(screenShown()).toBeNull();
  });

  it('reads the code from the camera frames and stops the camera', async () => {
    const stop = vi.fn();
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] });
    setCamera(() => Promise.resolve(stream));
    // Two empty reads, then a hit: a frame is read at once and again after each 150 ms pause, so
    // the code comes after about 300 ms.
    const frames = [[], [], [{ rawValue: '6907992500010' }]];
    // The format list must not be empty, or `createDecoder` goes on to the bundled decoder.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Object.assign(
      class {
        detect = async () => frames.shift() ?? [];
      },
      { getSupportedFormats: async () => ['ean_13', 'qr_code'] },
    );
    expect(await scanBarcode()).toBe('6907992500010');
    expect(stop).toHaveBeenCalled();
    expect(screenShown()).toBeNull();
  });
});
