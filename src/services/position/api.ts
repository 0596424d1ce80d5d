// The position's operations: the phone's position for the server's tracking, and the capture of a
// record's coordinates.

import { defineExchange, replyOfAnyStatus, type Exchange, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { plainNumber } from '../../common/numbers.ts';

/**
 * Reports the phone's position. Nothing depends on the answer: every outcome ends silently, as
 * this runs in the background.
 */
export const uploadPosition = defineExchange({
  path: '/bdata/gr_update_ll_100?',
  user: (user: string, _longitude: number, _latitude: number) => user,
  query: (user: string, longitude: number, latitude: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['czy', user],
    ['longitude', plainNumber(longitude, true)],
    ['latitude', plainNumber(latitude, true)],
  ],
  read: (): void => {},
});

/** Where a capture purpose stores the coordinates, in the order the purposes are compared. */
export const capturePaths: readonly (readonly [purpose: string, path: string])[] = [
  ['采集签到地点地理坐标', '/bdata/signplace_update_ll_100?'],
  ['采集客户地理坐标', '/bdata/customer_update_ll_100?'],
  ['采集客户交货单位地理坐标', '/bdata/customerd_update_ll_100?'],
  ['采集供应商地理坐标', '/bdata/supplier_update_ll_100?'],
  ['采集供应商交货单位地理坐标', '/bdata/supplierd_update_ll_100?'],
];

export interface CaptureFields {
  recordCode: string;
  address: string;
  /** As the user sees them on the page: typed coordinates go as typed. */
  longitude: string;
  latitude: string;
}

const captureQuery = (operator: string, fields: CaptureFields): QueryPairs => [
  ['zbh', fields.recordCode],
  ['zczy', operator],
  ['zadd', fields.address],
  ['longitude', fields.longitude],
  ['latitude', fields.latitude],
];

/** The capture of each purpose's path; its answer is read by the page (`replyMessage`). */
const captures = new Map(capturePaths.map(([, path]) => [path, defineExchange({ path, query: captureQuery, read: (result): Exchange => result })]));

/** The stored coordinates of a record; no date keys travel with it. */
export function sendCoordinateCapture(path: string, operator: string, fields: CaptureFields): Promise<Exchange> {
  const capture = captures.get(path) ?? defineExchange({ path, query: captureQuery, read: (result): Exchange => result });
  return capture(operator, fields);
}

/** The server's "msg" of any answer whose body is a JSON object with a text "msg"; null otherwise. */
export function replyMessage(result: Exchange): string | null {
  const msg = replyOfAnyStatus(result)?.reply.msg;
  return typeof msg === 'string' ? msg : null;
}
