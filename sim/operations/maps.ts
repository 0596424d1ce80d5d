// People locating: the staff's last positions, the known places' corrections and a day's track.

import { seededPersons, seededPlaces, seededTracks } from '../data/locations.ts';
import { checkCommonKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';

export interface LocationData {
  persons: JsonRow[];
  places: JsonRow[];
  tracks: Record<string, JsonRow[]>;
}

// Kept beside the sim's state, so a reset (a new state) seeds it again; tests change it in place.
const stores = new WeakMap<SimState, LocationData>();

export function locationData(state: SimState): LocationData {
  let data = stores.get(state);
  if (!data) {
    data = { persons: seededPersons(), places: seededPlaces(), tracks: seededTracks() };
    stores.set(state, data);
  }
  return data;
}

const listKeys = ['user', 'cdate', 'zdatetime', 'ckmc', 'czy', 'rule'] as const;

function expect(call: Call, key: string, value: string): void {
  if (call.value(key) !== value) throw new WireError(`"${key}" must be "${value}"`);
}

function list(rule: string, rows: (data: LocationData) => JsonRow[]) {
  return (call: Call): HandlerReply => {
    checkCommonKeys(call);
    expect(call, 'rule', rule);
    return { rows: rows(locationData(call.state)) };
  };
}

/** The track query speaks for the picked person: "user" and "czy" name them, not the session's user. */
function track(call: Call): HandlerReply {
  expect(call, 'days', '0');
  expect(call, 'rule', '获得个人轨迹');
  if (call.value('czy') !== call.value('user')) throw new WireError('"czy" must name the same person as "user"');
  return { rows: locationData(call.state).tracks[call.value('operator')] ?? [] };
}

export const mapOperations: Operations = {
  '/bdata/gr_ll_get_100': { keys: listKeys, reply: list('获得个人位置数据清单', (data) => data.persons) },
  '/bdata/es_place_llxz_get_100': { keys: listKeys, reply: list('获得地点修正值清单', (data) => data.places) },
  '/bdata/gr_ll_day_get_100': { keys: ['user', 'ckmc', 'czy', 'operator', 'days', 'rule'], reply: track },
};
