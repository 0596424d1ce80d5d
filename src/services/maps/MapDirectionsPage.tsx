// The "导航" tab: the picked person's track of the day as origin, destination and "viaPoints",
// handed to a map app for directions.

import type { ReactNode } from 'react';
import { Button, List } from 'antd-mobile';
import { picked, position } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { FormField } from '../../common/FormField.tsx';
import { parseStrictNumber } from '../../common/numbers.ts';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { launcherService, travelModes, type GeoPoint, type TravelMode } from '../../platform/launcher.ts';
import { loadPersonTrack } from './api.ts';
import { showMapAppChooser } from './mapAppChooser.tsx';
import { coordinateText, memberText, trackText } from './mapText.ts';

/** A waypoint as its two fields hold it; a text that is no number counts as 0. */
export interface Waypoint {
  /**
   * Serves as the React key, so a waypoint's fields stay its own when one before it is deleted.
   */
  readonly id: number;
  /**
   * Kept as typed text, so an unfinished entry such as "31." is not rewritten under the user's
   * cursor; it becomes a number only when a map app is chosen.
   */
  readonly latitude: string;
  readonly longitude: string;
}

interface State {
  replyText: string;
  mode: TravelMode;
  /**
   * The day's track. It fills the origin and destination once on opening and goes along as
   * viaPoints when an app is chosen; editing the fields does not change it.
   */
  rows: JsonRow[];
  destinationLatitude: string;
  destinationLongitude: string;
  destinationTitle: string;
  originLatitude: string;
  originLongitude: string;
  originTitle: string;
  waypoints: readonly Waypoint[];
}

/**
 * Limits field() to the keys an input may edit, so that assigning a string to page.data[key]
 * type-checks.
 */
type TextField = Exclude<keyof State, 'replyText' | 'mode' | 'rows' | 'waypoints'>;

/**
 * A function rather than a constant, so the destination is read from position when the page's
 * state is built and not when the module loads.
 */
const initialState = (): State => ({
  replyText: '',
  mode: 'driving',
  rows: [],
  originLongitude: '116.397426',
  originLatitude: '39.907379',
  originTitle: '起点',
  destinationLongitude: coordinateText(position.currentLongitude),
  destinationLatitude: coordinateText(position.currentLatitude),
  destinationTitle: '终点',
  waypoints: [],
});

/** The track's last point becomes the destination and its first the origin; a name that is no text stops the fill. */
function fillFromTrack(data: State): void {
  const last = data.rows.at(-1);
  const first = data.rows[0];
  // An empty track leaves the defaults in place. With a single row, last and first are the same
  // row, and origin and destination become the same point.
  if (!last || !first) return;
  data.destinationLongitude = memberText(last, 'lng');
  data.destinationLatitude = memberText(last, 'lat');
  // The destination's coordinates are already written by now. A last row with the name 12
  // therefore shows its point under the default title 终点, and the origin keeps its defaults.
  if (typeof last.name !== 'string') return;
  data.destinationTitle = `[终点]${last.name}`;
  data.originLongitude = memberText(first, 'lng');
  data.originLatitude = memberText(first, 'lat');
  // Here too the coordinates are kept and only the title stays at its default.
  if (typeof first.name !== 'string') return;
  data.originTitle = `[起点]${first.name}`;
}

async function openDirectionsTab(page: PageState<State>): Promise<void> {
  // Any result but 1 leaves the fields at their initial values.
  if ((await loadPersonTrack(page, picked.pickedCode)) !== 1) return;
  fillFromTrack(page.data);
  page.redraw();
}

/**
 * Unlike a bad destination, a bad waypoint does not stop the request: "x" is sent as 0 and the
 * waypoint keeps its place in the list.
 */
const waypointValue = (text: string): number => parseStrictNumber(text) ?? 0;

/** Empty origin fields leave the origin to the phone; any other text that is no number stops the request. */
function directionsPoints(data: State): { destination: GeoPoint; origin: GeoPoint | null } | null {
  const latitude = parseStrictNumber(data.destinationLatitude);
  const longitude = parseStrictNumber(data.destinationLongitude);
  if (latitude === null || longitude === null) return null;
  const originTexts = [data.originLatitude, data.originLongitude];
  const origin = originTexts.map(parseStrictNumber);
  // Null stands for both an empty and an unreadable text, so the text itself decides. An empty
  // field passes, while "116.4x" ends the request before an app is asked.
  if (originTexts.some((text, i) => text !== '' && origin[i] === null)) return null;
  const [originLatitude, originLongitude] = origin;
  // An origin needs both halves. With an empty latitude and the longitude "116.397426" the origin
  // is null, and the remaining longitude is dropped.
  return {
    destination: { latitude, longitude },
    origin: originLatitude != null && originLongitude != null ? { latitude: originLatitude, longitude: originLongitude } : null,
  };
}

