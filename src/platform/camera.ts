import { defineService } from './index.ts';

/** The limits the server sets for a photo kind. */
export interface CaptureLimits {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100; absent means the camera's full quality. */
  quality?: number;
}

/** An encoded picture with its size in pixels. */
export interface Picture {
  bytes: Uint8Array;
  /** The media type of `bytes`, such as "image/jpeg". */
  type: string;
  width: number;
  height: number;
}

export interface CameraService {
  /**
   * A picture from the rear camera within the limits; null when the user cancelled, or when
   * `signal` aborted (the page that asked was left), which also takes the camera's screen down.
   */
  takePicture(limits: CaptureLimits, signal?: AbortSignal): Promise<Picture | null>;
}

export const cameraService = defineService<CameraService>('camera');

/** The size a picture is scaled to: never larger than the limits, never enlarged, shape kept. */
export function fitWithin(width: number, height: number, limits: CaptureLimits): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  if (!(scale > 0)) throw new RangeError(`cannot fit ${width} x ${height} within ${limits.maxWidth} x ${limits.maxHeight}`);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
