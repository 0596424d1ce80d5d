// People locating: the staff's last positions, the known places' corrections and a person's track.

import { picked, profile, session } from '../../app/globals/index.ts';
import { decodeRows, type JsonRow } from '../../common/json.ts';
import { showInfoToast } from '../../common/feedback.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineExchange, defineLoader, openPayload, reportFailure, type Outcome } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

/** The rows of the last reply, and its deciphered text. */
interface KeptReply {
  rows: JsonRow[];
  replyText: string;
}

const keep = (page: DataOwner<KeptReply>, rows: JsonRow[], text: string) => {
  page.data.rows = rows;
  page.data.replyText = text;
};

const listQuery = (rule: string) => (): [string, string][] => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['ckmc', profile.storeName],
  ['czy', session.userCode],
  ['rule', rule],
];

/** The staff whose last reported position the server knows. */
export const loadLocatedPersons = defineLoader({
  path: '/bdata/gr_ll_get_100?',
  query: listQuery('获得个人位置数据清单'),
  action: '读取数据失败!',
  emptyToast: true,
  store: keep,
});

/** The known places with the offsets that move a raw position onto the map. */
export const loadPlaceCorrections = defineLoader({
  path: '/bdata/es_place_llxz_get_100?',
  query: listQuery('获得地点修正值清单'),
  action: '读取数据失败!',
  store: keep,
});

/**
 * A person's track of the day, in track order. The query speaks for the picked person, not for
 * the logged-in user. 1 when rows were kept.
 */
export const loadPersonTrack = defineExchange({
  path: '/bdata/gr_ll_day_get_100?',
  user: (_page: DataOwner<KeptReply>, _operatorCode: string) => picked.pickedCode,
  query: (_page: DataOwner<KeptReply>, operatorCode: string) => [
    ['ckmc', profile.storeName],
    ['czy', picked.pickedCode],
    ['operator', operatorCode],
    ['days', '0'],
    ['rule', '获得个人轨迹'],
  ],
  read: (result, page): Outcome | null => {
    if (!page.shown) return null;
    try {
      if (result.kind !== 'ok') {
        reportFailure(page, '读取数据失败!', result);
        return result.kind === 'error' ? null : -1;
      }
      const text = openPayload(result.reply);
      keep(page, decodeRows(text), text);
      if (page.data.rows.length === 0) showInfoToast('没有查询到数据');
      return 1;
    } catch {
      return null;
    } finally {
      page.redraw();
    }
  },
});
