import { defineService } from './index.ts';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** In the order the directions page offers them. */
export const travelModes = ['driving', 'walking', 'transit', 'bicycling'] as const;
export type TravelMode = (typeof travelModes)[number];

/** An outside map app the phone can hand a point to. */
export interface MapApp {
  /** Shown in the chooser. */
  name: string;
  /** Tells the launcher which app; also picks the link form. */
  kind: MapKind;
  /** An image URL, shown 30 x 30. */
  icon: string;
}

export type MapKind = 'geo' | 'amap' | 'baidu' | 'google';

export interface MarkerRequest {
  point: GeoPoint;
  title: string;
  zoom: number;
}

export interface DirectionsRequest {
  destination: GeoPoint;
  destinationTitle: string;
  /** None: the map app starts from the phone's own position. */
  origin: GeoPoint | null;
  waypoints: readonly GeoPoint[];
  mode: TravelMode;
  /** Extra query parameters handed to the app as they stand; what it does with them is its own business. */
  extra: Readonly<Record<string, string>>;
}

export interface LauncherService {
  /** Hands a URI to whatever the phone opens it with; false when nothing took it. */
  launchUri(uri: string): Promise<boolean>;
  /** The map apps that can show a marker or directions. */
  mapApps(): Promise<MapApp[]>;
  showMarker(kind: MapKind, marker: MarkerRequest): Promise<void>;
  showDirections(kind: MapKind, directions: DirectionsRequest): Promise<void>;
}

export const launcherService = defineService<LauncherService>('launcher');

const at = (p: GeoPoint) => `${p.latitude},${p.longitude}`;
const lngLat = (p: GeoPoint) => `${p.longitude},${p.latitude}`;

/** Query text from pairs, each value encoded, so a title cannot end or add a parameter. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

const extraPairs = (extra: Readonly<Record<string, string>>) => Object.entries(extra);

const amapModes: Record<TravelMode, string> = { driving: 'car', walking: 'walk', transit: 'bus', bicycling: 'ride' };
const baiduModes: Record<TravelMode, string> = { driving: 'driving', walking: 'walking', transit: 'transit', bicycling: 'riding' };

/** The link that shows a marker in one kind of map app. */
export function markerUri(kind: MapKind, { point, title, zoom }: MarkerRequest): string {
  switch (kind) {
    case 'geo':
      // The label travels inside "q"; encodeURIComponent keeps its brackets and commas from breaking it.
      return `geo:${at(point)}?${query([['q', `${at(point)}(${title})`], ['z', String(zoom)]])}`;
    case 'amap':
      return `https://uri.amap.com/marker?${query([['position', lngLat(point)], ['name', title], ['callnative', '1']])}`;
    case 'baidu':
      return `https://api.map.baidu.com/marker?${query([
        ['location', at(point)],
        ['title', title],
        ['content', title],
        ['zoom', String(zoom)],
        ['output', 'html'],
        ['src', 'k7.mobile'],
      ])}`;
    case 'google':
      return `https://www.google.com/maps/search/?${query([['api', '1'], ['query', at(point)], ['zoom', String(zoom)]])}`;
  }
}

/** The link that asks one kind of map app for directions. */
export function directionsUri(kind: MapKind, d: DirectionsRequest): string {
  const extra = extraPairs(d.extra);
  switch (kind) {
    case 'geo':
      // geo: names one point; the phone's map app plans the way to it from where the phone is.
      return `geo:${at(d.destination)}?${query([['q', `${at(d.destination)}(${d.destinationTitle})`], ...extra])}`;
    case 'amap':
      return `https://uri.amap.com/navigation?${query([
        ...(d.origin ? [['from', lngLat(d.origin)] as const] : []),
        ['to', `${lngLat(d.destination)},${d.destinationTitle}`],
        ...d.waypoints.map((w) => ['via', lngLat(w)] as const),
        ['mode', amapModes[d.mode]],
        ['callnative', '1'],
        ...extra,
      ])}`;
    case 'baidu':
      return `https://api.map.baidu.com/direction?${query([
        ...(d.origin ? [['origin', `latlng:${at(d.origin)}`] as const] : []),
        ['destination', `latlng:${at(d.destination)}|name:${d.destinationTitle}`],
        ...(d.waypoints.length > 0 ? [['waypoints', d.waypoints.map(at).join('|')] as const] : []),
        ['mode', baiduModes[d.mode]],
        ['output', 'html'],
        ['src', 'k7.mobile'],
        ...extra,
      ])}`;
    case 'google':
      return `https://www.google.com/maps/dir/?${query([
        ['api', '1'],
        ...(d.origin ? [['origin', at(d.origin)] as const] : []),
        ['destination', at(d.destination)],
        ...(d.waypoints.length > 0 ? [['waypoints', d.waypoints.map(at).join('|')] as const] : []),
        ['travelmode', d.mode],
        ...extra,
      ])}`;
  }
}

/** The link that looks an address up in one kind of map app; the address is one encoded parameter. */
export function addressUri(kind: MapKind, address: string): string {
  switch (kind) {
    case 'geo':
      return `geo:0,0?${query([['q', address]])}`;
    case 'amap':
      return `https://uri.amap.com/search?${query([['keyword', address], ['callnative', '1']])}`;
    case 'baidu':
      return `https://api.map.baidu.com/geocoder?${query([['address', address], ['output', 'html'], ['src', 'k7.mobile']])}`;
    case 'google':
      return `https://www.google.com/maps/search/?${query([['api', '1'], ['query', address]])}`;
  }
}
