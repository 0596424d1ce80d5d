// The box of records near the phone: a square around the current point whose half-width is the
// login's location tolerance, turned into degrees with one factor for longitude and latitude.

import { position, profile } from '../../app/globals/index.ts';
import type { QueryPairs } from '../../net/envelope.ts';

/** Degrees per metre, used for longitude as for latitude, without a correction for the latitude. */
const degreesPerMetre = 8.9831512e-6;

/**
 * A bound as the server reads it: the shortest decimal text that reads back as the same double,
 * in plain notation (never an exponent), a whole number keeping ".0".
 */
export function boundText(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text.includes('.') ? text : `${text}.0`;
  const [mantissa = '', exponent = '0'] = text.split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = `${digits}${'0'.repeat(point - digits.length)}.0`;
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** The four bounds around the current point, then the query way of a position search. */
export function positionBoxPairs(): QueryPairs {
  const half = degreesPerMetre * profile.locationToleranceMetres;
  const { currentLongitude: longitude, currentLatitude: latitude } = position;
  return [
    ['longitudemin', boundText(longitude - half)],
    ['longitudemax', boundText(longitude + half)],
    ['latitudemin', boundText(latitude - half)],
    ['latitudemax', boundText(latitude + half)],
    ['queryway', '地理坐标查询'],
  ];
}
