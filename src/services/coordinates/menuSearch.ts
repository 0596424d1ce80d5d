import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import { CategoryTreePickerPage } from '../pickers/CategoryTreePickerPage.tsx';
import { salesPositionOnly } from '../pickers/positionSearch.ts';
import type { QueryWay } from './api.ts';

/** The menu's searches: the code tree each one picks from and the query way it searches with. */
export const menuSearches: Record<string, { kind: string; way: QueryWay }> = {
  按客户类别查询: { kind: '客户类别', way: '客户类别模糊查询' },
  按客户区域查询: { kind: '客户区域', way: '客户区域模糊查询' },
  按客户拜访线路查询: { kind: '客户拜访线路', way: '客户拜访线路查询' },
};

/** Lets the user pick the code of a menu search; the search to run, or null when there is none. */
export async function pickMenuSearch(entry: string): Promise<{ way: QueryWay; rule: string } | null> {
  pageArgs.pageArg = '不限客户';
  const search = menuSearches[entry];
  if (!search) return null;
  if (search.way !== '客户拜访线路查询' && salesPositionOnly()) {
    showErrorToast('系统限定只能通过定位查询客户!');
    return null;
  }
  pageArgs.pageArg = search.kind;
  pageArgs.pageResult = 0;
  if ((await navigation.push(CategoryTreePickerPage)) !== 'ok') return null;
  return { way: search.way, rule: picked.pickedCode };
}
