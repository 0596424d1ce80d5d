import { currentBill, picked } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { loadProductPhotos, photoFolders, photoUrl, text } from './api.ts';
import { PhotoRowItem } from './PhotoRowItem.tsx';
import { PhotoViewPage } from './PhotoViewPage.tsx';

/** A product photo lies in the product's own folder. */
export const productPhotoUrl = (row: JsonRow): string => photoUrl(photoFolders.product, text(row, 'zspbh'), text(row, 'zpicname'));

/** The photos of one product (`lineProductCode`). */
export function ProductPhotoListPage() {
  const page = usePageState(
    () => ({ productCode: currentBill.lineProductCode, rows: [] as JsonRow[], replyText: '' }),
    (p) => void loadProductPhotos(p, p.data.productCode),
  );
  const open = (row: JsonRow) => {
    picked.pickedText = productPhotoUrl(row);
    currentBill.lineProductCode = page.data.productCode;
    void navigation.push(PhotoViewPage);
  };
  return (
    <PageScaffold title="查询商品照片">
      {page.data.rows.length === 0 ? null : (
        <RecordList
          rows={page.data.rows}
          estimatedRowHeight={104}
          row={(row) => (
            <PhotoRowItem
              url={productPhotoUrl(row)}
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
