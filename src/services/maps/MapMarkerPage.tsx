// The "位置查询" tab: one point, corrected by its known place, shown as a marker in a map app.

import { Button, List } from 'antd-mobile';
import { pageArgs, picked, position, profile } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import { FormField } from '../../common/FormField.tsx';
import { navigation } from '../../common/navigation.tsx';
import { parseStrictInteger, parseStrictNumber } from '../../common/numbers.ts';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { launcherService } from '../../platform/launcher.ts';
import { loadPlaceCorrections } from './api.ts';
import { LocatedPersonPickerPage } from './LocatedPersonPickerPage.tsx';
import { showMapAppChooser } from './mapAppChooser.tsx';
import { addCoordinates, coordinateText } from './mapText.ts';
import { matchKnownPlace } from './placeMatch.ts';

interface State {
  /**
   * The number sent to the map app. It is held apart from zoomField so that "abc" can stay visible
   * in the input while the zoom counts as 0.
   */
  zoom: number;
  /**
   * Result of the latest matchKnownPlace call; only 1 moves the marker.
   */
  lastMatch: number;
  replyText: string;
  rows: JsonRow[];
  latitudeField: string;
  longitudeField: string;
  titleField: string;
  zoomField: string;
}

/** The current point moved by the offsets of the place last matched. */
function showCorrectedPoint(page: PageState<State>, title: string): void {
  // Uses the offsets in position, so a match must come first. For example, latitude 31.2035 with
  // an offset of -0.0021 is shown as 31.2014. The current point itself is not changed, so
  // correcting again does not add the offset twice.
  page.data.latitudeField = coordinateText(addCoordinates(position.currentLatitude, position.matchedPlaceLatitude));
  page.data.longitudeField = coordinateText(addCoordinates(position.currentLongitude, position.matchedPlaceLongitude));
  page.data.titleField = title;
}

async function openMarkerTab(page: PageState<State>): Promise<void> {
  // Without a successful read there is nothing to match against, and the fields stay empty for
  // typing by hand.
  if ((await loadPlaceCorrections(page)) !== 1) return;
  if (page.data.rows.length === 0) {
    showInfoToast('没有查询到地点数据');
    return;
  }
  page.data.lastMatch = await matchKnownPlace(page.data.rows, position.currentLongitude, position.currentLatitude, position.currentAddress);
  // The title comes from pageArg4, which has to be set before the page is opened. Without a match
  // neither the point nor the title is filled in.
  if (page.data.lastMatch === 1) showCorrectedPoint(page, pageArgs.pageArg4);
  page.redraw();
}

async function pickLocatedPerson(page: PageState<State>): Promise<void> {
  if (profile.peopleLocatingAccess !== 1) {
    showErrorToast('没有对人员定位的权限!');
    return;
  }
  // Waits until the picker closes. Any answer but 'ok' keeps the marker as it was.
  if ((await navigation.push(LocatedPersonPickerPage)) !== 'ok') return;
  // By now the picker has replaced the current latitude and longitude with the person's, so this
  // matches their point against the corrections read on opening. The address is the person's own,
  // since currentAddress still belongs to the earlier point.
  page.data.lastMatch = await matchKnownPlace(page.data.rows, position.currentLongitude, position.currentLatitude, picked.pickedPersonAddress);
  // returnedText holds the person's name and time, which becomes the marker's title.
  if (page.data.lastMatch === 1) showCorrectedPoint(page, pageArgs.returnedText);
  page.redraw();
}

function chooseMapApp(page: PageState<State>): Promise<void> {
  return showMapAppChooser(page, (app) => {
    const latitude = parseStrictNumber(page.data.latitudeField);
    const longitude = parseStrictNumber(page.data.longitudeField);
    // One empty or unreadable coordinate is enough to launch nothing; the chooser gets no error to
    // show.
    if (latitude === null || longitude === null) return;
    return launcherService.get().showMarker(app.kind, { point: { latitude, longitude }, title: page.data.titleField, zoom: page.data.zoom });
  });
}

export function MapMarkerPage() {
  const page = usePageState<State>(
    () => ({ zoom: 18, lastMatch: 0, replyText: '', rows: [], latitudeField: '', longitudeField: '', titleField: '', zoomField: '18' }),
    (p) => void openMarkerTab(p),
  );
  const field = (key: 'latitudeField' | 'longitudeField' | 'titleField') => ({
    value: page.data[key],
    // Typed text replaces the corrected point for good, because the launch reads these fields and
    // not position.
    onChange: (value: string) => {
      page.data[key] = value;
      page.redraw();
    },
  });
  const changeZoom = (value: string) => {
    page.data.zoomField = value;
    // A text that is no whole number, including a field just cleared, sets the zoom to 0 rather
    // than keeping the last good value.
    page.data.zoom = parseStrictInteger(value) ?? 0;
    page.redraw();
  };
  return (
    <div className="k7-map-tab">
      <List>
        <FormField label="纬度" {...field('latitudeField')} />
        <FormField label="经度" {...field('longitudeField')} />
        <FormField label="Title" {...field('titleField')} />
        <FormField label="Zoom" value={page.data.zoomField} onChange={changeZoom} />
      </List>
      <div className="k7-actions">
        <Button block color="primary" onClick={() => void chooseMapApp(page)}>
          选择地图类型
        </Button>
        <Button block onClick={() => void pickLocatedPerson(page)}>
          选择定位人员
        </Button>
      </div>
    </div>
  );
}
