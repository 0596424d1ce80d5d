import { directionsUri, markerUri, type LauncherService, type MapApp, type MapKind } from './launcher.ts';

/** A small square badge drawn in the app itself, so the chooser fetches nothing from outside. */
function badge(letter: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">` +
    `<rect width="60" height="60" rx="12" fill="${colour}"/>` +
    `<text x="30" y="41" font-size="30" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * A browser cannot list the phone's installed apps. It offers the geo: link, which a phone hands
 * to the map app the user chose, and the web links of the map services, which open their app
 * when it is installed and their web page otherwise.
 */
export const browserMapApps: readonly MapApp[] = [
  { name: '手机地图应用', kind: 'geo', icon: badge('地', '#4caf50') },
  { name: '高德地图', kind: 'amap', icon: badge('高', '#1e88e5') },
  { name: '百度地图', kind: 'baidu', icon: badge('百', '#e53935') },
  { name: '谷歌地图', kind: 'google', icon: badge('G', '#fbbc05') },
];

/** Opens the link the way a tap on it would: a web link in a new tab, geo: in the phone's map app. */
function openLink(uri: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(uri).protocol;
  } catch {
    return false;
  }
  // Only links that open an app or a page; never script.
  if (scheme === 'javascript:' || scheme === 'data:' || scheme === 'blob:') return false;
  const link = document.createElement('a');
  link.href = uri;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  document.body.append(link);
  link.click();
  link.remove();
  return true;
}

export function createBrowserLauncher(apps: readonly MapApp[] = browserMapApps): LauncherService {
  const known = (kind: MapKind) => apps.some((app) => app.kind === kind);
  return {
    launchUri: async (uri) => openLink(uri),
    mapApps: async () => [...apps],
    showMarker: async (kind, marker) => {
      if (known(kind)) openLink(markerUri(kind, marker));
    },
    showDirections: async (kind, directions) => {
      if (known(kind)) openLink(directionsUri(kind, directions));
    },
  };
}
