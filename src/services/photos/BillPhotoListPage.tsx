import { currentBill, picked } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { billPhotoFolder, loadBillPhotos, photoUrl, text } from './api.ts';
import { PhotoRowItem } from './PhotoRowItem.tsx';
import { PhotoViewPage } from './PhotoViewPage.tsx';

/** A bill photo's address; an inspection photo lies in another folder than the bill's own. */
export const billPhotoUrl = (row: JsonRow): string => photoUrl(billPhotoFolder(row), text(row, 'zpicpath'), text(row, 'zpicname'));

/** The photos of one bill (`currentBillKind`, `currentBillId`). */
export function BillPhotoListPage() {
  const page = usePageState(
    () => ({ productCode: currentBill.lineProductCode, rows: [] as JsonRow[], replyText: '' }),
    (p) => void loadBillPhotos(p),
  );
  const open = (row: JsonRow) => {
    picked.pickedText = billPhotoUrl(row);
    currentBill.lineProductCode = page.data.productCode;
    void navigation.push(PhotoViewPage);
  };
  return (
    <PageScaffold title="单据照片">
      {page.data.rows.length === 0 ? null : (
        <RecordList
          rows={page.data.rows}
          estimatedRowHeight={104}
          row={(row) => (
            <PhotoRowItem
              url={billPhotoUrl(row)}
              first={text(row, 'zbz')}
              second={`${text(row, 'zopcre')}  ${text(row, 'zcrdt')}`}
              onTap={() => open(row)}
            />
          )}
        />
      )}
    </PageScaffold>
  );
}
