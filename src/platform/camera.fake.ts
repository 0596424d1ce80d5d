import { encode } from 'fast-png';
import { fitWithin, type CameraService, type CaptureLimits, type Picture } from './camera.ts';

export interface FakeCamera extends CameraService {
  /** The limits of every picture asked for, oldest first. */
  readonly asked: CaptureLimits[];
  /** The scene in front of the camera; null makes the user cancel. */
  scene: { width: number; height: number; grey: number } | null;
}

/** A plain grey picture as a PNG, for the fakes and the stand-in server. */
export function greyPicture(width: number, height: number, grey = 200): Picture {
  const data = new Uint8Array(width * height * 3).fill(grey);
  return { bytes: encode({ width, height, data, channels: 3, depth: 8 }), type: 'image/png', width, height };
}

/** A camera that photographs a grey scene, scaled within the limits asked for. */
export function createFakeCamera(scene: FakeCamera['scene'] = { width: 640, height: 480, grey: 200 }): FakeCamera {
  const camera: FakeCamera = {
    asked: [],
    scene,
    takePicture: async (limits) => {
      camera.asked.push(limits);
      if (!camera.scene) return null;
      const { width, height } = fitWithin(camera.scene.width, camera.scene.height, limits);
      return greyPicture(width, height, camera.scene.grey);
    },
  };
  return camera;
}
