// One batching order's materials, each with its photo count: "验料拍照" photographs a material
// while it is checked, "拍照清单" lists its photos. A material without a photo shows red buttons.

import { List } from 'antd-mobile';
import { Button } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import type { BillRow } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { loadBatchingMaterials, loadBatchingPhotoCounts } from '../api.ts';
import { PhotoCapturePage } from '../neighbourPages.ts';
import { BatchingPhotoListPage } from './BatchingPhotoListPage.tsx';
import { joinPhotoCounts, photoCountText, photographed } from './photoCounts.ts';
import '../production.css';

/** The photo kind and purpose of a material's checking photo. */
const batchingPhotoKind = '车间配料拍照';

/**
 * The order id is copied here once, when the page opens. `currentBill` is shared and other pages
 * write to it, so later reads and photos use this copy.
 */
interface MaterialsState {
  orderId: number;
  rows: BillRow[];
  /**
   * Kept apart from `rows`, so that either list can be replaced on its own and the join worked out
   * anew.
   */
  counts: BillRow[];
}

type MaterialsPage = PageState<MaterialsState>;

/** Both reads at once: the join on drawing makes their order of arrival irrelevant. */
function reload(page: MaterialsPage): void {
  void loadBatchingPhotoCounts(page, page.data.orderId);
  void loadBatchingMaterials(page, page.data.orderId);
}

/**
 * The photo page takes its input from the shared `currentBill` and `pageArgs`, so every field must
 * be set before the push. The awaited push ends when the user comes back from photographing.
 */
async function takePhoto(page: MaterialsPage, material: BillRow): Promise<void> {
  // Two lines, the kind above the material's name: for 豆粕 this gives "车间配料拍照", a line break, then
  // "豆粕".
  currentBill.photoCaption = `${batchingPhotoKind}\n${shownText(material, 'zspmc')}`;
  pageArgs.pageArg = batchingPhotoKind;
  currentBill.currentBillId = page.data.orderId;
  currentBill.lineProductCode = shownText(material, 'zspbh');
  // These two fields are shared with other pages. Without the assignments a photo could go out
  // with the customer or delivery unit of an earlier bill.
  currentBill.currentCustomerCode = '';
  currentBill.currentDeliveryUnitCode = '';
  pageArgs.capturePurpose = batchingPhotoKind;
  await navigation.push(PhotoCapturePage);
  // Both lists are read again, not just this row's count, because one code may stand in several
  // rows: one photo of YL002 raises both 豆粕 rows from 0 to 1.
  if (currentBill.photoUploaded === 1) reload(page);
}

/**
 * Order id and material code together select the photos, and the list page finds them in
 * `currentBill`, so both are set before the push.
 */
function openPhotos(page: MaterialsPage, material: BillRow): void {
  currentBill.currentBillId = page.data.orderId;
  currentBill.lineProductCode = shownText(material, 'zspbh');
  void navigation.push(BatchingPhotoListPage);
}

function MaterialRow({ page, material, index }: { page: MaterialsPage; material: BillRow; index: number }) {
  // Takes the joined row, not the one the server sent. A missing count, 0 or a text that is no
  // number gives the red tone; 1 or more gives the other.
  const tone = photographed(material) ? 'k7-photos-taken' : 'k7-photos-missing';
  return (
    <List.Item arrow={false}>
      <div className="k7-batching-row">
        <div className="k7-batching-lines">
          <div className="k7-line k7-line-cut">{`(${index + 1}) ${shownText(material, 'zspmc')}`}</div>
          <div className="k7-line k7-line-minor k7-line-cut">
            {`配料组: ${shownText(material, 'zplzmc')}  料简称:${shownText(material, 'zplmc')}  拍照数:${photoCountText(material)}`}
          </div>
          <div className="k7-line k7-line-minor k7-line-cut">{`料重量(千克): ${shownNumber(material, 'zweightc', 4)}`}</div>
        </div>
        <div className={`k7-batching-buttons ${tone}`}>
          <Button size="mini" onClick={() => void takePhoto(page, material)}>
            验料拍照
          </Button>
          <Button size="mini" onClick={() => openPhotos(page, material)}>
            拍照清单
          </Button>
        </div>
      </div>
    </List.Item>
  );
}

export function BatchingMaterialListPage() {
  // `currentBillId` must already hold the order when this page is pushed, because the initial
  // state reads it just once.
  const page = usePageState<MaterialsState>(() => ({ orderId: currentBill.currentBillId, rows: [], counts: [] }), reload);
  // Worked out on each draw and never stored. Until the counts arrive a material shows the count
  // in its own row, so 玉米粉 may first read 0 and then 1.
  const materials = joinPhotoCounts(page.data.rows, page.data.counts);
  return (
    <PageScaffold
      title="待配料物料清单"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => reload(page) },
      ]}
    >
      <RecordList rows={materials} estimatedRowHeight={96} emptyText="" row={(material, index) => <MaterialRow page={page} material={material} index={index} />} />
    </PageScaffold>
  );
}
