// The scanner's own screen, laid over the app as a phone's scanner is: the camera picture, the
// code read from its frames, and a field where the user types the code the camera cannot read
// (no camera, or a page served over plain http, where browsers offer none).

import { ampersandRefused } from '../common/typedText.ts';

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

type Decoder = (video: HTMLVideoElement) => Promise<string | null>;

/** How often a frame is read while nothing has been found. */
const frameIntervalMs = 150;

/** The rear camera; "refused" when the user said no, null when there is none to ask for. */
async function openCamera(): Promise<MediaStream | 'refused' | null> {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media?.getUserMedia) return null;
  try {
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'refused' : null;
  }
}

/** The browser's own detector where it reads any format, else the bundled decoder. */
async function createDecoder(): Promise<Decoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const formats = await Detector.getSupportedFormats();
      if (formats.length > 0) {
        const detector = new Detector({ formats });
        return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
      }
    } catch {
      // A detector that cannot list its formats reads nothing; the bundled decoder takes over.
    }
  }
  const zxing = await import('@zxing/library');
  const reader = new zxing.MultiFormatReader();
  reader.setHints(new Map([[zxing.DecodeHintType.TRY_HARDER, true]]));
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.HTMLCanvasElementLuminanceSource(canvas)));
    try {
      return reader.decodeWithState(bitmap).getText();
    } catch {
      return null; // no code in this frame
    }
  };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const buttonStyle: Partial<CSSStyleDeclaration> = { fontSize: '17px', padding: '8px 24px', borderRadius: '20px', border: 'none' };

/** One scan: the code read or typed, null when cancelled or when the camera was refused. */
export async function scanBarcode(signal?: AbortSignal): Promise<string | null> {
  const camera = await openCamera();
  if (camera === 'refused') return null;
  if (signal?.aborted) {
    for (const track of camera?.getTracks() ?? []) track.stop();
    return null;
  }
  return new Promise((resolve) => {
    const layer = element('div', {
      position: 'fixed', inset: '0', zIndex: '2000', background: '#000', color: '#fff',
      display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px',
    });
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '扫码');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (code: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const track of camera?.getTracks() ?? []) track.stop();
      layer.remove();
      resolve(code);
    };

    if (camera) {
      const video = element('video', { maxWidth: '100%', maxHeight: '60%' });
      Object.assign(video, { srcObject: camera, autoplay: true, muted: true, playsInline: true });
      layer.append(video);
      void createDecoder().then((decode) => {
        const readFrame = async () => {
          const code = await decode(video).catch(() => null);
          if (code) finish(code);
          else if (!done) timer = setTimeout(() => void readFrame(), frameIntervalMs);
        };
        void readFrame();
      });
    } else {
      layer.append(element('div', { fontSize: '15px' }, '无法使用相机,请输入条码'));
    }

    const form = element('form', { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' });
    const input = element('input', { fontSize: '17px', padding: '8px 12px', width: '16em' });
    Object.assign(input, { type: 'text', inputMode: 'numeric', autocomplete: 'off', placeholder: '输入条码' });
    input.setAttribute('aria-label', '条码');
    const confirm = element('button', buttonStyle, '确认');
    confirm.type = 'submit';
    const cancel = element('button', buttonStyle, '取消');
    cancel.type = 'button';
    cancel.addEventListener('click', () => finish(null));
    signal?.addEventListener('abort', () => finish(null), { once: true });
    // The code goes into a query as it stands: an "&" would start a key of its own, so the field
    // takes none, and says so on this screen, which lies over the app's own messages.
    const refusal = element('div', { fontSize: '15px', color: '#ff8f8f', minHeight: '1.4em' });
    refusal.setAttribute('role', 'alert');
    let accepted = '';
    input.addEventListener('input', () => {
      if (input.value.includes('&')) {
        input.value = accepted;
        refusal.textContent = ampersandRefused;
      } else {
        accepted = input.value;
        refusal.textContent = '';
      }
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (input.value.includes('&')) refusal.textContent = ampersandRefused;
      else if (input.value !== '') finish(input.value);
    });
    const row = element('div', { display: 'flex', gap: '16px' });
    row.append(confirm, cancel);
    form.append(input, refusal, row);
    layer.append(form);
    document.body.append(layer);
    if (!camera) input.focus();
  });
}
