// The position's operations: the phone's position for the server's tracking, and the capture of a
// record's coordinates.

import { exchange, joinQuery, operationQuery, readReply, type Exchange } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { plainNumber } from '../../common/numbers.ts';

/**
 * Reports the phone's position. Nothing depends on the answer: every outcome ends silently, as
 * this runs in the background.
 */
export async function uploadPosition(user: string, longitude: number, latitude: number): Promise<void> {
  await exchange(
    '/bdata/gr_update_ll_100?',
    joinQuery(
      [
        ['cdate', today()],
        ['zdatetime', nowStamp()],
        ['czy', user],
        ['longitude', plainNumber(longitude, true)],
        ['latitude', plainNumber(latitude, true)],
      ],
      `user=${user}`,
    ),
  );
}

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

/** The stored coordinates of a record; no date keys travel with it. */
export function sendCoordinateCapture(path: string, operator: string, fields: CaptureFields): Promise<Exchange> {
  return exchange(
    path,
    operationQuery([
      ['zbh', fields.recordCode],
      ['zczy', operator],
      ['zadd', fields.address],
      ['longitude', fields.longitude],
      ['latitude', fields.latitude],
    ]),
  );
}

/** The server's "msg" of any answer whose body is a JSON object with a text "msg"; null otherwise. */
export function replyMessage(result: Exchange): string | null {
  let msg: unknown;
  if (result.kind === 'ok' || result.kind === 'refused') msg = result.reply.msg;
  else if (result.kind === 'status') {
    try {
      msg = readReply(result.body).reply.msg;
    } catch {
      return null;
    }
  }
  return typeof msg === 'string' ? msg : null;
}
