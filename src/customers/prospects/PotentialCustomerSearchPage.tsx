// The potential customers of customer management, found on the search frame: a row opens the
// prospect's record, and "新增" a new prospect, whose record then opens.

import { currentBill } from '../../app/globals/index.ts';
import { RecordLines } from '../../common/bills/BillList.tsx';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import { textOf } from '../../common/bills/records.ts';
import { shownText } from '../../common/serverText.ts';
import * as neighbourPages from '../neighbourPages.ts';
import { SearchFrame, type SearchDeclaration } from '../searchFrame.tsx';
import { prospectSearch } from './api.ts';

const prospects: SearchDeclaration = {
  hint: '输入潜在客户查询条件',
  menu: ['按客户类别查询', '按客户区域查询'],
  searches: prospectSearch,
  row: (_page, row, index) => (
    <RecordLines lines={[`(${index + 1}) ${shownText(row, 'zbh')}`, { text: shownText(row, 'zmc'), tone: 'main' }, shownText(row, 'zbz')]} />
  ),
  open: (row) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentCustomerName = textOf(row, 'zmc');
    void openNeighbour(neighbourPages.PotentialCustomerDetailPage);
  },
  addNew: async () => {
    if ((await openNeighbour(neighbourPages.PotentialCustomerNewPage)) === 'ok') void openNeighbour(neighbourPages.PotentialCustomerDetailPage);
  },
};

export const PotentialCustomerSearchPage = () => <SearchFrame kind={prospects} />;
