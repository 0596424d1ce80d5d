import { directionsUri, markerUri, type DirectionsRequest, type LauncherService, type MapApp, type MapKind, type MarkerRequest } from './launcher.ts';

export interface FakeLauncher extends LauncherService {
  /** What the app asked for, oldest first, with the link a browser would open. */
  readonly launched: (
    | { what: 'uri'; uri: string }
    | { what: 'marker'; kind: MapKind; marker: MarkerRequest; uri: string }
    | { what: 'directions'; kind: MapKind; directions: DirectionsRequest; uri: string }
  )[];
  /** The map apps the phone reports; change it before the chooser opens. */
  apps: MapApp[];
}

export const fakeMapApps: MapApp[] = [
  { name: '高德地图', kind: 'amap', icon: 'data:image/png;base64,' },
  { name: '谷歌地图', kind: 'google', icon: 'data:image/png;base64,' },
];

/** A phone with two map apps that records every hand-off instead of opening anything. */
export function createFakeLauncher(): FakeLauncher {
  const launcher: FakeLauncher = {
    launched: [],
    apps: [...fakeMapApps],
    launchUri: async (uri) => {
      launcher.launched.push({ what: 'uri', uri });
      return true;
    },
    mapApps: async () => [...launcher.apps],
    showMarker: async (kind, marker) => {
      launcher.launched.push({ what: 'marker', kind, marker, uri: markerUri(kind, marker) });
    },
    showDirections: async (kind, directions) => {
      launcher.launched.push({ what: 'directions', kind, directions, uri: directionsUri(kind, directions) });
    },
  };
  return launcher;
}
