import { formatDate } from '../common/dates.ts';

/** Today as the server's "&cdate=". */
export const today = (): string => formatDate(new Date(), 'yyyyMMdd');

/** Now as the server's "&zdatetime=" ("kk": hours 1 to 24). */
export const nowStamp = (): string => formatDate(new Date(), 'yyyyMMddkkmmss');
