import { encode } from 'fast-png';
import { fitWithin, type CameraService, type CaptureLimits, type Picture } from './camera.ts';

export interface FakeCamera extends CameraService {
  /** The limits of every picture asked for, oldest first. */
  readonly asked: CaptureLimits[];
  /** The scene in front of the camera; null makes the user cancel. */
  scene: { width: number; height: number; grey: number } | null;
  /** The camera's screen stays up until `shoot` (or its page is left), as a user looking for the shot. */
  waitForShot: boolean;
  /** Whether the camera's screen is up. */
  readonly showing: boolean;
  /** Takes the picture the screen is waiting for. */
  shoot(): void;
}

/** A plain grey picture as a PNG, for the fakes and the stand-in server. */
export function greyPicture(width: number, height: number, grey = 200): Picture {
  const data = new Uint8Array(width * height * 3).fill(grey);
  return { bytes: encode({ width, height, data, channels: 3, depth: 8 }), type: 'image/png', width, height };
}

/** A camera that photographs a grey scene, scaled within the limits asked for. */
export function createFakeCamera(scene: FakeCamera['scene'] = { width: 640, height: 480, grey: 200 }): FakeCamera {
  let shot: (() => void) | null = null;
  const camera: FakeCamera = {
    asked: [],
    scene,
    waitForShot: false,
    get showing() {
      return shot !== null;
    },
    shoot: () => shot?.(),
    takePicture: async (limits, signal) => {
      camera.asked.push(limits);
      if (camera.waitForShot) {
        const taken = await new Promise<boolean>((resolve) => {
          shot = () => resolve(true);
          signal?.addEventListener('abort', () => resolve(false), { once: true });
        });
        shot = null;
        if (!taken) return null;
      }
      if (!camera.scene) return null;
      const { width, height } = fitWithin(camera.scene.width, camera.scene.height, limits);
      return greyPicture(width, height, camera.scene.grey);
    },
  };
  return camera;
}
