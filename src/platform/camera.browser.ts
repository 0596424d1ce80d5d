/*
 * Takes a photo inside a web page and returns it as a JPEG within the caller's limits. A live
 * camera stream is tried first, with a file input as the fallback; either way a full-screen layer
 * stays up until the user acts or the signal aborts. Both routes settle with a bitmap, which is
 * then scaled and encoded through a canvas, or with null for a cancel.
 */
import { fitWithin, type CameraService, type CaptureLimits, type Picture } from './camera.ts';

// A full-screen layer over the app while the camera is in use. It is the platform's own screen,
// like a phone's camera app, so it is built here and not from the app's pages.
function overlay(): HTMLDivElement {
  const layer = document.createElement('div');
  layer.className = 'k7-camera';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '拍照');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
  });
  document.body.append(layer);
  return layer;
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, { fontSize: '18px', padding: '10px 28px', borderRadius: '22px', border: 'none' });
  element.addEventListener('click', onClick);
  return element;
}

/** Ends the screen as a cancel would when `signal` aborts. */
function cancelOnAbort(signal: AbortSignal | undefined, cancel: () => void): void {
  // A signal that has already aborted does not fire again, so `takePicture` checks `aborted` just
  // before it opens a screen.
  signal?.addEventListener('abort', cancel, { once: true });
}

/** A frame from the rear camera's stream; null when cancelled. */
function fromStream(stream: MediaStream, signal?: AbortSignal): Promise<ImageBitmap | null> {
  return new Promise((resolve, reject) => {
    const layer = overlay();
    const video = document.createElement('video');
    Object.assign(video, { srcObject: stream, autoplay: true, muted: true, playsInline: true });
    Object.assign(video.style, { maxWidth: '100%', maxHeight: '75%' });
    // A button press and an abort can both arrive. The first one settles the result, and later
    // ones must not touch it.
    let ended = false;
    const end = (result: Promise<ImageBitmap | null>) => {
      if (ended) return;
      ended = true;
      // The frame was asked for while the argument of `end` was evaluated, so the tracks stop only
      // after that. Without the stop the camera would stay on behind the closed layer.
      for (const track of stream.getTracks()) track.stop();
      layer.remove();
      // The layer is gone before the bitmap is ready. A failed capture, such as a press before the
      // video has a frame, rejects through to the caller of `takePicture`.
      result.then(resolve, reject);
    };
    cancelOnAbort(signal, () => end(Promise.resolve(null)));
    const row = document.createElement('div');
    row.append(
      button('拍照', () => end(createImageBitmap(video))),
      button('取消', () => end(Promise.resolve(null))),
    );
    layer.append(video, row);
  });
}

/** A picture chosen through the phone's file picker, which offers its camera; null when cancelled. */
function fromFile(signal?: AbortSignal): Promise<ImageBitmap | null> {
  return new Promise((resolve, reject) => {
    const layer = overlay();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.setAttribute('aria-label', '选择照片');
    Object.assign(input.style, { color: '#fff', fontSize: '18px' });
    let ended = false;
    const end = (result: Promise<ImageBitmap | null>) => {
      if (ended) return;
      ended = true;
      layer.remove();
      result.then(resolve, reject);
    };
    cancelOnAbort(signal, () => end(Promise.resolve(null)));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // An empty selection counts as a cancel, while a file that cannot be decoded as an image
      // rejects.
      end(file ? createImageBitmap(file) : Promise.resolve(null));
    });
    layer.append(input, button('取消', () => end(Promise.resolve(null))));
  });
}

async function rearCamera(): Promise<MediaStream | null> {
  // Missing on a plain-http origin, where a browser offers no camera stream at all.
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return null;
  try {
    // `ideal` is only a preference, so a device without a rear camera can still give another one.
    return await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch {
    // A refused permission or an absent camera is no error here: null sends `takePicture` to the
    // file input.
    return null;
  }
}

async function encodeWithin(source: ImageBitmap, limits: CaptureLimits): Promise<Picture> {
  // A 4000 x 3000 source under limits of 1280 x 1280 gets the scale 0.32 and becomes 1280 x 960.
  const { width, height } = fitWithin(source.width, source.height, limits);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(source, 0, 0, width, height);
  // Frees the bitmap's pixels early. It cannot be drawn after this, so it must follow `drawImage`.
  source.close();
  // The limits count from 0 to 100 and the canvas from 0 to 1, so 80 becomes 0.8.
  const quality = limits.quality === undefined ? 1 : limits.quality / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: 'image/jpeg', width, height };
}

export function createBrowserCamera(): CameraService {
  return {
    takePicture: async (limits, signal) => {
      const stream = await rearCamera();
      // The page may be left while the permission prompt is open. No screen owns the stream yet,
      // so its tracks are stopped here.
      if (signal?.aborted) {
        for (const track of stream?.getTracks() ?? []) track.stop();
        return null;
      }
      const source = await (stream ? fromStream(stream, signal) : fromFile(signal));
      return source ? encodeWithin(source, limits) : null;
    },
  };
}
