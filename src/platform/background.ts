import { defineService } from './index.ts';

/** How the app runs in the background: under a persistent notification. */
export interface BackgroundConfig {
  notificationTitle: string;
  notificationText: string;
  importance: 'default';
  /** The app's resource for the notification's icon. */
  icon: { name: string; type: string };
  keepWifiLock: boolean;
}

/** Each step answers whether it worked. */
export interface BackgroundService {
  initialise(config: BackgroundConfig): Promise<boolean>;
  enable(): Promise<boolean>;
  disable(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
}

export const backgroundService = defineService<BackgroundService>('background');