function chooseMapApp(page: PageState<State>): Promise<void> {
  return showMapAppChooser(page, (app) => {
    // Read when an app is tapped, not when the chooser opens, so edits made while it is open still
    // count. Null means nothing is launched.
    const points = directionsPoints(page.data);
    if (!points) return;
    return launcherService.get().showDirections(app.kind, {
      ...points,
      destinationTitle: page.data.destinationTitle,
      waypoints: page.data.waypoints.map((w) => ({ latitude: waypointValue(w.latitude), longitude: waypointValue(w.longitude) })),
      mode: page.data.mode,
      extra: { viaPoints: trackText(page.data.rows) },
    });
  });
}

function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="k7-map-section" role="heading" aria-level={3}>
      <span>{title}</span>
      {children}
    </div>
  );
}

/**
 * Lives outside the component, so an id is not used again after a waypoint is deleted or the tab
 * is rebuilt.
 */
let nextWaypointId = 1;

/** Edits a list it never changes: each edit hands on a new list. */
function WaypointsEditor({ waypoints, onChange }: { waypoints: readonly Waypoint[]; onChange: (next: readonly Waypoint[]) => void }) {
  // The spread carries the id over, so the edited waypoint keeps its React key and its input keeps
  // the focus while typing.
  const replace = (index: number, change: Partial<Waypoint>) =>
    onChange(waypoints.map((w, i) => (i === index ? { ...w, ...change } : w)));
  return (
    <>
      {waypoints.map((waypoint, index) => {
        // Numbered by place in the list, not by id: after deleting the first of three, the former
        // #2 is labelled #1.
        const name = `Waypoint #${index + 1}`;
        return (
          <div key={waypoint.id}>
            <SectionHeader title={name}>
              <Button size="mini" color="danger" aria-label={`删除 ${name}`} onClick={() => onChange(waypoints.filter((_, i) => i !== index))}>
                删除
              </Button>
            </SectionHeader>
            <List className="k7-stacked-fields">
              <FormField label={`${name} latitude`} value={waypoint.latitude} onChange={(latitude) => replace(index, { latitude })} />
              <FormField label={`${name} longitude`} value={waypoint.longitude} onChange={(longitude) => replace(index, { longitude })} />
            </List>
          </div>
        );
      })}
      <div className="k7-actions">
        <Button block onClick={() => onChange([...waypoints, { id: nextWaypointId++, latitude: '0.0', longitude: '0.0' }])}>
          Add Waypoint
        </Button>
      </div>
    </>
  );
}

export function MapDirectionsPage() {
  const page = usePageState<State>(initialState, (p) => void openDirectionsTab(p));
  const field = (label: string, key: TextField) => (
    <FormField
      label={label}
      value={page.data[key]}
      onChange={(value) => {
        // The state object is changed in place, so the redraw after it is what brings the new text
        // to the screen.
        page.data[key] = value;
        page.redraw();
      }}
    />
  );
  return (
    <div className="k7-map-tab">
      <SectionHeader title="终点" />
      <List className="k7-stacked-fields">
        {field('Destination Latitude', 'destinationLatitude')}
        {field('Destination Longitude', 'destinationLongitude')}
        {field('Destination Title', 'destinationTitle')}
      </List>
      <SectionHeader title="起点" />
      <List className="k7-stacked-fields">
        {field('Origin Latitude (uses current location if empty)', 'originLatitude')}
        {field('Origin Longitude (uses current location if empty)', 'originLongitude')}
        {field('Origin Title', 'originTitle')}
      </List>
      <WaypointsEditor
        waypoints={page.data.waypoints}
        onChange={(next) => {
          page.data.waypoints = next;
          page.redraw();
        }}
      />
      <SectionHeader title="运动模式" />
      <div className="k7-actions">
        <select
          aria-label="运动模式"
          value={page.data.mode}
          onChange={(event) => {
            // The cast holds because the options below are built from travelModes.
            page.data.mode = event.target.value as TravelMode;
            page.redraw();
          }}
        >
          {travelModes.map((mode) => (
            <option key={mode} value={mode}>
              {mode}
            </option>
          ))}
        </select>
      </div>
      <div className="k7-actions">
        <Button block color="primary" onClick={() => void chooseMapApp(page)}>
          选择地图类型
        </Button>
      </div>
    </div>
  );
}
